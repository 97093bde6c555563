// Accessibility checks of what a page shows, by axe-core run inside the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated through the driver rather than added as a script tag, which the page's security
// policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  /** Where, as axe's selectors of the first few elements. */
  targets: string[];
}

/**
 * The rule violations on the page now (`rules`: only these; else every rule but those `skip`
 * names), in the elements `include` selects (the whole page by default).
 */
export async function axeFindings(page: Page, { rules, skip = [], include }: { rules?: string[]; skip?: string[]; include?: string } = {}): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ rules, skip, include }) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, options: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
      const options = rules
        ? { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] }
        : { rules: Object.fromEntries(skip.map((r) => [r, { enabled: false }])), resultTypes: ['violations'] };
      const { violations } = await axe.run(include ? { include: [include] } : document, options);
      return violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.map(String).join(' ')) }));
    },
    { rules, skip, include },
  );
}
