// The imports of src/ point down and go round in no circle: route → screen → sync →
// core/data/network → platform. A lower layer that must show a screen's view is handed it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** How low a file stands; a file may import only files of its own rank or lower. */
const RANKS: [prefix: string, rank: number][] = [
  ['platform/', 0],
  ['app/core/', 1],
  ['app/data/', 1],
  ['app/network/', 1],
  ['app/sync/', 2],
  ['app/screen/', 3],
  ['app/route/', 4],
  ['app/binding/', 4],
];
/** The entry, the shell and the files beside them stand on everything. */
const TOP = 5;
/** The route names: screens navigate by them (the route table itself stays above the screens). */
const ROUTE_NAMES = 'app/route/app_routes.ts';

const rankOf = (file: string) => RANKS.find(([prefix]) => file.startsWith(prefix))?.[1] ?? TOP;
const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative(SRC, path)] : [];
  });
}

/** Each file of src/ with the files of src/ it imports (static, type-only, re-exports and dynamic). */
function importGraph(): Map<string, string[]> {
  const files = sourceFiles(SRC);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const imports = ts.preProcessFile(readFileSync(join(SRC, file), 'utf8'), true, true).importedFiles;
    const targets = new Set<string>();
    for (const { fileName } of imports) {
      if (!fileName.startsWith('.')) continue;
      const base = relative(SRC, resolve(SRC, dirname(file), fileName.replace(/\?.*$/, '')));
      const target = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => known.has(candidate));
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The strongly connected groups of more than one file, or of a file importing itself (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)!.includes(file)) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('the imports of src/', () => {
  const graph = importGraph();

  it('reads the whole tree', () => {
    expect(graph.size).toBeGreaterThan(400);
    expect(graph.get('app/screen/main/controller/shop_controller.ts')).toContain('app/sync/daily_download.ts');
  });

  it('go round in no circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('point down: no layer imports one above it (tests may put the layers together)', () => {
    const upward: string[] = [];
    for (const [file, targets] of graph) {
      if (isTest(file)) continue;
      for (const target of targets) {
        if (rankOf(target) > rankOf(file) && target !== ROUTE_NAMES) upward.push(`${file} -> ${target}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('the check itself sees an upward import and a circle', () => {
    const made = new Map([
      ['app/core/a.ts', ['app/screen/x/b.ts']],
      ['app/screen/x/b.ts', ['app/core/a.ts']],
    ]);
    expect(circles(made)).toEqual([['app/core/a.ts', 'app/screen/x/b.ts']]);
    expect(rankOf('app/core/a.ts')).toBeLessThan(rankOf('app/screen/x/b.ts'));
  });
});
