/**
 * Benchmarks report ratios of two things measured side by side in one run: absolute times on
 * shared machines are noise, the ratio is what a change moves.
 */
export interface Figure {
  name: string;
  /** Measured value divided by the peer's or the limit's value. */
  ratio: number;
  goal?: number;
  detail: string;
}

/** Median wall time of `fn` in milliseconds over `rounds` runs after `warmup` runs. */
export async function medianMs(
  fn: () => unknown | Promise<unknown>,
  rounds = 7,
  warmup = 2,
): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function formatFigure(figure: Figure): string {
  const goal = figure.goal === undefined ? '' : ` (goal <= ${figure.goal})`;
  const verdict =
    figure.goal === undefined ? '' : figure.ratio <= figure.goal ? ' ok' : ' OVER GOAL';
  return `${figure.name}: ${figure.ratio.toFixed(2)}${goal}${verdict} - ${figure.detail}`;
}
