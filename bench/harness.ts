/**
 * What a benchmark file gives the harness (`npm run bench`): a list of benchmarks, each of which
 * measures and hands back its figures. Figures are printed, never judged.
 */
export interface Figure {
  name: string;
  value: number;
  unit: string;
}

export interface BenchContext {
  repoRoot: string;
  /** The app's web build, made fresh for this run when the sources changed. */
  distDir: string;
  /** The machine's Chromium, or null when there is none (benchmarks that need it are skipped). */
  chromiumPath: string | null;
  /** A line of progress, printed under the benchmark's name. */
  note(line: string): void;
}

export interface Benchmark {
  name: string;
  needsChromium?: boolean;
  run(context: BenchContext): Promise<Figure[]>;
}

/** The shape of a benchmark file's module. */
export interface BenchFile {
  benchmarks: Benchmark[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The figure "ratio <what>": value / floor, to two places. */
export function ratioFigure(what: string, value: number, floor: number): Figure {
  return { name: `ratio ${what}`, value: Math.round((value / floor) * 100) / 100, unit: '×' };
}

/** Median, lowest and highest of a series of times, as figures named after `what`. */
export function timeFigures(what: string, times: number[], unit = 'ms'): Figure[] {
  const round = (value: number) => Math.round(value * 10) / 10;
  return [
    { name: `${what}, median of ${times.length}`, value: round(median(times)), unit },
    { name: `${what}, fastest`, value: round(Math.min(...times)), unit },
    { name: `${what}, slowest`, value: round(Math.max(...times)), unit },
  ];
}
