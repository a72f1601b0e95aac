/*
 * Exercises the store of last-answer times on plain objects and strings, without browser storage.
 * Marking returns a new record, so the tests pass each result on to the next call.
 */
import { describe, expect, it } from 'vitest';
import { lastSeen, markSeen, readSeen, SEEN_LIMIT } from './seen.ts';

describe('when loggers were last seen', () => {
  it('names one logger by any form of its address', () => {
    const seen = markSeen({}, 'http://192.168.1.5/', 100);
    expect([lastSeen(seen, '192.168.1.5:80'), lastSeen(seen, '192.168.1.6')]).toEqual([100, undefined]);
  });

  it('forgets the one seen longest ago beyond its limit', () => {
    let seen = {};
    for (let n = 0; n <= SEEN_LIMIT; n++) seen = markSeen(seen, `10.0.0.${n}:80`, 1000 + n);
    expect([Object.keys(seen).length, lastSeen(seen, '10.0.0.0:80'), lastSeen(seen, '10.0.0.1:80')]).toEqual([SEEN_LIMIT, undefined, 1001]);
  });

  it.each(['', 'not json', '[1]', '{"a": "x", "b": 5}'])('reads stored text %j without failing, keeping only times', (text) => {
    const seen = readSeen(text);
    expect(Object.values(seen).every((time) => typeof time === 'number')).toBe(true);
  });
});
