// The one polling wait of the browser tests and the benchmarks: no fixed sleeps, and no test framework needed.

export interface WaitOptions<T = unknown> {
  timeoutMs?: number;
  /** How often to look. */
  stepMs?: number;
  /** Named in the error when the time is up; a function is asked then, with the last value read. */
  what?: string | ((last: T) => string);
}

/**
 * Reads until the value passes `ok` (by default: is truthy) and gives it back; throws with the last value
 * read when the time is up. For what a page or a fake host shows, without a fixed sleep.
 */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean = Boolean,
  { timeoutMs = 5000, stepMs = 20, what = 'condition' }: WaitOptions<T> = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(typeof what === 'function' ? what(value) : `${what} not met within ${timeoutMs} ms; last: ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
