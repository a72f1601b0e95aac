import { findChromium, MISSING_BROWSER } from './chromium.ts';

/** Fails the whole run at once, with the way out, when there is no browser to drive. */
export default function setup(): void {
  if (!findChromium()) throw new Error(MISSING_BROWSER);
}
