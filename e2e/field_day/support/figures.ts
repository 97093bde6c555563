// What the field-day suite counts: each test file adds to its own file under
// test-results/field_day/, and the run's teardown sums them into test-results/field_day.json.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The field-day build's HTTP time-out: a held reply fails in seconds. */
export const FIELD_DAY_HTTP_TIMEOUT_MS = 5000;

export interface Figures {
  killsSurvived: number;
  faultsInjected: number;
  badInputsTried: number;
  resends: number;
  filesWithoutRow: number;
  dataLost: number;
  duplicates: number;
  /** Typed answers whose last edit was still inside its debounce when the page died (allowed). */
  inFlight: number;
}

const ZERO: Figures = { killsSurvived: 0, faultsInjected: 0, badInputsTried: 0, resends: 0, filesWithoutRow: 0, dataLost: 0, duplicates: 0, inFlight: 0 };
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const partsDir = join(root, 'test-results', 'field_day');
const total = join(root, 'test-results', 'field_day.json');

export function clearFigures(): void {
  rmSync(partsDir, { recursive: true, force: true });
  rmSync(total, { force: true });
}

/** Adds to this test file's figures (written at once, so a failing file still counts what it did). */
export function addFigures(testFile: string, add: Partial<Figures>): void {
  mkdirSync(partsDir, { recursive: true });
  const file = join(partsDir, `${basename(testFile).replace(/\.e2e\.ts$/, '')}.json`);
  const now: Figures = existsSync(file) ? { ...ZERO, ...JSON.parse(readFileSync(file, 'utf8')) } : { ...ZERO };
  for (const [k, v] of Object.entries(add) as [keyof Figures, number][]) now[k] += v;
  writeFileSync(file, JSON.stringify(now, null, 2));
}

/** Sums the files' figures into test-results/field_day.json (nothing when no field-day file ran). */
export function mergeFigures(): void {
  if (!existsSync(partsDir)) return;
  const sum: Figures = { ...ZERO };
  const byFile: Record<string, Figures> = {};
  for (const f of readdirSync(partsDir).filter((n) => n.endsWith('.json')).sort()) {
    const part: Figures = { ...ZERO, ...JSON.parse(readFileSync(join(partsDir, f), 'utf8')) };
    byFile[f.replace(/\.json$/, '')] = part;
    for (const k of Object.keys(sum) as (keyof Figures)[]) sum[k] += part[k];
  }
  writeFileSync(total, JSON.stringify({ ...sum, byFile }, null, 2));
}
