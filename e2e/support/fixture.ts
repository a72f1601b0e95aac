// What a browser test file sets up: Chromium, the built screen sets on a static server, and the things a
// test opens, closed after it. Call `useBrowser` once at the top of the file.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium, openWithFakeHost, type FakeHostScreen, type OpenOptions } from './browser.ts';
import { distDir } from './paths.ts';
import { serveFolder, type StaticServer } from './staticServer.ts';

export interface TestCleanup {
  /** Closes `thing` after the test, the last one given first. */
  closeAfterTest<T extends { close(): Promise<unknown> }>(thing: T): T;
}

export interface BrowserFixture extends TestCleanup {
  readonly browser: Browser;
  /** The served screen sets; only with `serve`. */
  readonly server: StaticServer;
  /** Opens a built screen with a fake host; it is closed after the test. */
  openScreen(options: Omit<OpenOptions, 'baseUrl'>): Promise<FakeHostScreen>;
}

export interface FixtureOptions {
  /** Serve the built sets (`dist/` or `QM_DIST`), or the folder a set-up step gives. Default: the build. */
  serve?: false | (() => Promise<string>);
}

/** What a test starts without a browser (servers, loggers, brokers), closed after it; call once at the top of the file. */
export function useCleanup(): TestCleanup {
  const toClose: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    for (const thing of toClose.splice(0).reverse()) await thing.close().catch(() => undefined);
  });
  return {
    closeAfterTest(thing) {
      toClose.push(thing);
      return thing;
    },
  };
}

export function useBrowser(options: FixtureOptions = {}): BrowserFixture {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  const cleanup = useCleanup();

  beforeAll(async () => {
    if (options.serve !== false) server = await serveFolder(options.serve ? await options.serve() : distDir);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const fixture: BrowserFixture = {
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
    get server() {
      if (!server) throw new Error('this file serves no screen sets');
      return server;
    },
    async openScreen(screenOptions) {
      return fixture.closeAfterTest(await openWithFakeHost(fixture.browser, { baseUrl: fixture.server.url, ...screenOptions }));
    },
    closeAfterTest: cleanup.closeAfterTest,
  };
  return fixture;
}

export interface WaitOptions {
  timeoutMs?: number;
  /** How often to look. */
  stepMs?: number;
  /** Named in the error when the time is up. */
  what?: string;
}

/**
 * Reads until the value passes `ok` (by default: is truthy) and gives it back; throws with the last value
 * read when the time is up. For what a page or a fake host shows, without a fixed sleep.
 */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean = Boolean,
  { timeoutMs = 5000, stepMs = 20, what = 'condition' }: WaitOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what} not met within ${timeoutMs} ms; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}

/** A table document of these tags, values as given (a test may put markup in on purpose). */
export function tableText(tags: Readonly<Record<string, string>>): string {
  return `<deverov_dod>${Object.entries(tags).map(([name, value]) => `<${name}>${value}</${name}>`).join('')}</deverov_dod>`;
}
