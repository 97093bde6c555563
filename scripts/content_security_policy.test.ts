/*
 * Checks the page's policy from both ends. The table tests call contentSecurityPolicy with sets of
 * build settings and compare single directives, or expect an error for settings that cannot be
 * turned into an origin. The last test starts the project's real Vite config as a dev server and
 * makes sure that its page carries no policy.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Takes one directive's value out of the policy: from frame-src 'self' tel: it returns 'self'
 * tel:. The space after the name makes it match whole, and a missing directive gives undefined,
 * which fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  it.each([
    ['no settings: everything on the page\'s own origin', {}, "'self'", "'self' tel:"],
    [
      'the API, the web pages and the geocoder elsewhere: their origins only, paths and placeholders left out',
      {
        VITE_API_BASE: 'https://api.example.vn/app/',
        VITE_WEB_HOST: 'https://web.example.vn',
        VITE_GEOCODER_URL: 'https://geo.example.vn/reverse?lat={lat}&lon={lng}',
      },
      "'self' https://api.example.vn https://geo.example.vn",
      'https://web.example.vn tel:',
    ],
    ['the API on a loopback port', { VITE_API_BASE: 'http://127.0.0.1:8080' }, "'self' http://127.0.0.1:8080", "'self' tel:"],
    ['the geocoder on the API host: named once', { VITE_API_BASE: 'https://api.example.vn', VITE_GEOCODER_URL: 'https://api.example.vn/geo/{lat}/{lng}' }, "'self' https://api.example.vn", "'self' tel:"],
    // Tiles are pictures, which may come from anywhere.
    ['tile templates reach no connection', { VITE_TILES_NORMAL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' }, "'self'", "'self' tel:"],
  ])('%s', (_, env, connect, frames) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'frame-src')).toBe(frames);
    // These three stay the same whatever the settings are.
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'img-src')).toBe('* data: blob:');
  });

  it.each([
    [{ VITE_API_BASE: 'not an address' }, /VITE_API_BASE is not an address/],
    [{ VITE_WEB_HOST: 'mailto:someone@example.vn' }, /VITE_WEB_HOST has no origin/],
    [{ VITE_GEOCODER_URL: 'https://{region}.geo.example.vn/reverse?lat={lat}' }, /VITE_GEOCODER_URL: a placeholder in the host/],
  ])('refuses the build for %j', (env, message) => {
    // Wrapped in a function, so that expect itself catches the error.
    expect(() => contentSecurityPolicy(env)).toThrow(message);
  });
});

describe('the dev server', () => {
  it("serves the page without the policy: its module reloading runs inline scripts and a socket", async () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    // Middleware mode without a socket: the server transforms pages but listens on no port.
    const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', server: { middlewareMode: true, ws: false } });
    try {
      const html = await server.transformIndexHtml('/', readFileSync(join(root, 'index.html'), 'utf8'));
      // Shows that the real page came through, so the missing policy below means something.
      expect(html).toContain('/src/main.tsx');
      expect(html).not.toContain('Content-Security-Policy');
    } finally {
      await server.close();
    }
  });
});
