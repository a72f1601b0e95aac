// The bridge reaches each logger the way a screen of this host does, as one more client of the
// host's per-logger exchange, so that it never cuts into a screen's walk of a file list or a playback.
import { clientExchange, isHeld, whenFree, type ClientExchange } from '../loggerExchange.ts';
import type { LoggerAddress } from '../loggerProxy.ts';

export type { ClientExchange };

/** The exchange's three operations, so that the unit tests can put an emulated logger behind them. */
export interface LoggerLink {
  clientExchange(address: LoggerAddress, clientId: string): ClientExchange;
  /** Resolves when no client holds the logger for a file-list walk or a playback fetch. */
  whenFree(address: LoggerAddress): Promise<void>;
  isHeld(address: LoggerAddress): boolean;
}

/** The host's own exchange, shared with the screens the host serves. */
export const hostLink: LoggerLink = {
  clientExchange: (address, clientId) => clientExchange(address, clientId),
  whenFree,
  isHeld,
};
