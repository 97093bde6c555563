// A production build talks to the firm's server with the password and the token on every
// request: its addresses must be https, unless they point at this machine.

const CHECKED = ['VITE_API_BASE', 'VITE_WEB_HOST'] as const;

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The reasons the addresses are unsafe for a production build; empty when they are fine. */
export function unsafeAddresses(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of CHECKED) {
    const value = env[name]?.trim();
    // Unset: the page's own origin, which the host serves over https itself.
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: ${value}`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) continue;
    problems.push(`${name} must be an https address (or a loopback one), not ${url.protocol}//${url.host}`);
  }
  return problems;
}
