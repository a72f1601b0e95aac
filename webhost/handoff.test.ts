/*
 * Checks the list of calls that handoffCalls builds from the stored state, the session and the
 * phone language. Each call is an array of a function name followed by its arguments, and toEqual
 * compares the order of the calls as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { handoffCalls, SCREENS, type Screen } from './shell/handoff.ts';
import { defaultState, type HostState } from './shell/hostState.ts';

/**
 * Fields not set here keep their defaults. The ten colours are all different, so a shifted or
 * swapped index would show in the expected calls.
 */
const stored: HostState = {
  ...defaultState(),
  lang: 'fr',
  manual: [{ name: 'A', address: '10.0.0.1', kind: '0' }, { name: 'B', address: '10.0.0.2:81', kind: '1' }],
  mailSlots: [{ on: true, address: 'a@example.com' }, { on: false, address: '' }, { on: false, address: 'c@example.com' }],
  mailItems: ['1', '2', '0', '5', '1', '0', '3'],
  lineColors: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
  plots: [3, 2, 1, 0, 3, 2, 1, 0, 3, 2],
  thick: 2,
  wave: 1,
};
/**
 * The two sessions differ only in the demo flag; the screen under test is passed as an argument of
 * its own.
 */
const live = { screen: 'top', demo: false };
const demo = { screen: 'top', demo: true };

describe('what each screen is handed after it loads', () => {
  // Slots, lines and plots are numbered from 1, so colour index 0 with value 10 becomes
  // ['setLineColor', 1, 10]. The digital screen takes the first eight colours, the graph all ten.
  // Demo mode adds a last start call on some screens, but none on history.
  it.each<[Screen, boolean, unknown[]]>([
    ['top', false, [['initText', 'fr']]],
    ['list', false, [['initText', 'fr']]],
    ['manual_add', false, [['initText', 'fr'], ['clearHistoryList'], ['setHistoryList', 'A', '10.0.0.1', '0'], ['setHistoryList', 'B', '10.0.0.2:81', '1']]],
    ['control', false, [
      ['initText', 'fr'],
      ['setMailData', 1, true, 'a@example.com'], ['setMailData', 2, false, ''], ['setMailData', 3, false, 'c@example.com'],
      ['setMailItem', '1', '2', '0', '5', '1', '0', '3'],
    ]],
    ['custom', false, [['initText', 'fr'], ['setLineText', 2], ['setSizeText', 0], ['setThemeText', 0], ['setWaveText', 1]]],
    ['line_color', false, Array.from({ length: 10 }, (_, i) => ['setLineColor', i + 1, 10 + i])],
    ['plot', false, [3, 2, 1, 0, 3, 2, 1, 0, 3, 2].map((plot, i) => ['setPlot', i + 1, plot])],
    ['lang', false, [['initText', 'fr'], ['selectLang', 'fr']]],
    ['support', false, [['initText', 'fr']]],
    ['digital', false, [['initText', 'fr'], ['setDigitalColor', 10, 11, 12, 13, 14, 15, 16, 17]]],
    ['digital', true, [['initText', 'fr'], ['setDigitalColor', 10, 11, 12, 13, 14, 15, 16, 17], ['startDigitalDemo']]],
    ['history', true, [['initText', 'fr']]],
    ['option', false, [['initText', 'fr']]],
    ['option', true, [['initText', 'fr'], ['startOptionDemo']]],
    ['graph', true, [
      ['initText', 'fr'],
      ['setCustomColor', 10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
      ['setCustomPlot', 3, 2, 1, 0, 3, 2, 1, 0, 3, 2],
      ['setCustomThick', 2],
      ['setCustomDiv', 1],
      ['startGraphDemo'],
    ]],
  ])('%s (demo %s)', (screen, inDemo, calls) => {
    // The stored 'fr' must win over the phone's ja-JP.
    expect(handoffCalls(screen, stored, inDemo ? demo : live, 'ja-JP')).toEqual(calls);
  });

  it('before the user chose a language every screen gets the phone language', () => {
    // These two screens get no initText, so their first call would be a colour or a plot. The
    // others must reduce de-AT to de.
    const first = SCREENS.filter((screen) => screen !== 'line_color' && screen !== 'plot').map(
      (screen) => handoffCalls(screen, defaultState(), live, 'de-AT')[0],
    );
    // The set folds equal calls together, so a single entry means that every screen agreed.
    expect(new Set(first.map((call) => call.join(' ')))).toEqual(new Set(['initText de']));
  });

  it('mail choices never stored are not restored, so the composer keeps its own defaults', () => {
    // The three mail slots are still handed over; only setMailItem is absent.
    expect(handoffCalls('control', defaultState(), live, 'en').map((call) => call[0])).toEqual([
      'initText', 'setMailData', 'setMailData', 'setMailData',
    ]);
  });
});
