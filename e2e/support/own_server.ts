// A stand-in server of a test file's own, serving the shared build: the faults and the clock
// a file sets then never reach the files running beside it.
import { afterAll, beforeAll, inject } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { controlAt } from './browser';

export interface OwnServer {
  server: DevServer;
  url(path?: string): string;
  control(path: string, body?: unknown): Promise<unknown>;
}

/** `build: 'fieldDay'` serves the field-day build (kill points, short time-outs) instead. */
export function ownServerPerFile(options: { build?: 'app' | 'fieldDay' } = {}): () => OwnServer {
  let own: OwnServer | undefined;
  beforeAll(async () => {
    const server = await startDevServer({ host: '127.0.0.1', port: 0, staticDir: inject(options.build === 'fieldDay' ? 'fieldDayAppDir' : 'appDir'), testMode: true });
    const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
    const url = (path = '') => new URL(path.replace(/^\//, ''), base).toString();
    own = {
      server,
      url,
      control: (path, body) => controlAt(base, path, body),
    };
  });
  afterAll(() => own?.server.close());
  return () => {
    if (!own) throw new Error('own server not started');
    return own;
  };
}
