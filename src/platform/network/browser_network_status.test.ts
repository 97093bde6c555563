/*
 * Checks the browser's reachability probe against a real local server instead of a stubbed
 * `fetch`, so status codes, time-outs and refused connections come from actual sockets. The server
 * starts once for all tests and records every request, which lets a test prove that a probe was
 * sent or held back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BrowserNetworkStatus } from './network_status';

// Real HTTP on loopback: one route answers, one never does.
let server: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url}`);
    // Logged but never ended, so the probe's own time-out of 200 ms has to finish the request.
    if (request.url === '/hang') return; // never answers
    response.statusCode = request.url === '/missing' ? 404 : 200;
    response.end();
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The hanging connection would otherwise keep `close` from finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('BrowserNetworkStatus', () => {
  it('any HTTP answer from the host counts as reachable, and it probes with HEAD', async () => {
    expect(await new BrowserNetworkStatus({ probeUrl: `${base}/` }).hasInternet()).toBe(true);
    expect(await new BrowserNetworkStatus({ probeUrl: `${base}/missing` }).hasInternet()).toBe(true);
    expect(seen).toContain('HEAD /');
  });

  it('a host that does not answer in time is unreachable', async () => {
    expect(await new BrowserNetworkStatus({ probeUrl: `${base}/hang`, timeoutMs: 200 }).hasInternet()).toBe(false);
  });

  it('a closed port is unreachable', async () => {
    const closed = createServer();
    // Opened and closed again to obtain a port where nothing listens.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await new BrowserNetworkStatus({ probeUrl: `http://127.0.0.1:${port}/` }).hasInternet()).toBe(false);
  });

  it('does not probe when the system says it is offline', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    try {
      // Compared rather than expected to be zero, since earlier tests may have filled the log.
      const before = seen.length;
      const status = new BrowserNetworkStatus({ probeUrl: `${base}/` });
      expect(status.isOnline()).toBe(false);
      expect(await status.hasInternet()).toBe(false);
      expect(seen.length).toBe(before);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
