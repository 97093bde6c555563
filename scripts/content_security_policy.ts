// The built page's Content-Security-Policy, made from the build settings: the page runs only the
// release's own scripts, talks only to the hosts the settings name, frames only the web-page host.
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

/** The origin of an address setting; null when unset. A setting that is no address fails the build. */
function originOf(name: string, value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address: ${text}`);
  }
  if (url.origin === 'null') throw new Error(`${name} has no origin: ${text}`);
  return url.origin;
}

/** The host of a URL template (its placeholders filled in); a placeholder in the host fails the build. */
function templateOrigin(name: string, value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  if (/[{}]/.test(host)) throw new Error(`${name}: a placeholder in the host cannot be allowed by the page's policy: ${text}`);
  return originOf(name, text.replace(/\{[^}]*\}/g, '0'));
}

const sources = (...list: (string | null)[]) => [...new Set(list.filter((s): s is string => s !== null))].join(' ');

/** The policy as the page's meta tag carries it, one directive after another. */
export function contentSecurityPolicy(env: Env): string {
  const api = originOf('VITE_API_BASE', env.VITE_API_BASE);
  const web = originOf('VITE_WEB_HOST', env.VITE_WEB_HOST);
  const geocoder = templateOrigin('VITE_GEOCODER_URL', env.VITE_GEOCODER_URL);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // No inline script and no eval. The SQLite engine's WebAssembly is compiled in its Worker,
    // which runs under the policy its own script is served with, not the page's.
    ['script-src', "'self'"],
    // The UI kit and the map write their styles into style elements and attributes at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    // Pictures come from wherever the data names them; photos are shown from object addresses.
    ['img-src', '* data: blob:'],
    ['connect-src', sources("'self'", api, geocoder)],
    // A phone link of a web page leaves for the dialer through its frame.
    ['frame-src', sources(web ?? "'self'", 'tel:')],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy first in the built page's head, before anything it governs; the dev server gets none. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'vantoril-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}
