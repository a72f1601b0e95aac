import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ANDROID_METHODS, callEntry, formatEvent, openScreenPage, phoneContext, waitForLine, type HostEvent } from './browser.ts';
import { waitUntil } from './wait.ts';
import { COMMAND_TAG, TABLE_ROOT } from '../../protocol/wire.ts';
import { escapeXmlText } from '../../protocol/xmlText.ts';

/**
 * A small Android host for whole-road tests: the page's `Android.xmlPost`/`xmlGet` are carried to a logger
 * (the emulator) over its HTTP protocol with Node's fetch, and the logger's answer is handed back to the page
 * through `rcvExecPost`/`rcvExecGet`, as a phone shell would. Every other host operation is only logged.
 */
export interface RelayOptions {
  /** Base address of the served `dist/` folder. */
  baseUrl: string;
  set: 'std' | 'agri';
  screen: string;
  /** The logger, such as `RunningLogger.url` ("http://127.0.0.1:PORT"). */
  loggerUrl: string;
  locale?: string;
  viewport?: { width: number; height: number };
  /**
   * Give the page a clock the test can move on (`page.clock.fastForward`) past the screen's own delays;
   * time otherwise flows as usual.
   */
  clock?: boolean;
  /** The phone's light or dark setting. */
  colorScheme?: 'light' | 'dark';
}

/** One table handed to the page, with the time it was handed over (Node's clock, ms). */
export interface DeliveredTable {
  at: number;
  text: string;
}

export interface RelayScreen {
  page: Page;
  context: BrowserContext;
  events: HostEvent[];
  /** Tables handed to the page through `rcvExecGet`, in order. */
  tables: DeliveredTable[];
  /** The log as compact lines: `xmlPost cmd DI`, `xmlGet`, `setOldIp 127.0.0.1`, `page digital.html`. */
  lines(): string[];
  waitForLine(line: string | RegExp, timeoutMs?: number, from?: number): Promise<number>;
  /** Waits until `count` tables have been handed to the page. */
  waitForTables(count: number, timeoutMs?: number): Promise<void>;
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** The table asked for next after a post matching `post` is lost: the page gets `dispErr`, as for a lost link. */
  loseTableAfter(post: RegExp): void;
  /** Every post matching `post` is refused ("Bad Request") without reaching the logger. */
  refusePosts(post: RegExp): void;
  close(): Promise<void>;
}

/** The logger's command document: the tag holding its value, as text. */
export function commandDocument(tag: string, data: string): string {
  return `<${TABLE_ROOT}><${tag}>${escapeXmlText(data)}</${tag}></${TABLE_ROOT}>`;
}

/** Opens a recorded file of the logger for playback, as a choice in the file list does; the logger must take it. */
export async function selectFile(loggerUrl: string, name: string): Promise<void> {
  const response = await fetch(`${loggerUrl}/table.xml`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: commandDocument(COMMAND_TAG.selectPath, `\\LOG\\${name}`),
  });
  if (response.status !== 200) throw new Error(`the logger did not open ${name}: ${response.status} ${response.statusText}`);
}

/** Calls an entry point of whatever page is shown now; a page that is being replaced simply misses it. */
async function callBack(page: Page, entry: string, args: unknown[]): Promise<void> {
  try {
    await page.evaluate(
      ([name, values]) => {
        const fn = (window as unknown as Record<string, unknown>)[name as string];
        if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown)(...(values as unknown[]));
      },
      [entry, args] as const,
    );
  } catch {
    // The page navigated meanwhile: the reply was for a screen that no longer exists.
  }
}

export async function openWithEmulatorRelay(browser: Browser, options: RelayOptions): Promise<RelayScreen> {
  const context = await phoneContext(browser, 'android', options);
  const events: HostEvent[] = [];
  const tables: DeliveredTable[] = [];
  const tableUrl = `${options.loggerUrl}/table.xml`;

  async function getTable(): Promise<string | undefined> {
    try {
      const response = await fetch(tableUrl);
      return await response.text();
    } catch {
      return undefined;
    }
  }

  let loseAfter: RegExp | undefined;
  let refused: RegExp | undefined;
  let lastPost = '';

  async function relay(page: Page, name: string, args: string[]): Promise<void> {
    if (name === 'xmlPost') lastPost = `${args[0] ?? ''} ${args[1] ?? ''}`;
    if (name === 'xmlGet' && loseAfter?.test(lastPost)) {
      loseAfter = undefined;
      await callBack(page, 'dispErr', []);
      return;
    }
    if (name === 'xmlPost' && refused?.test(lastPost)) {
      await callBack(page, 'rcvExecPost', ['Bad Request']);
      return;
    }
    if (name === 'xmlPost') {
      let status: string | undefined;
      try {
        const response = await fetch(tableUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: commandDocument(args[0] ?? '', args[1] ?? ''),
        });
        await response.arrayBuffer();
        status = response.statusText;
      } catch {
        status = undefined;
      }
      await (status === undefined ? callBack(page, 'dispErr', []) : callBack(page, 'rcvExecPost', [status]));
    } else if (name === 'xmlGet') {
      const text = await getTable();
      if (text === undefined) return callBack(page, 'dispErr', []);
      tables.push({ at: Date.now(), text });
      await callBack(page, 'rcvExecGet', [text]);
    } else if (name === 'relayGet') {
      // Not a host operation: the same road as xmlGet, answered to the entry point named by the page
      // (a measurement's bare loop).
      const text = await getTable();
      await callBack(page, args[0] ?? '', [text ?? '']);
    }
  }

  await context.exposeBinding('__relayCall', (source, name: string, args: string[]) => {
    if (name !== 'relayGet') events.push({ kind: 'call', name, args });
    // Answered later, as a host does: the page's call returns at once.
    void relay(source.page, name, args);
  });
  // A script text, not a function: runners that rename functions (tsx) would otherwise break it in the page.
  await context.addInitScript(`(() => {
    const send = window.__relayCall;
    const android = {};
    for (const name of ${JSON.stringify([...ANDROID_METHODS, 'relayGet'])}) {
      android[name] = (...args) => { void send(name, args.map(String)); };
    }
    window.Android = android;
  })();`);

  const page = await openScreenPage(context, options, events);

  const lines = () => events.map(formatEvent);
  return {
    page,
    context,
    events,
    tables,
    lines,
    waitForLine: (line, timeoutMs = 10_000, from = 0) => waitForLine(lines, line, { timeoutMs, from, stepMs: 10, shown: 40 }),
    async waitForTables(count, timeoutMs = 10_000) {
      await waitUntil(() => tables.length, (arrived) => arrived >= count, {
        timeoutMs,
        stepMs: 10,
        what: (arrived) => `only ${arrived} of ${count} tables arrived; log:\n${lines().slice(-20).join('\n')}`,
      });
    },
    call: (name, ...args) => callEntry(page, name, args),
    loseTableAfter(post) {
      loseAfter = post;
    },
    refusePosts(post) {
      refused = post;
    },
    close: () => context.close(),
  };
}
