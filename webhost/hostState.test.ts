/*
 * Checks that stored state survives a write and a read, and that damaged input ends in defaults
 * rather than an exception. Text that is not a JSON object gives the full defaults, while within
 * an object each field is judged separately. The session is read in the same forgiving way.
 */
import { describe, expect, it } from 'vitest';
import { defaultState, readSession, readState, writeState, type HostState } from './shell/hostState.ts';

describe('reading the stored host state', () => {
  it('what was written is read back unchanged', () => {
    const state: HostState = {
      ...defaultState(),
      lang: 'de',
      mode: 2,
      chosen: [{ address: '127.0.0.1:8023', model: '0' }],
      oldIp: '192.168.1.20',
      manual: [{ name: 'Cold store', address: '10.0.0.7:8080', kind: '1' }],
      mailSlots: [{ on: true, address: 'a@example.com' }, { on: false, address: '' }, { on: true, address: 'b@example.com' }],
      mailItems: ['2', '1', '0', '3', '1', '0', '4'],
      lineColors: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
      plots: [3, 3, 3, 3, 0, 0, 0, 0, 1, 1],
      thick: 2,
      wave: 3,
    };
    expect(readState(writeState(state))).toEqual(state);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{"lang": "en"'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
  ])('%s gives the defaults', (_case, raw) => {
    expect(readState(raw)).toEqual(defaultState());
  });

  it('a hand-edited state loses only the fields that do not fit', () => {
    const raw = JSON.stringify({
      lang: 'xx',
      mode: '2',
      chosen: [{ address: '127.0.0.1:1' }, { model: '1' }, 'junk'],
      manual: [{ name: 'A', address: 'h:1', kind: '7' }, { name: '', address: 'h:2' }, ...Array.from({ length: 12 }, (_, i) => ({ name: `n${i}`, address: `h${i}` }))],
      mailSlots: [{ on: 'yes', address: 5 }],
      mailItems: ['1', '2'],
      lineColors: [29, 30, -1, '5', 2.5],
      plots: 'circle',
      thick: 9,
      wave: '2',
    });
    const state = readState(raw);
    // A colour that does not fit takes the default of its own position: 30, -1 and 2.5 give way to
    // 1, 2 and 4, while 29 is kept and the text '5' is read as a number. The list is then filled
    // up to ten.
    expect(state).toEqual({
      ...defaultState(),
      chosen: [{ address: '127.0.0.1:1', model: '0' }],
      manual: [{ name: 'A', address: 'h:1', kind: '0' }, ...Array.from({ length: 9 }, (_, i) => ({ name: `n${i}`, address: `h${i}`, kind: '0' }))],
      lineColors: [29, 1, 2, 5, 4, 5, 6, 7, 8, 9],
      wave: 2,
    });
  });

  it('an older state without the newer fields keeps what it has', () => {
    expect(readState('{"lang":"fr"}')).toEqual({ ...defaultState(), lang: 'fr' });
  });
});

describe('reading the session', () => {
  // An unknown screen name falls back to top, and demo must be a real true, so the text "yes"
  // counts as false.
  it.each([
    ['{"screen":"digital","demo":true}', { screen: 'digital', demo: true }],
    ['{"screen":"../../x","demo":"yes"}', { screen: 'top', demo: false }],
    ['garbage', { screen: 'top', demo: false }],
  ])('%s', (raw, session) => {
    expect(readSession(raw)).toEqual(session);
  });
});
