// Pictures of the review: one PNG per state, its entry in the walk's list, and the index page
// made from every walk's list. Several walk files may run side by side: each writes only its
// own list, and the index is made again from all of them after every picture.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { screensIndexHtml, type ShotEntry } from '../../scripts/screens_index';
import { axeFindings } from '../support/axe';

export const SCREENS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'test-results', 'screens');
const LIST_SUFFIX = '.shots.json';

export function clearShots(): void {
  rmSync(SCREENS_DIR, { recursive: true, force: true });
  mkdirSync(SCREENS_DIR, { recursive: true });
}

/** Writes the index page from every walk's list; answers its path. */
export function writeIndex(): string {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const lists = readdirSync(SCREENS_DIR).filter((f) => f.endsWith(LIST_SUFFIX)).sort();
  const shots = lists.flatMap((f) => JSON.parse(readFileSync(join(SCREENS_DIR, f), 'utf8')) as ShotEntry[]);
  const path = join(SCREENS_DIR, 'index.html');
  writeFileSync(path, screensIndexHtml(shots, 'Vantoril screens, 360 × 740'));
  return path;
}

const slug = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

/** The route on top of the app's stack, as its page frame names it. */
export function topRouteName(page: Page): Promise<string> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)?.dataset.route ?? '(no route)');
}

/**
 * Waits until the page stands still: no loading overlay (unless it is what is shown), fonts
 * and pictures loaded, and every animation that ends has ended.
 */
export async function settle(page: Page, { overlay = false } = {}): Promise<void> {
  if (!overlay) await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    for (let i = 0; i < 50; i++) {
      const images = [...document.images].filter((img) => !img.complete);
      const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (images.length === 0 && running.length === 0) break;
      await Promise.race([Promise.all([...running.map((a) => a.finished.catch(() => null)), ...images.map((img) => img.decode().catch(() => null))]), new Promise((r) => setTimeout(r, 200))]);
    }
    // Canvas charts and map camera moves animate by script: wait until the charts' pixels and
    // the map's panes and markers stop moving for a few frames.
    const look = () =>
      [
        ...[...document.querySelectorAll('canvas')].map((c) => {
          try {
            return c.toDataURL();
          } catch {
            return '';
          }
        }),
        ...[...document.querySelectorAll<HTMLElement>('.leaflet-pane, .leaflet-marker-icon, .leaflet-proxy')].map((e) => e.style.transform),
      ].join('|');
    let last = look();
    for (let still = 0, i = 0; still < 6 && i < 300; i++) {
      await frame();
      const now = look();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    await frame();
    await frame();
  });
}

/** One walk's pictures: `walk` names its section of the index, `order` places it among the walks. */
export class Shots {
  private readonly entries: ShotEntry[] = [];
  private readonly list: string;

  constructor(
    private readonly order: number,
    private readonly walk: string,
  ) {
    this.list = join(SCREENS_DIR, `${String(order).padStart(2, '0')}-${slug(walk)}${LIST_SUFFIX}`);
  }

  /** A picture of what the page shows now, under the top route (or `route`) and `state`. */
  async take(page: Page, state: string, { route, overlay = false, fullPage = false }: { route?: string; overlay?: boolean; fullPage?: boolean } = {}): Promise<void> {
    await settle(page, { overlay });
    const shownRoute = route ?? (await topRouteName(page));
    const file = `${String(this.order).padStart(2, '0')}-${String(this.entries.length + 1).padStart(3, '0')}-${slug(shownRoute) || 'root'}-${slug(state)}.png`;
    await page.screenshot({ path: join(SCREENS_DIR, file), animations: 'disabled', fullPage });
    // Contrast only when asked (SCREENS_CONTRAST=1): many colours are given and stay as they are.
    const skip = process.env.SCREENS_CONTRAST === '1' ? [] : ['color-contrast'];
    const findings = process.env.SCREENS_AXE === '0' ? [] : await axeFindings(page, { skip });
    this.entries.push({ walk: this.walk, route: shownRoute, state, file, findings });
    mkdirSync(SCREENS_DIR, { recursive: true });
    writeFileSync(this.list, JSON.stringify(this.entries, null, 1));
    writeIndex();
  }
}
