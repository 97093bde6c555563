// What every benchmark shares: a timed run, the median, and the paired comparison against a
// baseline measured in the same run.

export async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Alternates the two after a warm-up and prints their medians, the second as the baseline. */
export async function compare(
  name: string,
  measured: () => Promise<unknown>,
  baseName: string,
  baseline: () => Promise<unknown>,
  rounds = 12,
): Promise<void> {
  await compareFigures(name, () => time(measured), baseName, () => time(baseline), rounds);
}

/**
 * The same pairing where each run reports its own figure in ms (a time the page took itself,
 * say, without the driver's set-up around it).
 */
export async function compareFigures(
  name: string,
  measured: () => Promise<number>,
  baseName: string,
  baseline: () => Promise<number>,
  rounds = 12,
): Promise<void> {
  await baseline();
  await measured();
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < rounds; i++) {
    base.push(await baseline());
    ours.push(await measured());
  }
  const m = median(ours);
  const b = median(base);
  console.log(`${name}: ${m.toFixed(1)} ms (ratio ${(m / b).toFixed(2)} vs baseline)`);
  console.log(`${baseName}: ${b.toFixed(1)} ms (ratio 1.00 vs baseline)`);
}
