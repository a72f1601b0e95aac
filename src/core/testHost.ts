// Test support: a fake host that records what a screen sends, as an ordered event log.
import { HOST_USER_AGENTS, type FakeHostKind } from './testAgents.ts';
import { usePlatform } from './platform.ts';
import { resetRuntime } from './state.ts';

export interface FakeHost {
  /** `xmlPost cmd DI`, `xmlGet`, `url app-xmlget://`, `nav option.html`, `alert XML parsing error`, `reload`. */
  events: string[];
  /** Returns the events so far and empties the log. */
  take(): string[];
  restore(): void;
}

/**
 * Presents the chosen host kind to the runtime: an Android host gets the global `Android` whose every method call
 * is logged; navigations (screen names and app-… URLs) are logged instead of performed.
 */
export function installFakeHost(kind: FakeHostKind = 'android'): FakeHost {
  resetRuntime();
  const events: string[] = [];
  const restorePlatform = usePlatform({
    userAgent: () => HOST_USER_AGENTS[kind],
    navigate: (url) => {
      events.push(/^app-[a-z]+:/.test(url) ? `url ${url}` : `nav ${url}`);
    },
    reload: () => {
      events.push('reload');
    },
    alert: (message) => {
      events.push(`alert ${message}`);
    },
  });
  const global = globalThis as { Android?: unknown };
  const previous = global.Android;
  global.Android =
    kind === 'android'
      ? new Proxy(
          {},
          {
            get: (_target, name) => (...args: unknown[]) => {
              events.push([String(name), ...args.map(String)].join(' '));
            },
          },
        )
      : undefined;
  return {
    events,
    take() {
      return events.splice(0, events.length);
    },
    restore() {
      restorePlatform();
      global.Android = previous;
    },
  };
}
