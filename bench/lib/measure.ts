import { performance } from 'node:perf_hooks';

export interface Figures {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** Figures of samples already taken (one per page load). */
export function figuresOf(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Two figures added, as a baseline made of two steps. */
export const sum = (a: Figures, b: Figures): Figures => ({ median: a.median + b.median, min: a.min + b.min, max: a.max + b.max, runs: Math.min(a.runs, b.runs) });

/** Runs `work` (after `warmup` unmeasured runs) and answers the timings in milliseconds. */
export async function measure(work: () => unknown, runs = 10, warmup = 2): Promise<Figures> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], runs };
}

/** One line of figures, with the ratio against a baseline measured in the same run. */
export function report(name: string, figures: Figures, baseline?: { name: string; figures: Figures }, goal?: string): void {
  const base = baseline ? `  vs ${baseline.name} ${baseline.figures.median.toFixed(2)} ms  ratio ${(figures.median / baseline.figures.median).toFixed(2)}` : '';
  const target = goal ? `  (goal: ${goal})` : '';
  console.log(`${name}: median ${figures.median.toFixed(2)} ms (min ${figures.min.toFixed(2)}, max ${figures.max.toFixed(2)}, ${figures.runs} runs)${base}${target}`);
}
