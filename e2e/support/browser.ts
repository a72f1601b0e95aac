import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, MISSING_BROWSER } from './chromium.ts';
import { waitUntil } from './wait.ts';

/** Every operation a phone shell offers the screens through the global `Android`. */
export const ANDROID_METHODS = [
  'xmlPost', 'xmlGet', 'setOldIp', 'setAppMode', 'startDemo', 'setSelectDevice', 'endListCheck',
  'addManualDevice', 'delManualDevice', 'sendMail', 'setMailAddr', 'setMailItem', 'changeLang',
  'changeColor', 'changeCustom', 'changePlot', 'saveFileBegin', 'saveFileChunk', 'saveFileEnd',
] as const;

export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  other: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
} as const;
export type HostKind = keyof typeof USER_AGENTS;

/**
 * Waits until a line of the log, from number `from` on, is `line` (or matches it); gives its number. The
 * error shows the log's last `shown` lines.
 */
export function waitForLine(
  lines: () => string[],
  line: string | RegExp,
  { timeoutMs = 10_000, from = 0, stepMs = 20, shown = Infinity }: { timeoutMs?: number; from?: number; stepMs?: number; shown?: number } = {},
): Promise<number> {
  const matches = (entry: string) => (typeof line === 'string' ? entry === line : line.test(entry));
  return waitUntil(() => lines().findIndex((entry, i) => i >= from && matches(entry)), (index) => index >= 0, {
    timeoutMs,
    stepMs,
    what: () => `host never saw ${String(line)}; log:\n${lines().slice(-shown).join('\n')}`,
  });
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_BROWSER);
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** One thing the fake host saw, in the order it saw it. */
export type HostEvent =
  | { kind: 'call'; name: string; args: string[] }
  | { kind: 'url'; url: string }
  | { kind: 'page'; url: string };

/** `xmlPost cmd DI`, `url app-xmlget://`, `page digital.html`: compact lines to compare whole logs with. */
export function formatEvent(event: HostEvent): string {
  if (event.kind === 'call') return [event.name, ...event.args].join(' ');
  if (event.kind === 'url') return `url ${event.url}`;
  return `page ${event.url.replace(/^.*\//, '')}`;
}

export interface FakeHostScreen {
  page: Page;
  context: BrowserContext;
  events: HostEvent[];
  /** The log so far as compact lines. */
  lines(): string[];
  /** Waits until a line equal to `line` (or matching it) has been logged; returns its index. */
  waitForLine(line: string | RegExp, timeoutMs?: number): Promise<number>;
  /** Calls an entry point of the shown screen, as a host would. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Base address of the served `dist/` folder. */
  baseUrl: string;
  set: 'std' | 'agri';
  screen: string;
  host?: HostKind;
  /** The phone's language tag, such as "en-US". */
  locale?: string;
  viewport?: { width: number; height: number };
  /** Give the page a clock the test moves on (`page.clock.runFor`); time otherwise flows as usual. */
  clock?: boolean;
  /** The phone's light or dark setting. */
  colorScheme?: 'light' | 'dark';
}

/** A phone's browser for one screen: its host's user agent, its language, size and light or dark setting, touch. */
export function phoneContext(browser: Browser, host: HostKind, options: Pick<OpenOptions, 'locale' | 'viewport' | 'colorScheme'>): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: USER_AGENTS[host],
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
    hasTouch: true,
  });
}

/**
 * Opens the built screen in the context (with a clock the test moves when asked), logging each page its main
 * frame shows; `beforeLoad` sets up what must watch the page from its first request.
 */
export async function openScreenPage(
  context: BrowserContext,
  options: Pick<OpenOptions, 'baseUrl' | 'set' | 'screen' | 'clock'>,
  events: HostEvent[],
  beforeLoad: (page: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  await beforeLoad(page);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && /^https?:/.test(frame.url())) events.push({ kind: 'page', url: frame.url() });
  });
  await page.goto(`${options.baseUrl}/${options.set}/${options.screen}.html`);
  return page;
}

/** Calls an entry point of the shown screen, as a host does. */
export function callEntry(page: Page, name: string, args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([entry, values]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[entry as string](...(values as unknown[])),
    [name, args] as const,
  );
}

/** Opens one built screen with a fake host that records every host operation, method calls and URL forms alike. */
export async function openWithFakeHost(browser: Browser, options: OpenOptions): Promise<FakeHostScreen> {
  const host = options.host ?? 'android';
  const context = await phoneContext(browser, host, options);
  const events: HostEvent[] = [];
  await context.exposeBinding('__fakeHostCall', (_source, name: string, args: string[]) => {
    events.push({ kind: 'call', name, args });
  });
  if (host === 'android') {
    await context.addInitScript((methods: readonly string[]) => {
      const android: Record<string, (...args: unknown[]) => void> = {};
      for (const name of methods) {
        android[name] = (...args: unknown[]) => {
          void (window as unknown as { __fakeHostCall: (n: string, a: string[]) => void }).__fakeHostCall(name, args.map(String));
        };
      }
      (window as unknown as { Android: unknown }).Android = android;
    }, ANDROID_METHODS);
  }
  const page = await openScreenPage(context, options, events, async (opened) => {
    const cdp = await context.newCDPSession(opened);
    await cdp.send('Page.enable');
    // A WebView shell intercepts its app-… URLs; here the DevTools protocol reports each requested navigation.
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
      if (/^app-[a-z]+:/.test(event.url)) events.push({ kind: 'url', url: event.url });
    });
  });

  const lines = () => events.map(formatEvent);
  return {
    page,
    context,
    events,
    lines,
    waitForLine: (line, timeoutMs = 10_000) => waitForLine(lines, line, { timeoutMs }),
    call: (name, ...args) => callEntry(page, name, args),
    close: () => context.close(),
  };
}
