/**
 * Runs asynchronous tasks with at most `limit` of them under way at once; the others wait for
 * a free place, first come first served.
 */
export class TaskPool {
  private running = 0;
  // A queue read from `head`: with thousands waiting, shifting an array would cost time in the
  // square of their number.
  private waiting: (() => void)[] = [];
  private head = 0;

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`Not a pool size: ${limit}`);
  }

  /** Starts `task` as soon as a place is free and settles as it does. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running++;
    // A finished task hands its place straight to the first one waiting.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private release(): void {
    if (this.head < this.waiting.length) {
      const next = this.waiting[this.head];
      this.head++;
      if (this.head === this.waiting.length) {
        this.waiting = [];
        this.head = 0;
      }
      next();
    } else {
      this.running--;
    }
  }
}
