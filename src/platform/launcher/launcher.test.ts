/*
 * Exercises the browser launchers with an injected opener that records addresses instead of
 * opening windows. The map launcher is built on a real URL launcher, so its test also passes
 * through the scheme check.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMapLauncher } from './map_launcher';
import { BrowserUrlLauncher, isLaunchable } from './url_launcher';

describe('URL launcher', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=1,2', true],
    ['http://example.com', true],
    ['tel:0901234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', async (url, ok) => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher((u) => opened.push(u));
    expect(isLaunchable(url)).toBe(ok);
    expect(await launcher.launch(url)).toBe(ok);
    // A refused address must never reach the opener, besides launch returning false.
    expect(opened).toEqual(ok ? [url] : []);
  });
});

describe('browser map launcher', () => {
  it('opens the web map at the point; only Google Maps is offered', async () => {
    const opened: string[] = [];
    const maps = new BrowserMapLauncher(new BrowserUrlLauncher((u) => opened.push(u)));
    expect(await maps.isMapAvailable('google')).toBe(true);
    expect(await maps.isMapAvailable('waze')).toBe(false);
    await maps.showMarker('google', 10.5, -106.25, 'Shop A');
    // The title 'Shop A' is absent from the address, and the negative longitude goes in unchanged.
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=10.5,-106.25']);
    await expect(maps.showMarker('apple', 1, 2, '')).rejects.toThrow();
  });
});
