/**
 * Every platform access of the screens goes through here, so tests can watch and replace it.
 * Timers resolve the globals at call time, which lets fake timers take over.
 */
export interface Platform {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  /** Replaces the shown page (screen names, documents and host URLs alike). */
  navigate(url: string): void;
  reload(): void;
  userAgent(): string;
  /** The phone's preferred language tag, or undefined. */
  language(): string | undefined;
  alert(message: string): void;
  /** Wall-clock time in ms since the epoch. */
  now(): number;
  /** Runs the callback before the next repaint. */
  requestFrame(callback: () => void): number;
}

const browserPlatform: Platform = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (id) => window.clearInterval(id),
  navigate: (url) => {
    window.location.href = url;
  },
  reload: () => window.location.reload(),
  userAgent: () => navigator.userAgent,
  language: () => navigator.language || undefined,
  alert: (message) => window.alert(message),
  // Resolved at call time, as the timers are, so fake clocks take over.
  now: () => Date.now(),
  requestFrame: (callback) => window.requestAnimationFrame(callback),
};

export const platform: Platform = { ...browserPlatform };

let generation = 0;

/** Grows whenever the platform is swapped, so what was read from the old one can be read again. */
export function platformGeneration(): number {
  return generation;
}

/** Swaps parts of the platform (tests); returns a function that restores the previous ones. */
export function usePlatform(overrides: Partial<Platform>): () => void {
  const saved = { ...platform };
  Object.assign(platform, overrides);
  generation++;
  return () => {
    Object.assign(platform, saved);
    generation++;
  };
}
