/*
 * Covers the two things the shell sends about its watching: the list of addresses and the key that
 * identifies the browser.
 */
import { describe, expect, it } from 'vitest';
import { defaultState, type HostState } from './shell/hostState.ts';
import { CLIENT_KEY, clientKey, watchedAddresses } from './shell/watch.ts';

/**
 * Stands in for the browser's Storage; a missing key must give null, as the real getItem does.
 */
function storage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value), items };
}

describe('what the shell tells the host it watches', () => {
  it('the chosen and the registered loggers, each once, in a steady order', () => {
    const state: HostState = {
      ...defaultState(),
      chosen: [{ address: '10.0.0.9:80', model: '0' }, { address: '10.0.0.5:80', model: '1' }],
      manual: [{ name: 'Hall', address: '10.0.0.5:80', kind: '0' }, { name: 'Roof', address: '10.0.0.7', kind: '0' }],
    };
    expect(watchedAddresses(state)).toEqual(['10.0.0.5:80', '10.0.0.7', '10.0.0.9:80']);
  });

  it('one key per browser: made once, kept, and made again when the stored one is not a key', () => {
    const first = storage();
    const key = clientKey(first);
    expect(key).toMatch(/^[0-9a-f]{16}$/);
    expect(clientKey(first)).toBe(key);
    // The stored text fails the 16-hex-digit pattern, so it is replaced rather than returned.
    const spoiled = storage({ [CLIENT_KEY]: '<img src=x>' });
    expect(clientKey(spoiled)).toMatch(/^[0-9a-f]{16}$/);
  });
});
