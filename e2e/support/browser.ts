// Chromium for the end-to-end tests, driven by playwright-core (no browser download).
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The flags every test browser runs with. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm test`.');
  return path;
}

export interface LaunchOptions {
  /** Flags added to the usual ones (a video file for the fake camera). */
  extraArgs?: readonly string[];
  /** Without the fake permission UI, a camera request is refused. */
  fakeMediaUi?: boolean;
}

export async function launchBrowser({ extraArgs = [], fakeMediaUi = true }: LaunchOptions = {}): Promise<Browser> {
  const flags = CHROMIUM_FLAGS.filter((f) => fakeMediaUi || f !== '--use-fake-ui-for-media-stream');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...flags, ...extraArgs] });
}

/** Where the built app is served (the stand-in server, same origin as its API). */
export function appUrl(path = ''): string {
  return new URL(path.replace(/^\//, ''), inject('appUrl')).toString();
}

/** Where the test-only pages are served; `name` is the page file without ".html". */
export function pageUrl(name: string): string {
  const base = inject('pagesUrl');
  if (!base) throw new Error('No test-only pages were built (e2e/pages/*.html).');
  return new URL(`${name}.html`, base).toString();
}

export interface OpenedPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Opens `url` in a fresh browser and context (its own storage). Location is allowed, as the
 * app's start-up asks for it (pass `permissions: []` for a user who refuses it).
 */
export async function openPage(url: string, options: BrowserContextOptions = {}, launch: LaunchOptions = {}): Promise<OpenedPage> {
  const browser = await launchBrowser(launch);
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    permissions: ['geolocation'],
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url);
  return { browser, context, page, errors, close: () => browser.close() };
}

/** The control routes of the stand-in server (test mode only). */
export function control(path: string, body?: unknown): Promise<unknown> {
  return controlAt(appUrl(), path, body);
}

/** The control routes of the stand-in server at `base` (test mode only). */
export async function controlAt(base: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(`__control/${path.replace(/^\//, '')}`, base), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** One refusal of the page's Content-Security-Policy, as the page's `securitypolicyviolation` event tells it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
}

/**
 * Collects every refusal of the page's policy in every page of `context`, reloads and
 * navigations included, into the list returned.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  await context.exposeBinding('__policyViolation', (_source, v: PolicyViolation) => void violations.push(v));
  await context.addInitScript(() => {
    const report = (window as unknown as { __policyViolation: (v: PolicyViolation) => void }).__policyViolation;
    document.addEventListener('securitypolicyviolation', (e) => report({ directive: e.effectiveDirective, blocked: e.blockedURI, page: e.documentURI }));
  });
  return violations;
}
