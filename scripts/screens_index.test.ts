/*
 * Feeds three sample pictures to screensIndexHtml and checks the returned HTML as a string,
 * without a browser. The samples cover grouping, counting, escaping and accessibility findings in
 * a single page.
 */
import { describe, expect, it } from 'vitest';
import { screensIndexHtml, type ShotEntry } from './screens_index';

/**
 * Two Sign-in pictures surround the Home one and share /login, so grouping must bring them
 * together and the header must count 3 pictures but 2 routes.
 */
const shots: ShotEntry[] = [
  { walk: 'Sign-in', route: '/login', state: 'empty fields', file: '001-login-empty-fields.png' },
  { walk: 'Home', route: '/main', state: 'shop tab <filled>', file: '002-main-shop-tab.png' },
  {
    walk: 'Sign-in',
    route: '/login',
    state: 'refused & told "why"',
    file: '003-login-refused.png',
    findings: [{ id: 'aria-dialog-name', impact: 'serious', help: 'Dialogs have a name', targets: ['div[role="dialog"]'] }],
  },
];

describe('screens index', () => {
  it('shows every picture under its route and state, grouped by walk in the order first seen', () => {
    const html = screensIndexHtml(shots);
    expect(html).toContain('3 pictures, 2 routes');
    const sections = [...html.matchAll(/<h2>([^<]+)<\/h2>/g)].map((m) => m[1]);
    expect(sections).toEqual(['Sign-in', 'Home']);
    // Cutting from one heading to the next proves both pictures sit in the Sign-in section; this
    // relies on Home following it.
    const signIn = html.slice(html.indexOf('<h2>Sign-in'), html.indexOf('<h2>Home'));
    expect(signIn).toContain('src="001-login-empty-fields.png"');
    expect(signIn).toContain('src="003-login-refused.png"');
    // Texts are written as text, never as markup.
    expect(html).toContain('shop tab &lt;filled&gt;');
    expect(html).toContain('refused &amp; told &quot;why&quot;');
    expect(html).not.toContain('<filled>');
    // A picture's accessibility findings are listed under it; one without any lists none.
    expect(html.match(/accessibility finding/g)).toHaveLength(1);
    expect(signIn).toContain('<b>aria-dialog-name</b> (serious)');
  });
});
