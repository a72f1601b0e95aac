/*
 * Replays lists of screen operations through applySetting and compares the state left at the end
 * and a text log of replies and notices. The helper passes the state from one operation to the
 * next, so a later operation sees what an earlier one stored. Runs start from defaultState() or
 * from a copy of it with the manual registry filled in.
 */
import { describe, expect, it } from 'vitest';
import { defaultState, type HostState } from './shell/hostState.ts';
import { applySetting } from './shell/settings.ts';

/** Runs operations in order and logs what the screen is told back, plus the notices. */
function run(operations: [string, ...unknown[]][], start: HostState = defaultState()) {
  let state = start;
  const log: string[] = [];
  for (const [name, ...args] of operations) {
    const result = applySetting(state, name, args);
    // No result means the name is not a setting. A refused value differs: it still gives a result,
    // with nothing to add to the log.
    if (!result) {
      log.push(`not a setting: ${name}`);
      continue;
    }
    state = result.state;
    // Joining turns numbers into text, so the log cannot tell 4 from '4'; stored types are checked
    // through the state.
    for (const [entry, ...values] of result.replies) log.push([entry, ...values].join(' '));
    if (result.notice) log.push(`notice ${result.notice.key} ${result.notice.address ?? ''}`.trimEnd());
  }
  return { state, log };
}

describe('settings the host stores and reports back', () => {
  it('each display choice is stored and shown back through its entry point', () => {
    const { state, log } = run([
      ['changeColor', 'color4', '29'],
      ['changePlot', 'prot10', '2'],
      ['changeCustom', 'line', '0'],
      ['changeCustom', 'wave', '3'],
      ['changeLang', 'de'],
    ]);
    expect(log).toEqual(['setLineColor 4 29', 'setPlot 10 2', 'setLineText 0', 'setWaveText 3', 'initText de', 'selectLang de']);
    // Operations count channels from 1 and the arrays from 0, so color4 lands in lineColors[3].
    // The text '29' must be stored as the number 29.
    expect([state.lineColors[3], state.plots[9], state.thick, state.wave, state.lang]).toEqual([29, 2, 0, 3, 'de']);
  });

  // Several rows sit right beside accepted values: 29 and prot10 pass above, 30 and color11 do
  // not, and 3 is valid for wave but not for line.
  it.each<[string, [string, ...unknown[]]]>([
    ['colour index 30', ['changeColor', 'color1', '30']],
    ['channel 11', ['changeColor', 'color11', '3']],
    ['channel 0', ['changePlot', 'prot0', '1']],
    ['mark 4', ['changePlot', 'prot1', '4']],
    ['thickness 3', ['changeCustom', 'line', '3']],
    ['an unknown item', ['changeCustom', 'colour', '1']],
    ['a language without texts', ['changeLang', 'es']],
    ['a fractional index', ['changeColor', 'color1', '1.5']],
  ])('%s is refused and nothing is stored or shown', (_case, operation) => {
    expect(run([operation])).toEqual({ state: defaultState(), log: [] });
  });

  it('mail addresses and choices are stored without echoing into the fields being typed in', () => {
    const { state, log } = run([
      ['setMailAddr', '2', true, 'b@example.com'],
      ['setMailAddr', '3', 'false', 'c@example.com'],
      ['setMailItem', '1', '2', '0', '5', '1', '0', '3'],
      ['setMailAddr', '4', true, 'x@example.com'],
      ['setMailItem', '1', '2'],
    ]);
    expect(log).toEqual([]);
    // The text 'false' must count as off. Slot 4 and the two-value item list must leave the
    // earlier entries untouched.
    expect([state.mailSlots, state.mailItems]).toEqual([
      [{ on: false, address: '' }, { on: true, address: 'b@example.com' }, { on: false, address: 'c@example.com' }],
      ['1', '2', '0', '5', '1', '0', '3'],
    ]);
  });

  it('the registry takes entries up to ten, refuses a second entry of an address, and reports its rows after every change', () => {
    const nine: HostState = { ...defaultState(), manual: Array.from({ length: 9 }, (_, i) => ({ name: `L${i}`, address: `10.0.0.${i}`, kind: '0' })) };
    const { state, log } = run(
      [
        ['addManualDevice', 'Cold store', '10.0.0.50:8080', '1'],
        ['addManualDevice', 'Eleventh', '10.0.0.51', '0'],
      ],
      nine,
    );
    expect(state.manual.at(-1)).toEqual({ name: 'Cold store', address: '10.0.0.50:8080', kind: '1' });
    // The filter drops the nine prefilled rows. A single clearHistoryList remains because the
    // refused eleventh entry sends only its notice.
    expect(log.filter((line) => !line.startsWith('setHistoryList L'))).toEqual([
      'clearHistoryList',
      'setHistoryList Cold store 10.0.0.50:8080 1',
      'notice registryFull',
    ]);
    // Starting again from nine keeps the run below the limit, so the refusal comes from L3's
    // address.
    const again = run([['addManualDevice', 'Same', '10.0.0.3', '0']], nine);
    expect([again.state.manual.length, again.log.at(-1)]).toEqual([9, 'notice registeredAlready 10.0.0.3']);
  });

  it('deleting entry 1 of 3 reports the two left, numbered from the first', () => {
    const three: HostState = { ...defaultState(), manual: ['A', 'B', 'C'].map((name, i) => ({ name, address: `h${i}`, kind: '0' })) };
    // The index counts from 0, so '1' removes B.
    expect(run([['delManualDevice', '1']], three).log).toEqual(['clearHistoryList', 'setHistoryList A h0 0', 'setHistoryList C h2 0']);
  });

  it('deleting an entry that is not there still reports the rows, since the screen emptied its list', () => {
    const one: HostState = { ...defaultState(), manual: [{ name: 'A', address: 'h', kind: '0' }] };
    expect(run([['delManualDevice', '5']], one).log).toEqual(['clearHistoryList', 'setHistoryList A h 0']);
  });

  it('the operations that carry exchanges are not settings', () => {
    // An empty result would leave the log empty and fail here.
    expect(run([['xmlPost', 'cmd', 'DI'], ['endListCheck']]).log).toEqual(['not a setting: xmlPost', 'not a setting: endListCheck']);
  });
});
