// One phone for a field-day test: a browser profile on disk that outlives its kills. Two kills:
// the renderer crashed through the DevTools protocol (page and Workers die at once), and the
// whole browser ended by its process id, then launched again on the same profile.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../../support/browser';
import type { Arm, Reached, StoredFile } from './kill_runtime';

type Runtime = { __fieldDay: import('./kill_runtime').FieldDayRuntime };

export interface PhoneOptions extends Pick<BrowserContextOptions, 'permissions' | 'geolocation' | 'viewport' | 'offline'> {
  /** Chromium flags added to the usual ones. */
  extraArgs?: string[];
}

export class FieldPhone {
  readonly profile = mkdtempSync(join(tmpdir(), 'vantoril-phone-'));
  context!: BrowserContext;
  page!: Page;
  /** Console errors and uncaught page errors since the last (re)open. */
  errors: string[] = [];
  kills = 0;

  private constructor(
    private readonly baseUrl: string,
    private readonly options: PhoneOptions,
  ) {}

  /** Launches the browser on a new profile and opens the app at `path`. */
  static async start(baseUrl: string, options: PhoneOptions = {}, path = ''): Promise<FieldPhone> {
    const phone = new FieldPhone(baseUrl, options);
    await phone.launch();
    await phone.open(path);
    return phone;
  }

  url(path = ''): string {
    return new URL(path.replace(/^\//, ''), this.baseUrl).toString();
  }

  private async launch(overrides: Pick<PhoneOptions, 'offline'> = {}): Promise<void> {
    const { extraArgs = [], ...context } = { ...this.options, ...overrides };
    this.context = await chromium.launchPersistentContext(this.profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...extraArgs],
      viewport: { width: 360, height: 740 },
      permissions: ['geolocation'],
      geolocation: { latitude: 10.7769, longitude: 106.7009 },
      ...context,
    });
  }

  /** A fresh tab on the app at `path` (the one a launch opened is reused). */
  async open(path = ''): Promise<Page> {
    const blank = this.context.pages().find((p) => p.url() === 'about:blank');
    const page = blank ?? (await this.context.newPage());
    this.errors = [];
    page.on('pageerror', (e) => this.errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
    });
    this.page = page;
    await page.goto(this.url(path));
    return page;
  }

  /** Arms one kill point in the running page (see kill_runtime.ts for the names). */
  async arm(arm: Arm): Promise<void> {
    await this.page.evaluate((a) => (globalThis as unknown as Runtime).__fieldDay.arm(a), arm);
  }

  /** Waits until the armed point is reached; the page is then held there. */
  async reached(timeoutMs = 30_000): Promise<Reached> {
    try {
      const handle = await this.page.waitForFunction(() => (globalThis as unknown as Runtime).__fieldDay?.reached, null, {
        timeout: timeoutMs,
        polling: 20,
      });
      return (await handle.jsonValue()) as Reached;
    } catch (error) {
      const trail = await this.page.evaluate(() => (globalThis as unknown as Runtime).__fieldDay?.trail ?? []).catch(() => []);
      throw new Error(`kill point not reached: ${(error as Error).message}\nlast points:\n${trail.join('\n')}`);
    }
  }

  /** Crashes the renderer: the page and its Workers die at once, the browser lives on. */
  async crashPage(): Promise<void> {
    const page = this.page;
    const crashed = page.waitForEvent('crash', { timeout: 10_000 }).catch(() => undefined);
    const cdp = await this.context.newCDPSession(page);
    // The crash takes the session with it: its answer may never come.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close().catch(() => undefined);
    this.kills += 1;
  }

  /** Ends the whole browser by its process id (no clean shut-down), the profile stays. */
  async killBrowser(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.context.once('close', () => resolve()));
    for (const pid of browserPids(this.profile)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    await Promise.race([closed, new Promise((r) => setTimeout(r, 10_000))]);
    this.kills += 1;
  }

  /**
   * After a kill: the browser launched again if it died, then the app opened at `path`.
   * `offline` relaunches it with the network already off, so not one request gets out.
   */
  async reopen(path = '', relaunch: Pick<PhoneOptions, 'offline'> = {}): Promise<Page> {
    if (browserPids(this.profile).length === 0) await this.launch(relaunch);
    return this.open(path);
  }

  /**
   * A page's clean close, as when the user leaves the app normally. With its unload handlers
   * run, the close only starts here: wait until the page is gone.
   */
  async closePage(): Promise<void> {
    const page = this.page;
    const closed = new Promise<void>((resolve) => page.once('close', () => resolve()));
    await page.close({ runBeforeUnload: true });
    await Promise.race([closed, new Promise((r) => setTimeout(r, 10_000))]);
  }

  /** Rows of a SELECT on the app's database, read through the running page. */
  query<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T[]> {
    return this.page.evaluate(([s, p]) => (globalThis as unknown as Runtime).__fieldDay.query(s, p), [sql, params] as const) as Promise<T[]>;
  }

  /** Every file in the app's store, temporary ones included, with whether each is a whole JPEG. */
  files(): Promise<StoredFile[]> {
    return this.page.evaluate(() => (globalThis as unknown as Runtime).__fieldDay.files());
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** The browser's main process on this profile (its children die with it). */
function browserPids(profile: string): number[] {
  let out = '';
  try {
    out = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const rows = out
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null && m[3].includes(`--user-data-dir=${profile}`))
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]) }));
  const pids = new Set(rows.map((r) => r.pid));
  return rows.filter((r) => !pids.has(r.ppid)).map((r) => r.pid);
}
