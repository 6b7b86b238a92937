import { performance } from 'node:perf_hooks';

/** One run of a side: what it resolves, when a number, is its own measured time in milliseconds. */
export type Side = () => unknown;

export interface Comparison {
  /** What is measured, as the printed line names it. */
  name: string;
  /** The highest ratio subject/reference that meets the goal. */
  goal: number;
  /** How many reference–subject pairs are measured, one after the other (A B A B ...). */
  pairs?: number;
  /** Pairs run first and not counted (warm caches, compiled code). */
  warmup?: number;
  /**
   * One run of each side. A side that resolves a number reports its own measured time in milliseconds (a time
   * taken inside a browser, say); otherwise the wall time of the call counts.
   */
  reference: Side;
  subject: Side;
}

export interface ComparisonResult {
  name: string;
  referenceMs: number;
  subjectMs: number;
  ratio: number;
  goal: number;
  met: boolean;
  /** The unit of both figures; milliseconds unless given. */
  unit?: string;
}

async function timed(run: Side): Promise<number> {
  const start = performance.now();
  const reported = await run();
  return typeof reported === 'number' ? reported : performance.now() - start;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Prints one line: the name, both medians and `ratio R (goal ≤ G)`. */
export function report(result: ComparisonResult): void {
  const verdict = result.met ? 'met' : 'NOT MET';
  const unit = result.unit ?? 'ms';
  console.log(
    `${result.name}: reference ${result.referenceMs.toFixed(1)} ${unit}, measured ${result.subjectMs.toFixed(1)} ${unit}, ` +
      `ratio ${result.ratio.toFixed(2)} (goal ≤ ${result.goal}) ${verdict}`,
  );
}

/** The medians of both sides' measures, their ratio against the goal, printed. */
function concluded(name: string, goal: number, reference: number[], subject: number[]): ComparisonResult {
  const referenceMs = median(reference);
  const subjectMs = median(subject);
  const ratio = subjectMs / referenceMs;
  const result = { name, referenceMs, subjectMs, ratio, goal, met: ratio <= goal };
  report(result);
  return result;
}

/** Runs both sides interleaved, A B A B, and gives what each counted run resolved, warm-up pairs left out. */
async function interleaved<R>(
  pairs: number,
  warmup: number,
  reference: () => Promise<R>,
  subject: () => Promise<R>,
): Promise<{ reference: R[]; subject: R[] }> {
  const runs = { reference: [] as R[], subject: [] as R[] };
  for (let i = 0; i < warmup + pairs; i++) {
    const a = await reference();
    const b = await subject();
    if (i < warmup) continue;
    runs.reference.push(a);
    runs.subject.push(b);
  }
  return runs;
}

/** Measures both sides interleaved, A B A B, and prints the ratio of the medians against the goal. */
export async function compare(comparison: Comparison): Promise<ComparisonResult> {
  const { pairs = 15, warmup = 2 } = comparison;
  const { reference, subject } = await interleaved(
    pairs,
    warmup,
    () => timed(comparison.reference),
    () => timed(comparison.subject),
  );
  return concluded(comparison.name, comparison.goal, reference, subject);
}

/** A count of what a side got done in a fixed time, where more is better. */
export interface CountFigure {
  /** What is counted, as the printed line names it. */
  name: string;
  /** The highest ratio reference/subject that meets the goal. */
  goal: number;
  unit: string;
}

export interface CountComparison<K extends string> {
  /** The figures one run of a side counts, by key. */
  figures: Record<K, CountFigure>;
  pairs?: number;
  warmup?: number;
  reference: () => Promise<Record<K, number>>;
  subject: () => Promise<Record<K, number>>;
}

/**
 * Runs both sides interleaved, A B A B, each run counting several figures, and prints for each figure the ratio
 * of the medians reference/subject (the count the subject falls short by) against its goal.
 */
export async function compareCounts<K extends string>(
  comparison: CountComparison<K>,
): Promise<ComparisonResult[]> {
  const { pairs = 15, warmup = 2 } = comparison;
  const runs = await interleaved(pairs, warmup, comparison.reference, comparison.subject);
  return (Object.keys(comparison.figures) as K[]).map((key) => {
    const figure = comparison.figures[key];
    const referenceMs = median(runs.reference.map((counts) => counts[key]));
    const subjectMs = median(runs.subject.map((counts) => counts[key]));
    const ratio = referenceMs / subjectMs;
    const result = { ...figure, referenceMs, subjectMs, ratio, met: ratio <= figure.goal };
    report(result);
    return result;
  });
}

/** Both figures of one pair, in milliseconds, measured in one run (two moments of the same page, say). */
export interface Pair {
  reference: number;
  subject: number;
}

export interface PairedComparison {
  name: string;
  goal: number;
  pairs?: number;
  warmup?: number;
  /** One run, which measures both sides of a pair. */
  run: () => Promise<Pair>;
}

/** Measures pairs that one run yields both sides of, and prints the ratio of the medians against the goal. */
export async function comparePaired(comparison: PairedComparison): Promise<ComparisonResult> {
  const { pairs = 15, warmup = 2 } = comparison;
  const reference: number[] = [];
  const subject: number[] = [];
  for (let i = 0; i < warmup + pairs; i++) {
    const pair = await comparison.run();
    if (i < warmup) continue;
    reference.push(pair.reference);
    subject.push(pair.subject);
  }
  return concluded(comparison.name, comparison.goal, reference, subject);
}
