// Build step: the code of each screen that start-up opens comes as one file instead of the score
// of small shared pieces automatic splitting makes of it (each one more request, which on a
// phone's network costs a round trip). A start chunk holds every module its screen's files
// reach through static imports that the entry does not already hold and that no earlier start
// chunk took; what the entry reaches is one chunk too. A start chunk may also be announced in
// the page (modulepreload), so it loads beside the entry instead of after it.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface StartChunk {
  /** The chunk's name (its file is named after it). */
  name: string;
  /** The screen's files, relative to the project root. */
  files: readonly string[];
  /** Announced in the page, so it loads beside the entry instead of after it. */
  preload?: boolean;
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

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

/** The chunk of what the entry loads before it runs. */
export const BOOT_CHUNK = 'boot';

/**
 * Which chunk each module goes to: what the entry reaches to the boot chunk, then to each start
 * chunk in order what it reaches and no chunk before took.
 */
export function startChunkOwners(graph: ModuleGraph, chunks: ReadonlyArray<{ name: string; ids: readonly string[] }>): Map<string, string> {
  const entries = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
  // The page's entry is its script's module (the entry of an HTML page is the page itself).
  const own = new Set([...entries, ...entries.flatMap((id) => graph.getModuleInfo(id)?.importedIds ?? [])]);
  const taken = staticClosure(graph, entries);
  const owners = new Map<string, string>();
  for (const id of taken) if (!own.has(id)) owners.set(id, BOOT_CHUNK);
  for (const chunk of chunks) {
    for (const id of staticClosure(graph, chunk.ids)) {
      if (taken.has(id)) continue;
      taken.add(id);
      owners.set(id, chunk.name);
    }
  }
  return owners;
}

export function startChunksPlugin(chunks: readonly StartChunk[]): Plugin {
  const owners = new Map<string, string>();
  let root = process.cwd();
  return {
    name: 'vantoril-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [BOOT_CHUNK, ...chunks.map((c) => c.name)].map((name, i, all) => ({
                name,
                test: (id: string) => owners.get(id) === name,
                priority: all.length - i,
                // Each is closed under static imports already, less what the chunks before hold.
                includeDependenciesRecursively: false,
              })),
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const ids = chunks.map((chunk) => ({ name: chunk.name, ids: chunk.files.map((f) => resolve(root, f)) }));
      for (const { name, ids: files } of ids) {
        for (const id of files) if (!this.getModuleInfo(id)) this.error(`start chunk ${name}: ${id} is not part of the build`);
      }
      owners.clear();
      for (const [id, name] of startChunkOwners(this as unknown as ModuleGraph, ids)) owners.set(id, name);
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
        for (const { name } of chunks.filter((c) => c.preload)) {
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
