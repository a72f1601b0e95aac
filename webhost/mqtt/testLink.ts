// An emulated logger in the test's own process behind a LoggerLink, with a log of every exchange,
// so that a test can drive the bridge's rounds with a fake clock and no network.
import { createLogger, type Logger } from '../../emulator/logger.ts';
import { resolveOptions, type LoggerOptions } from '../../emulator/options.ts';
import type { LoggerReply } from '../loggerProxy.ts';
import type { LoggerLink } from './link.ts';

export interface TestLink extends LoggerLink {
  logger: Logger;
  /** "post cmd DI", "get", "release", in order. */
  log: string[];
  /** While false the logger does not answer (a logger switched off). */
  answering: boolean;
  /** While true no exchange ends (a logger that takes requests and never replies). */
  hanging: boolean;
  held: boolean;
  /** Called as each exchange starts, for a test that changes the scene in the middle of a round. */
  onExchange?: () => void;
  /** Resolves every `whenFree` that waits. */
  free(): void;
}

export function testLink(options: LoggerOptions = {}): TestLink {
  const logger = createLogger(resolveOptions({ port: 8023, ...options }));
  let waiting: (() => void)[] = [];
  const lost: LoggerReply = { ok: false, error: 'connect ECONNREFUSED' };
  const link: TestLink = {
    logger,
    log: [],
    answering: true,
    hanging: false,
    held: false,
    free() {
      link.held = false;
      const resolves = waiting;
      waiting = [];
      for (const resolve of resolves) resolve();
    },
    clientExchange: () => ({
      async post(tag, data) {
        link.log.push(`post ${tag} ${data}`);
        link.onExchange?.();
        if (link.hanging) return new Promise<LoggerReply>(() => undefined);
        if (!link.answering) return lost;
        const result = logger.command(tag, data);
        return { ok: true, status: result.status, statusText: result.reason, contentType: '', body: '' };
      },
      async getTable() {
        link.log.push('get');
        link.onExchange?.();
        if (link.hanging) return new Promise<LoggerReply>(() => undefined);
        if (!link.answering) return lost;
        return { ok: true, status: 200, statusText: 'OK', contentType: 'text/xml', body: logger.table() };
      },
      release() {
        link.log.push('release');
      },
    }),
    whenFree: () => (link.held ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve()),
    isHeld: () => link.held,
  };
  return link;
}
