// The built page carries the Content-Security-Policy made from its build settings. The app runs
// under it (the main road walks a whole day with no refusal); what it leaves out is refused.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../scripts/content_security_policy';
import { waitForRoutePage } from './route_recorder';
import { appUrl, openPage, recordPolicyViolations, type OpenedPage } from './support/browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let opened: OpenedPage | null = null;

afterEach(async () => {
  await opened?.close();
  opened = null;
});

/** Each move the policy must refuse, run in the page; resolves once all were tried. */
const TRY_WHAT_IS_REFUSED = async () => {
  const elsewhere = 'http://elsewhere.invalid';
  await fetch(`${elsewhere}/steal?x=1`).catch(() => undefined);
  const inline = document.createElement('script');
  inline.textContent = 'window.inlineRan = true';
  document.head.append(inline);
  // A timer's text is compiled as the page's own code, outside the test's evaluation.
  (setTimeout as (code: string, ms: number) => number)('window.evalRan = true', 0);
  const object = document.createElement('object');
  object.data = `${elsewhere}/plugin.swf`;
  document.body.append(object);
  const frame = document.createElement('iframe');
  frame.src = `${elsewhere}/page.html`;
  document.body.append(frame);
  try {
    new Worker(URL.createObjectURL(new Blob(['self.close()'], { type: 'text/javascript' })));
  } catch {
    // Refused, as it should be.
  }
  // Pictures may come from anywhere.
  await new Promise((resolve) => {
    const image = new Image();
    image.onload = image.onerror = resolve;
    image.src = `${elsewhere}/picture.png`;
  });
};

const ran = () => {
  const flags = window as unknown as { inlineRan?: boolean; evalRan?: boolean };
  return { inlineRan: flags.inlineRan ?? false, evalRan: flags.evalRan ?? false };
};

describe('the page\'s Content-Security-Policy', () => {
  it('is the one of the build settings; the app starts under it, and scripts, connections, objects, frames and workers from elsewhere are refused', async () => {
    opened = await openPage('about:blank');
    const violations = await recordPolicyViolations(opened.context);
    const { page } = opened;
    await page.goto(appUrl());
    await waitForRoutePage(page, '/login');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toBe(contentSecurityPolicy(loadEnv('production', root, 'VITE_')));
    expect(violations).toEqual([]);

    await page.evaluate(TRY_WHAT_IS_REFUSED);
    // Each refusal is reported once; the timer's text, refused, never ran.
    await expect.poll(() => violations.length).toBe(6);
    expect(await page.evaluate(ran)).toEqual({ inlineRan: false, evalRan: false });
    expect(violations.map((v) => v.directive).sort()).toEqual(['connect-src', 'frame-src', 'object-src', 'script-src', 'script-src-elem', 'worker-src']);
    expect(violations.find((v) => v.directive === 'connect-src')?.blocked).toBe('http://elsewhere.invalid/steal?x=1');
  });
});
