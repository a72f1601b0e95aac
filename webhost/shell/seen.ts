// When each logger last answered, as this browser saw it (a discovery answer or a table), kept across visits,
// so the device list can say how long a silent logger has been gone.
import { addressKey } from './listRows.ts';

export const SEEN_KEY = 'qm-logger-seen';
/** Addresses remembered at most; the ones seen longest ago go first. */
export const SEEN_LIMIT = 64;

export type SeenTimes = Record<string, number>;

export function readSeen(text: string | null): SeenTimes {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).filter((entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1])),
    );
  } catch {
    return {};
  }
}

export function markSeen(seen: SeenTimes, address: string, time: number): SeenTimes {
  const next = { ...seen, [addressKey(address)]: time };
  const entries = Object.entries(next);
  if (entries.length <= SEEN_LIMIT) return next;
  return Object.fromEntries(entries.sort((a, b) => b[1] - a[1]).slice(0, SEEN_LIMIT));
}

export function lastSeen(seen: SeenTimes, address: string): number | undefined {
  return seen[addressKey(address)];
}
