// What a browser test file sets up: Chromium, the built screen sets on a static server, and the things a
// test opens, closed after it. Call `useBrowser` once at the top of the file.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium, openWithFakeHost, type FakeHostScreen, type OpenOptions } from './browser.ts';
import { distDir } from './paths.ts';
import { serveFolder, type StaticServer } from './staticServer.ts';

export { waitUntil, type WaitOptions } from './wait.ts';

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

/** A table document of these tags, values as given (a test may put markup in on purpose). */
export function tableText(tags: Readonly<Record<string, string>>): string {
  return `<deverov_dod>${Object.entries(tags).map(([name, value]) => `<${name}>${value}</${name}>`).join('')}</deverov_dod>`;
}
