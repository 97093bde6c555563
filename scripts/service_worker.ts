// The app's service worker. The build (vite_service_worker.ts) strips the types, appends the call
// with this build's cache name and file list, and writes it as sw.js; nothing else may be imported.

/** What the worker needs of its global scope; the page build has no WebWorker types. */
export interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

export interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface PrecacheManifest {
  /** One cache per build; every cache of ours starts with `prefix`. */
  cacheName: string;
  prefix: string;
  /** The build's files, relative to the worker's scope. */
  files: readonly string[];
}

/** The server's API and the test control routes: never cached, never answered here. */
export function isApiPath(pathname: string): boolean {
  return pathname.toLowerCase().endsWith('.ashx') || pathname.includes('/__control/');
}

export function installServiceWorker(scope: WorkerScope, manifest: PrecacheManifest): void {
  const base = scope.registration.scope;
  const urls = manifest.files.map((file) => new URL(file, base).href);
  const precached = new Set(urls);
  const indexUrl = new URL('index.html', base).href;
  // A match, not an open: opening would make the cache again once a newer release dropped it.
  const fromOwnCache = (url: string) => scope.caches.match(url, { cacheName: manifest.cacheName });

  scope.addEventListener('install', (event) => {
    // No skipWaiting: a page keeps the version it started with; the new one takes over once no
    // page of the old one is left. Reload requests, so the HTTP cache cannot mix in old files.
    event.waitUntil(
      scope.caches
        .open(manifest.cacheName)
        .then((cache) => cache.addAll(urls.map((url) => new Request(url, { cache: 'reload' })))),
    );
  });

  scope.addEventListener('activate', (event) => {
    // Only reached when no page runs the old version, so its files can go. Claiming matters on
    // the first install: the page that installed us is served from the cache from then on.
    event.waitUntil(
      scope.caches
        .keys()
        .then((keys) =>
          Promise.all(
            keys
              .filter((key) => key.startsWith(manifest.prefix) && key !== manifest.cacheName)
              .map((key) => scope.caches.delete(key)),
          ),
        )
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin || isApiPath(url.pathname)) return;

    if (request.mode === 'navigate') {
      event.respondWith(
        scope.fetch(request).catch(() => fromOwnCache(indexUrl).then((cached) => cached ?? Response.error())),
      );
      return;
    }

    url.hash = '';
    if (precached.has(url.href)) {
      event.respondWith(fromOwnCache(url.href).then((cached) => cached ?? scope.fetch(request)));
      return;
    }
    // A page started from a newer index.html than this worker's (a launch right after a
    // release) asks for files this build does not list; offline, the newer worker's precache
    // may already hold them.
    event.respondWith(
      scope.fetch(request).catch((error: unknown) =>
        scope.caches.match(request).then((cached) => {
          if (cached) return cached;
          throw error;
        }),
      ),
    );
  });
}
