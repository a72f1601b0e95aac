import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';
import type { BrowserFixture } from './fixture.ts';
import { waitUntil } from './wait.ts';
import { DEFAULT_FLEET, startFleet, startLogger, type LoggerOptions, type RunningLogger } from '../../emulator/index.ts';
import { startHost, type HostOptions, type RunningHost } from '../../webhost/server.ts';
import { distDir } from './paths.ts';

export interface HostRun {
  host: RunningHost;
  loggers: RunningLogger[];
  /** The options each logger was started with, its port filled in, so a test can start it again. */
  loggerOptions: LoggerOptions[];
  url: string;
  /** Stops logger n (as if it was switched off) and returns a function that starts it again on its port. */
  kill(index: number): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * The stand-in host with an emulated fleet behind it, every server on a free loopback port and no
 * port range probed, so parallel runs never see each other's loggers.
 */
export async function startHostWithFleet(options: { fleet?: LoggerOptions[]; host?: Partial<HostOptions> } = {}): Promise<HostRun> {
  const fleet = (options.fleet ?? DEFAULT_FLEET).map((logger) => ({ ...logger, port: 0 }));
  const loggers = await startFleet(fleet);
  const loggerOptions = fleet.map((logger, index) => ({ ...logger, port: loggers[index].port }));
  const host = await startHost({
    distDir,
    loggers: loggers.map((logger) => ({ host: '127.0.0.1', port: logger.port })),
    loopbackPorts: [],
    discoveryWaitMs: 250,
    ...options.host,
  });
  return {
    host,
    loggers,
    loggerOptions,
    url: host.url,
    async kill(index) {
      await loggers[index].close();
      return async () => {
        loggers[index] = await startLogger(loggerOptions[index]);
      };
    },
    async close() {
      await host.close();
      await Promise.allSettled(loggers.map((logger) => logger.close()));
    },
  };
}

export interface ShellView {
  page: Page;
  context: BrowserContext;
  /** The shown screen's content. */
  screen: FrameLocator;
  /** Waits until the frame shows `<set>/<name>.html` and the shell has handed it its state; returns the frame. */
  waitForScreen(name: string, set?: 'std' | 'agri', timeoutMs?: number): Promise<Frame>;
  close(): Promise<void>;
}

/** Opens the shell in a fresh browser profile (or in `context`, to keep the storage of an earlier visit). */
export async function openShell(
  browser: Browser,
  url: string,
  options: { viewport?: { width: number; height: number }; locale?: string; context?: BrowserContext } = {},
): Promise<ShellView> {
  const context =
    options.context ??
    (await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 }, locale: options.locale ?? 'en-US' }));
  const page = await context.newPage();
  // A control that never appears fails its test in seconds, not at the test's own time limit.
  page.setDefaultTimeout(10_000);
  await page.goto(`${url}/`);
  return {
    page,
    context,
    screen: page.frameLocator('#screen'),
    async waitForScreen(name, set, timeoutMs = 15_000) {
      const pattern = new RegExp(`/${set ?? '(std|agri)'}/${name}\\.html$`);
      const shown = async () => {
        const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame() && pattern.test(candidate.url()));
        return frame && (await frame.evaluate(() => document.readyState === 'complete').catch(() => false)) ? frame : undefined;
      };
      const frame = await waitUntil(shown, Boolean, {
        timeoutMs,
        stepMs: 50,
        what: () => `the shell never showed ${name}; frames: ${page.frames().map((f) => f.url()).join(', ')}`,
      });
      return frame!;
    },
    close: () => (options.context ? page.close() : context.close()),
  };
}

/** Texts of the visible value tiles of the live value screen. */
export function tileValues(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.tile')]
      .filter((tile) => !tile.hidden && !tile.closest('[hidden]'))
      .map((tile) => tile.querySelector('.tile-value')?.textContent ?? ''),
  );
}

/**
 * From the live values of a recording logger, through its alarm history once that is shown, to its status
 * screen: the road the display switch takes.
 */
export async function throughHistoryToStatus(shell: ShellView, digital: Frame): Promise<Frame> {
  await digital.locator('#change').click();
  const history = await shell.waitForScreen('history');
  await waitUntil(() => history.locator('#main').isVisible(), Boolean, { timeoutMs: 10_000, what: 'the alarm history' });
  await history.locator('#change').click();
  return shell.waitForScreen('option');
}

/** Waits until at least one tile shows a value; returns the tiles' texts. Plain polling, so benchmarks can use it too. */
export function waitForValues(frame: Frame, timeoutMs = 15_000): Promise<string[]> {
  return waitUntil(() => tileValues(frame).catch((): string[] => []), (values) => values.some((value) => value.trim() !== ''), {
    timeoutMs,
    stepMs: 50,
    what: (values) => `no live values within ${timeoutMs} ms; tiles: ${JSON.stringify(values)}`,
  });
}

/** From the top menu to the live values of the logger named `name`. */
export async function connectTo(shell: ShellView, name: string): Promise<Frame> {
  await shell.waitForScreen('top');
  await shell.screen.locator('#connect').click();
  await shell.waitForScreen('list');
  const row = shell.screen.locator('#cont .device-row', { hasText: name });
  await row.waitFor({ timeout: 10_000 });
  await row.locator('input[type=checkbox]').check();
  await shell.screen.locator('#monitoring').click();
  return shell.waitForScreen('digital');
}

/** From the top menu to the live values of the demo, in the set given or either. */
export async function connectToDemo(shell: ShellView, set?: 'std' | 'agri'): Promise<Frame> {
  await shell.waitForScreen('top', set);
  await shell.screen.locator('#connect').click();
  await shell.waitForScreen('list', set);
  await shell.screen.locator('#demo_cont input[type=checkbox]').check();
  await shell.screen.locator('#monitoring').click();
  return shell.waitForScreen('digital', set);
}

/**
 * From the live values of the default fleet's greenhouse logger, which records, through the alarm history to
 * its status screen once that shows the logger, and on to its file list; gives the status screen.
 */
export async function toGreenhouseFileList(shell: ShellView): Promise<Frame> {
  const digital = await connectTo(shell, 'QM305 Greenhouse');
  await waitForValues(digital);
  const option = await throughHistoryToStatus(shell, digital);
  await waitUntil(() => option.locator('#opt_model').textContent(), (model) => model === 'QM305', { timeoutMs: 10_000, what: 'the status of the QM305' });
  await option.locator('#menu2').click();
  return option;
}

/** From the top menu through the device list to the manual registry, with a logger entered there; gives the registry. */
export async function registerLogger(shell: ShellView, entry: { name: string; address: string; port: number | string }): Promise<Frame> {
  await shell.waitForScreen('top');
  await shell.screen.locator('#connect').click();
  await shell.waitForScreen('list');
  await shell.screen.locator('#manual_add').click();
  const manual = await shell.waitForScreen('manual_add');
  await manual.locator('#name_text').fill(entry.name);
  await manual.locator('#addr_text').fill(entry.address);
  await manual.locator('#port_text').fill(String(entry.port));
  await manual.locator('#addition').click();
  return manual;
}

/** The stand-in host with its fleet and one shell opened on it, both closed after the test. */
export async function hostWithShell(
  fixture: BrowserFixture,
  options: Parameters<typeof startHostWithFleet>[0] = {},
): Promise<{ run: HostRun; shell: ShellView }> {
  const run = fixture.closeAfterTest(await startHostWithFleet(options));
  const shell = fixture.closeAfterTest(await openShell(fixture.browser, run.url));
  return { run, shell };
}
