// Tells the host which loggers this browser watches (its chosen and its registered ones), so that a host
// that publishes to an MQTT broker publishes them, and drops a logger once it leaves the registry.
import type { HostState } from './hostState.ts';

export const CLIENT_KEY = 'qm-webhost-client';

/** Every tab of one browser shares the registry, so they share one key: the last list told wins. */
export function clientKey(storage: Pick<Storage, 'getItem' | 'setItem'>): string {
  try {
    const stored = storage.getItem(CLIENT_KEY);
    if (stored && /^[0-9a-f]{16}$/.test(stored)) return stored;
    const key = Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('');
    storage.setItem(CLIENT_KEY, key);
    return key;
  } catch {
    return 'unstored';
  }
}

export function watchedAddresses(state: Pick<HostState, 'chosen' | 'manual'>): string[] {
  return [...new Set([...state.chosen.map((logger) => logger.address), ...state.manual.map((entry) => entry.address)])].sort();
}
