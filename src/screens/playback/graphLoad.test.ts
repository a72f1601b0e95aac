/*
 * Checks the load of the playback screen under fake timers: when the plot's steps run, when "GH"
 * is posted, which texts appear and how the controls reach the plot's operations. Before each test
 * `load` resets the shared state, builds the page and hands `initGraph` a plot that logs its steps
 * in `steps`. The tests then move the clock, feed in answers or use controls, and read the host's
 * record with `host.take()`, which also empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../core/platform.ts';
import { REVEAL_MS } from '../../core/reveal.ts';
import { resetRuntime, rt, setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { loadPage, tableXml } from '../monitor/testPage.ts';
import { forgetAwaitedAnswer, IDLE_END_MS, rcvExecGet, rcvExecPost, startGraphDemo } from './dataWindows.ts';
import { gs, resetGraphState } from './graphState.ts';
import { GRAPH_HEADER_MS, GRAPH_START_MS, initGraph, initText, type GraphPlot } from './graphLoad.ts';
import { bindPlotControls, relabelPlot } from './graphWiring.ts';
import { stubGraphOperations } from './testGraph.ts';

let host: FakeHost;
let restoreLanguage: () => void;
let steps: string[];

/**
 * The mode has to be set before `initGraph`, which picks the text tables by it. `gs` is shared by
 * the whole module, so without the reset it would carry over from the previous test.
 */
function load(mode: 1 | 2 = 1): void {
  setAppModeForTest(mode);
  resetGraphState();
  forgetAwaitedAnswer();
  stubGraphOperations();
  loadPage('graph');
  steps = [];
  void initGraph(recordedPlot());
}

/** A plot whose steps go into `steps`, with the screen's own controls and relabelling. */
function recordedPlot(): GraphPlot {
  return {
    body: () => {
      bindPlotControls();
      steps.push('body');
    },
    settings: [() => steps.push('settings'), () => steps.push(`lang ${rt.nowLang}`)],
    start: () => steps.push('start'),
    relabel: relabelPlot,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost('android');
  // Must precede `load`, since `initGraph` reads the browser language at once; `de-DE` ends up as
  // `de`.
  restoreLanguage = usePlatform({ language: () => 'de-DE' });
  load();
});
afterEach(() => {
  restoreLanguage();
  host.restore();
  // `load` resets `gs` but not `rt`, where a `demoFlg` left true would keep the next load from
  // posting "GH".
  resetRuntime();
  setAppModeForTest(1);
  vi.useRealTimers();
});

function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}

it('asks for the playback header only once the plot is ready, 2.2 s after load, and runs the set-up steps in order', () => {
  // 2000 + 200 - 1 = 2199 ms: the plot has started, and the header's timer has 1 ms left.
  vi.advanceTimersByTime(GRAPH_START_MS + GRAPH_HEADER_MS - 1);
  const before = host.take();
  vi.advanceTimersByTime(1);
  expect({ before, after: host.take(), steps }).toEqual({
    before: [],
    after: ['xmlPost cmd GH'],
    steps: ['body', 'settings', 'lang de', 'start'],
  });
});

describe('with the plot loading after the page', () => {
  function loadLater(): (plot: GraphPlot) => Promise<void> {
    // Instead of the load of beforeEach.
    vi.clearAllTimers();
    resetGraphState();
    loadPage('graph');
    steps = [];
    // A promise runs its executor synchronously, so `deliver` is already the real resolver when
    // `loadLater` returns.
    let deliver: (plot: GraphPlot) => void = () => undefined;
    const setUp = initGraph(new Promise<GraphPlot>((resolve) => (deliver = resolve)));
    // Waiting for `setUp` means the body and settings have run by the time the caller goes on.
    return async (plot) => {
      deliver(plot);
      await setUp;
    };
  }

  it('shows the fixed texts at load and runs the plot steps when it arrives, "GH" still 2.2 s after load', async () => {
    const arrive = loadLater();
    // `steps` is copied because the same array is filled later, when the plot arrives.
    const atLoad = { steps: [...steps], rec: text('txtRec') };
    vi.advanceTimersByTime(REVEAL_MS);
    await arrive(recordedPlot());
    // `REVEAL_MS` has already passed, so this brings the clock to 2199 ms after load.
    vi.advanceTimersByTime(GRAPH_START_MS + GRAPH_HEADER_MS - REVEAL_MS - 1);
    const before = host.take();
    vi.advanceTimersByTime(1);
    expect({ atLoad, steps, before, after: host.take() }).toEqual({
      atLoad: { steps: [], rec: 'AUFN' },
      steps: ['body', 'settings', 'lang de', 'start'],
      before: [],
      after: ['xmlPost cmd GH'],
    });
  });

  it('asks for the header as soon after its start as ever when the plot arrives after the wait', async () => {
    const arrive = loadLater();
    // The start-up wait ends at 2000 ms with no plot, so it only notes that it is over. The start
    // step then runs on arrival at 2200 ms, and "GH" follows 200 ms later, at 2400 ms.
    vi.advanceTimersByTime(GRAPH_START_MS + GRAPH_HEADER_MS);
    expect(host.take()).toEqual([]);
    await arrive(recordedPlot());
    vi.advanceTimersByTime(GRAPH_HEADER_MS - 1);
    const before = host.take();
    vi.advanceTimersByTime(1);
    expect({ steps, before, after: host.take() }).toEqual({
      steps: ['body', 'settings', 'lang de', 'start'], before: [], after: ['xmlPost cmd GH'],
    });
  });
});

it('reveals the screen once the header has named the record state', () => {
  vi.advanceTimersByTime(GRAPH_START_MS + GRAPH_HEADER_MS);
  rcvExecPost('OK');
  rcvExecGet(tableXml({ alarm: '0', rec_state: 'play', log_sens: '0', log_count: '0', log_smpl: '6', log_name: 'a.QMD' }));
  vi.advanceTimersByTime(REVEAL_MS);
  expect(document.getElementById('main')?.hidden).toBe(false);
  expect(text('txtRec')).toBe('RÜCKBLICK');
});

// The `it` row covers a language without texts of its own: the labels come out in Japanese, yet
// the units are sec, min and hour.
it.each([
  ['en', { txtRec: 'REC', txtAlarm: 'ALARM', txtChChg: 'CH switch', txtDpChg: 'Disp. switch', abs_label: 'Absolute', rel_label: 'Relative', time_set: 'Settings' }, ['sec', 'min', 'hour']],
  ['fr', { txtRec: 'REC', txtAlarm: 'ALARME', txtChChg: 'Commut.can.', txtDpChg: 'Commut.aff.', abs_label: 'Absolue', rel_label: 'Relative', time_set: 'Paramètres' }, ['sec', 'min', 'heure']],
  ['de', { txtRec: 'AUFN', txtAlarm: 'ALARM', txtChChg: 'KA.-Umsch.', txtDpChg: 'Anz.Umsch.', abs_label: 'Absolute', rel_label: 'Relative', time_set: 'Einstellung' }, ['sek', 'min', 'stunde']],
  ['it', { txtRec: '収録中', txtAlarm: 'アラーム', txtChChg: 'CH切替', txtDpChg: '表示切替', abs_label: '絶対時間', rel_label: '相対時間', time_set: '設定' }, ['sec', 'min', 'hour']],
])('writes the fixed texts and time units of language %s', (lang, texts, units) => {
  initText(lang);
  expect(Object.fromEntries(Object.keys(texts).map((id) => [id, text(id)]))).toEqual(texts);
  expect({ sec: gs.secText, min: gs.minText, hour: gs.hourText }).toEqual({ sec: units[0], min: units[1], hour: units[2] });
});

it('keeps showing the review state when the language changes during playback', () => {
  rcvExecPost('OK');
  rcvExecGet(tableXml({ alarm: '0', rec_state: 'play', log_sens: '0', log_count: '0', log_smpl: '6' }));
  // With the record state known, `initText` refreshes the state's text instead of writing the
  // "REC" that stands before the header.
  initText('en');
  expect(text('txtRec')).toBe('REVIEW');
});

// Each row gives whether a file is shown, the mode (2 is agriculture) and the plot operations
// expected, in order.
it.each([
  ['before the header only the fixed texts change', false, 1, []],
  ['with a file shown the time texts follow the new units', true, 1, ['setDivText', 'setTime']],
  ['in agriculture mode the channel labels follow too', true, 2, ['setDivText', 'setTime', 'changeChText']],
] as const)('on a language change %s', (_name, shown, mode, calls) => {
  host.restore();
  host = installFakeHost('android');
  load(mode);
  const made: string[] = [];
  // Has to follow `load`, which calls `stubGraphOperations` itself without these recorders.
  stubGraphOperations({ setDivText: () => made.push('setDivText'), setTime: () => made.push('setTime'), changeChText: () => made.push('changeChText') });
  gs.isGetHeader = shown;
  initText('fr');
  expect(made).toEqual(calls);
});

it('leaves for option at once from the display switch, whatever the exchange is doing', () => {
  vi.advanceTimersByTime(GRAPH_START_MS + GRAPH_HEADER_MS);
  // Drops the "GH" just posted. It stays unanswered, so the switch is used while the exchange is
  // still waiting.
  host.take();
  document.getElementById('change')?.dispatchEvent(new Event('pointerdown', { cancelable: true }));
  expect(host.take()).toEqual(['nav option.html']);
});

it('runs the jumps from the buttons beside the file name and selects a channel from its segment', () => {
  const calls: string[] = [];
  stubGraphOperations({ gotoScrollLeft: () => calls.push('left'), gotoScrollDirect: (pos) => calls.push(`direct ${pos}`), setLabel: (n) => calls.push(`label ${n}`) });
  gs.totalCnt = 95;
  document.getElementById('left')?.click();
  vi.advanceTimersByTime(IDLE_END_MS);
  // The lock is cleared by hand before the next control is used, as the test feeds in no answer
  // from the logger.
  gs.scrollLock = false;
  document.getElementById('right')?.click();
  gs.scrollLock = false;
  document.getElementById('seg3')?.click();
  expect(calls).toEqual(['left', 'direct 95', 'label 3']);
  // "GH" is absent because the clock has moved by `IDLE_END_MS` only, which ends before the header
  // is due.
  expect(host.take()).toEqual(['xmlPost cmd GD,0,10,0']);
});

it('asks the logger nothing when the host has started the demo', () => {
  startGraphDemo();
  // The extra 2000 ms go well past the 2200 ms at which the header's timer fires and finds
  // `rt.demoFlg` set.
  vi.advanceTimersByTime(GRAPH_START_MS + GRAPH_HEADER_MS + 2000);
  expect(host.take()).toEqual([]);
  expect(text('fname')).toBe('140101-120000.QMD');
  // 30 is `dispMaxCnt`, a full buffer, which takes three windows of 10 points.
  expect(gs.logDataCnt).toBe(30);
});
