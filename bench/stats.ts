// The form every benchmark figure is printed in: min / median / max over the runs, with its goal.

/**
 * Runs of every figure: each is measured this many times and printed as min / median / max.
 * BENCH_RUNS takes another number, for a quick look while working on one figure.
 */
export const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 5;

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread | undefined {
  const finite = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (finite.length === 0) return undefined;
  const mid = finite.length >> 1;
  const median = finite.length % 2 ? finite[mid] : (finite[mid - 1] + finite[mid]) / 2;
  return { min: finite[0], median, max: finite[finite.length - 1] };
}

export type Unit = 'ms' | 'x' | 'KB' | 'MB' | 's' | 'score' | 'taps';

function formatValue(v: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${v.toFixed(0)}`;
    case 'x':
      return v.toFixed(2);
    case 'KB':
      return v.toFixed(0);
    case 'MB':
      return v.toFixed(2);
    case 's':
      return v.toFixed(1);
    case 'score':
    case 'taps':
      return v.toFixed(0);
  }
}

const suffix = (unit: Unit) => (unit === 'x' ? 'x' : unit === 'score' ? '' : ` ${unit}`);

/** A goal such as "<= 1000 ms" or ">= 90"; `met` says whether a median meets it. */
export interface Goal {
  text: string;
  met(median: number): boolean;
}
export const atMost = (limit: number, unit: Unit): Goal => ({
  text: `<= ${formatValue(limit, unit)}${suffix(unit)}`,
  met: (m) => m <= limit,
});
export const atLeast = (limit: number, unit: Unit): Goal => ({
  text: `>= ${formatValue(limit, unit)}${suffix(unit)}`,
  met: (m) => m >= limit,
});

/** One printed line: the figure, its min / median / max, its goal, and whether the median meets it. */
export function figureLine(
  title: string,
  values: readonly number[],
  unit: Unit,
  goal: Goal,
  note = '',
): string {
  const s = spread(values);
  if (!s) return `  ${title}: not measured (goal ${goal.text})`;
  const f = (v: number) => formatValue(v, unit);
  const verdict = goal.met(s.median) ? 'met' : 'NOT met';
  return (
    `  ${title}: ${f(s.min)} / ${f(s.median)} / ${f(s.max)}${suffix(unit)} (min / median / max of ` +
    `${values.length}); goal ${goal.text}: ${verdict}${note ? `; ${note}` : ''}`
  );
}

/** Runs `measure` `runs` times, one after the other. */
export async function repeat<T>(runs: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await measure(i));
  return results;
}
