// Small helpers shared by the benchmarks.
export function median(values: number[]): number {
  // The copy leaves the caller's array in its order; the comparator is needed because sort
  // compares numbers as text by default.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // Nine values give index 4, four give the mean of indexes 1 and 2, and an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function timeRuns(runs: number, fn: () => unknown | Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return times;
}

export function check(label: string, ok: boolean, detail: string): boolean {
  console.log(`${ok ? "PASS" : "FAIL"}  ${label}: ${detail}`);
  return ok;
}
