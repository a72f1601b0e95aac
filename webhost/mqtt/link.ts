// The bridge reaches each logger the way a screen of this host does, as one more client of the
// host's per-logger exchange, so that it never cuts into a screen's walk of a file list or a playback.
import { getTable, postCommand, type LoggerAddress, type LoggerReply } from '../loggerProxy.ts';

export interface ClientExchange {
  post(tag: string, data: string): Promise<LoggerReply>;
  getTable(): Promise<LoggerReply>;
  /** Hands the logger back to the other clients. */
  release(): void;
}

export interface LoggerLink {
  clientExchange(address: LoggerAddress, clientId: string): ClientExchange;
  /** Resolves when no client holds the logger for a file-list walk or a playback fetch. */
  whenFree(address: LoggerAddress): Promise<void>;
  isHeld(address: LoggerAddress): boolean;
}

/** Straight to the logger, for a bridge that runs without the host's screens (tests, the benchmark). */
export const directLink: LoggerLink = {
  clientExchange: (address) => ({
    post: (tag, data) => postCommand(address, tag, data),
    getTable: () => getTable(address),
    release: () => undefined,
  }),
  whenFree: () => Promise.resolve(),
  isHeld: () => false,
};
