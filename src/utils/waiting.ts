/** Settles at the next task, after what is queued now, such as answers already in. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Answers whether `promise` settled, either way, within `ms`; never later than that. */
export function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settled = () => {
      clearTimeout(timer);
      resolve(true);
    };
    promise.then(settled, settled);
  });
}
