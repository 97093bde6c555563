// The kill points and the short time-outs exist in the field-day build only: the build users get
// carries none of it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';

/** Every script of a build folder, as one text. */
function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

describe('builds', () => {
  it.each([
    ['the shipped build', 'appDir', false],
    ['the field-day build', 'fieldDayAppDir', true],
  ] as const)('%s carries the kill points and the view: %s', (_name, dir, present) => {
    const code = scripts(inject(dir));
    expect(code.includes('__fieldDay'), 'kill points').toBe(present);
    expect(code.includes('field-day-view'), 'database view').toBe(present);
  });
});
