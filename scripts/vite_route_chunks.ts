// Build step: each screen's code comes as one file instead of the score of small shared pieces
// automatic splitting makes of it (each one more request, which on a phone's network costs a
// round trip, six at a time). What the entry reaches is one chunk ("boot"); then, in the order
// of the route table, each screen directory's chunk holds every module its views and bindings
// reach through static imports that no chunk before holds. A module several screens share thus
// sits with the first of them, which is the one start-up opens first. Chunks may also be
// announced in the page (modulepreload), so they load beside the entry instead of after it.
import { dirname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface ExtraChunk {
  name: string;
  /** Files loaded on demand outside the route table, relative to the project root. */
  files: readonly string[];
  /** The screen chunk it follows: it takes what that one and those before left. */
  after: string;
}

export interface RouteChunksOptions {
  /** The route table's module, relative to the project root: its dynamic imports are the screens. */
  table: string;
  /** Chunks to announce in the page, by name (a screen directory below src/app/screen, "/" as "-"). */
  preload?: readonly string[];
  /** Chunks of code loaded on demand that several screens share, placed among the screens'. */
  extra?: readonly ExtraChunk[];
}

export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** The chunk of what the entry loads before it runs. */
export const BOOT_CHUNK = 'boot';

/** Every module `roots` reach through static imports. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** A screen file's chunk: its directory below `screens`, a "bindings" folder counting as the screen's. */
export function screenChunkName(screens: string, file: string): string | null {
  const dir = relative(screens, dirname(file)).split(/[\\/]/);
  if (dir[0] === '..' || dir[0] === '') return null;
  if (dir[dir.length - 1] === 'bindings') dir.pop();
  return dir.join('-');
}

/**
 * Which chunk each module goes to: what the entry's script reaches to the boot chunk (the
 * script itself stays the entry), then each screen chunk in the order of the route table's
 * dynamic imports, an extra chunk right after the screen it follows. Modules no chunk reaches
 * statically are left to automatic splitting.
 */
export function routeChunkOwners(
  graph: ModuleGraph,
  table: string,
  screens: string,
  extra: ReadonlyArray<{ name: string; ids: readonly string[]; after: string }> = [],
): { owners: Map<string, string>; order: string[] } {
  const entries = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
  // The entry of an HTML page is the page itself; its script's module stays the entry chunk.
  const own = new Set([...entries, ...entries.flatMap((id) => graph.getModuleInfo(id)?.importedIds ?? [])]);
  const taken = staticClosure(graph, entries);
  const owners = new Map<string, string>();
  for (const id of taken) if (!own.has(id)) owners.set(id, BOOT_CHUNK);
  const screenFiles = new Map<string, string[]>();
  for (const id of graph.getModuleInfo(table)?.dynamicallyImportedIds ?? []) {
    const name = screenChunkName(screens, id);
    if (name === null) continue;
    screenFiles.set(name, [...(screenFiles.get(name) ?? []), id]);
  }
  const order = [BOOT_CHUNK];
  const chunks: Array<[string, readonly string[]]> = [];
  for (const [name, files] of screenFiles) {
    chunks.push([name, files]);
    for (const more of extra.filter((e) => e.after === name)) chunks.push([more.name, more.ids]);
  }
  for (const [name, files] of chunks) {
    order.push(name);
    for (const id of staticClosure(graph, files)) {
      if (taken.has(id)) continue;
      taken.add(id);
      owners.set(id, name);
    }
  }
  return { owners, order };
}

export function routeChunksPlugin(options: RouteChunksOptions): Plugin {
  let owners = new Map<string, string>();
  let order: string[] = [];
  let root = process.cwd();
  return {
    name: 'vantoril-route-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // One group naming its chunk after the owner found once the graph was built.
              groups: [
                {
                  debugName: 'route chunks',
                  name: (id: string) => owners.get(id) ?? null,
                  test: (id: string) => owners.has(id),
                  // Each chunk is closed under static imports already, less what the chunks before hold.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const table = resolve(root, options.table);
      if (!this.getModuleInfo(table)) this.error(`route chunks: ${options.table} is not part of the build`);
      const extra = (options.extra ?? []).map((e) => ({ ...e, ids: e.files.map((f) => resolve(root, f)) }));
      for (const e of extra) {
        for (const id of e.ids) if (!this.getModuleInfo(id)) this.error(`route chunks: ${id} of ${e.name} is not part of the build`);
      }
      ({ owners, order } = routeChunkOwners(this as unknown as ModuleGraph, table, resolve(root, 'src/app/screen'), extra));
      for (const name of [...(options.preload ?? []), ...extra.map((e) => e.name)]) {
        if (!order.includes(name)) this.error(`route chunks: no chunk named ${name} (after a screen chunk that exists?)`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const built = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        // A chunk's file and every file it imports, in load order.
        const withImports = (file: string, out: string[] = []): string[] => {
          if (out.includes(file)) return out;
          out.push(file);
          for (const imported of built.get(file)?.imports ?? []) withImports(imported, out);
          return out;
        };
        const announced = new Set([...built.values()].filter((c) => c.isEntry).flatMap((c) => withImports(c.fileName)));
        const links: string[] = [];
        for (const name of options.preload ?? []) {
          const chunk = [...built.values()].find((c) => c.name === name && !c.isEntry);
          if (!chunk) continue;
          for (const file of withImports(chunk.fileName)) {
            if (announced.has(file)) continue;
            announced.add(file);
            links.push(file);
          }
        }
        return links.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
