// Test support: an emulated logger on a free loopback port with a clock the test moves,
// and the two requests the app makes, over real HTTP.

import { startLogger, type RunningLogger } from './server.ts';
import type { LoggerOptions } from './options.ts';
import { COMMAND_TAG, SCREEN_COMMAND, TABLE_ROOT } from '../protocol/wire.ts';
import { decodeXmlText } from '../protocol/xmlText.ts';

export { numbered } from '../protocol/wire.ts';

/** 1 February 2014, 12:00:00 UTC: the clock every test logger starts at. */
export const TEST_EPOCH = Date.UTC(2014, 1, 1, 12, 0, 0);

export interface TestLogger {
  readonly running: RunningLogger;
  /** Moves the logger's clock on. */
  advance(ms: number): void;
  readonly clock: number;
  post(tag: string, value: string): Promise<string>;
  postRaw(body: string, init?: RequestInit): Promise<string>;
  get(): Promise<string>;
  close(): Promise<void>;
}

export async function startTestLogger(options: LoggerOptions = {}): Promise<TestLogger> {
  let clock = TEST_EPOCH;
  const running = await startLogger({ port: 0, now: () => clock, ...options });
  const url = `${running.url}/table.xml`;
  const postRaw = async (body: string, init: RequestInit = {}) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      ...init,
    });
    await response.text();
    return `${response.status} ${response.statusText}`;
  };
  return {
    running,
    advance(ms) {
      clock += ms;
    },
    get clock() {
      return clock;
    },
    postRaw,
    post: (tag, value) => postRaw(`<${TABLE_ROOT}><${tag}>${value}</${tag}></${TABLE_ROOT}>`),
    async get() {
      const response = await fetch(url);
      if (response.status !== 200) throw new Error(`GET answered ${response.status}`);
      return response.text();
    },
    close: () => running.close(),
  };
}

/** Value of the first element `name` of a table, "" when absent; names match whole. */
export function tagOf(table: string, name: string): string {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(table);
  return match ? decodeXmlText(match[1]).text : '';
}

/** Names of the elements below the root, in order. */
export function tagNames(table: string): string[] {
  return [...table.matchAll(/<([a-z_0-9]+)>/g)].map((match) => match[1]).filter((name) => name !== TABLE_ROOT);
}

/** The `log_dat` records of a table, up to the first empty one. */
export function recordsOf(table: string): string[] {
  const records: string[] = [];
  for (let n = 1; n <= 10; n += 1) {
    const record = tagOf(table, `log_dat${n}`);
    if (record === '') break;
    records.push(record);
  }
  return records;
}

/** Every name "FI" lists, up to the empty `path`. */
export async function listFiles(logger: TestLogger): Promise<string[]> {
  const names: string[] = [];
  await logger.post(COMMAND_TAG.cmd, SCREEN_COMMAND.fileList);
  for (let i = 0; i < 1000; i += 1) {
    const name = tagOf(await logger.get(), 'path');
    if (name === '') return names;
    names.push(name);
  }
  throw new Error('file list never ended');
}

/** Opens the newest recording for playback and gives its name. */
export async function openNewest(target: TestLogger): Promise<string> {
  const names = (await listFiles(target)).filter((name) => name.endsWith('.QMD')).sort().reverse();
  const answer = await target.post(COMMAND_TAG.selectPath, `\\LOG\\${names[0]}`);
  if (answer !== '200 OK') throw new Error(`sel_path of ${names[0]}: ${answer}`);
  return names[0];
}
