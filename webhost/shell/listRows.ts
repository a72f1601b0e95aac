import { manualModelFlag } from './handoff.ts';
import type { ManualEntry } from './hostState.ts';

/** A logger as the host's discovery reports it. */
export interface FoundLogger {
  name: string;
  module1: number;
  module2: number;
  address: string;
  modelFlag: number;
  model?: string;
}

/** One row of the device list, in the order of `setUdpList`'s arguments. */
export type ListRow = [name: string, module1: number, module2: number, address: string, modelFlag: string];

/** "Host", "host:80" and "http://host/" name the same logger; a registered address may lack the port. */
export function addressKey(address: string): string {
  const bare = address.trim().toLowerCase().replace(/^https?:\/\//, '').replace(/\/+$/, '');
  return /:\d+$/.test(bare) ? bare : `${bare}:80`;
}

/**
 * The device list: every registered logger under the name the user gave it (with the modules the
 * probe found, if it answered), then every other logger found, each address once.
 */
export function listRows(found: readonly FoundLogger[], manual: readonly ManualEntry[]): ListRow[] {
  const byAddress = new Map(found.map((logger) => [addressKey(logger.address), logger]));
  const rows: ListRow[] = [];
  const listed = new Set<string>();
  for (const entry of manual) {
    const key = addressKey(entry.address);
    if (listed.has(key)) continue;
    listed.add(key);
    const logger = byAddress.get(key);
    rows.push([entry.name, logger?.module1 ?? 0, logger?.module2 ?? 0, entry.address, logger ? String(logger.modelFlag) : manualModelFlag(entry)]);
  }
  for (const logger of found) {
    const key = addressKey(logger.address);
    if (listed.has(key)) continue;
    listed.add(key);
    rows.push([logger.name, logger.module1, logger.module2, logger.address, String(logger.modelFlag)]);
  }
  return rows;
}
