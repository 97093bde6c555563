// Build step: once the bundle and the public files are written, lists every file of the build,
// derives a version from their contents and writes sw.js (service_worker.ts plus that list).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';
import type { PrecacheManifest } from './service_worker';

export const SERVICE_WORKER_FILE = 'sw.js';
export const CACHE_PREFIX = 'vantoril-shell-';

const WORKER_SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'service_worker.ts');

function walk(dir: string, out: string[]): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Every file under `outDir` but the worker itself, and a version that changes with any of them. */
export function precacheManifest(outDir: string): PrecacheManifest & { version: string } {
  const root = resolve(outDir);
  const files = walk(root, [])
    .map((path) => relative(root, path).split(sep).join('/'))
    .filter((file) => file !== SERVICE_WORKER_FILE)
    .sort();
  const version = createHash('sha256');
  for (const file of files) {
    const content = createHash('sha256').update(readFileSync(join(root, file))).digest('hex');
    version.update(`${file}\0${content}\n`);
  }
  const short = version.digest('hex').slice(0, 16);
  return { version: short, cacheName: CACHE_PREFIX + short, prefix: CACHE_PREFIX, files };
}

/** The worker's own code as a classic script (workers as modules are not everywhere yet). */
async function workerScript(): Promise<string> {
  const source = readFileSync(WORKER_SOURCE, 'utf8');
  const { code } = await transformWithOxc(source, WORKER_SOURCE, { lang: 'ts' });
  const script = code.replace(/^export\s+(?=(?:function|const|let)\b)/gm, '').replace(/^export\s*\{\s*\};?\s*$/gm, '');
  if (/^\s*(?:import|export)\b/m.test(script)) {
    throw new Error(`${WORKER_SOURCE} must stay self-contained: no imports or re-exports.`);
  }
  return script;
}

export async function writeServiceWorker(outDir: string): Promise<PrecacheManifest & { version: string }> {
  const manifest = precacheManifest(outDir);
  const { version: _version, ...call } = manifest;
  const text =
    `// Built file: version ${manifest.version}, ${manifest.files.length} files.\n` +
    `'use strict';\n${await workerScript()}\ninstallServiceWorker(self, ${JSON.stringify(call)});\n`;
  writeFileSync(join(outDir, SERVICE_WORKER_FILE), text);
  return manifest;
}

export function serviceWorkerPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'vantoril-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin, when the public files are in place too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeServiceWorker(outDir);
      },
    },
  };
}
