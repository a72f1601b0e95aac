/*
 * Drives the time-setting panel over a fake plot and checks what the user would see and what the
 * host was asked for. A test starts the plot through start(), puts text into the fields or sends
 * an event, then compares the host's recorded events with the panel state and with the view held
 * in gs. The plot state gs and the document are shared by the helpers, so start() has to run
 * first. The cases go from opening and leaving the panel, through refused and accepted entries, to
 * the filter on single keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../core/testHost.ts';
import { gs } from './graphState.ts';
import { startPlot } from './testPlot.ts';
import { rescaleScrollBar, setTime } from './timeAxis.ts';
import { axisSelect, bindTimeEntry, settingTime, viewTimeSetting } from './timeEntry.ts';
import { bindTimeLabels } from './graphWiring.ts';

/**
 * Set by start() and used by the teardown, so a test that skips start() has no host of its own to
 * restore.
 */
let host: FakeHost;

function start(...args: Parameters<typeof startPlot>): void {
  // Fake timers go in before the plot starts, so that timers set during the start are already
  // under the test's control.
  vi.useFakeTimers();
  host = startPlot(...args);
  rescaleScrollBar();
  // setTime fills shownLabels, which the panel copies into its fields when it opens; without it
  // they would open on stale or empty labels.
  setTime();
  bindTimeEntry();
}

afterEach(() => {
  host.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The cast hides a missing field from the compiler; the test would then fail at the first use of
 * its value.
 */
function input(id: 'date' | 'time'): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Assigning a value fires no input events, so the text gets past the key and insert filters and
 * settingTime has to judge it alone. Call this after viewTimeSetting and axisSelect, since both
 * refill the fields.
 */
function enter(date: string, time: string): void {
  input('date').value = date;
  input('time').value = time;
  settingTime();
}

function reason(): string {
  return document.getElementById('time_error')?.textContent ?? '';
}

/** Whether the panel shows and the plot is hidden behind it. */
function panelOpen(): { panelShown: boolean; plotHidden: boolean } {
  // The strict comparisons turn a missing element into false. Both flags are reported because
  // showPanel sets them on two separate elements.
  return { panelShown: document.getElementById('time_setting')?.hidden === false, plotHidden: document.getElementById('main')?.hidden === true };
}

describe('opening the panel', () => {
  it('the fields take the label without its arrow, the date only in absolute mode, each under a label that gives its form', () => {
    start();
    viewTimeSetting('Right');
    const row = (): unknown => document.getElementById('date_row')?.hidden;
    const label = (id: string): string => document.getElementById(id)?.textContent ?? '';
    // Captured before the switch to relative time, because axisSelect rewrites the same elements.
    const absolute = {
      dateHidden: row(), date: input('date').value, time: input('time').value, dateLabel: label('date_label'),
      timeLabel: label('time_label'), open: panelOpen(),
    };
    axisSelect(1);
    const relative = {
      dateHidden: row(), time: input('time').value, timeLabel: label('time_label'),
      rightLabel: document.getElementById('right_time')?.textContent,
    };
    expect({ absolute, relative }).toEqual({
      absolute: {
        dateHidden: false, date: '2014/02/01', time: '12:00:10', dateLabel: 'Date (YYYY/MM/DD)', timeLabel: 'Time (hh:mm:ss)',
        open: { panelShown: true, plotHidden: true },
      },
      relative: { dateHidden: true, time: '0:00:10', timeLabel: 'Time from the trigger (h:mm:ss)', rightLabel: '0:00:10 >' },
    });
  });

  it('a tap on a label loads the panel\'s code and opens it', async () => {
    start();
    bindTimeLabels();
    document.getElementById('left_time_cont')?.click();
    await vi.dynamicImportSettled();
    expect({ open: panelOpen(), time: input('time').value }).toEqual({ open: { panelShown: true, plotHidden: true }, time: '12:00:00' });
  });

  // Cancelling only swaps the panel for the plot. The typed 12:08:20 is never read, so no window
  // is requested and the buffer keeps its 30 points from record 0. Both ways out run on the same
  // plot, which also shows that the panel can be opened again after a cancel.
  it('cancel, or the escape key, leaves the panel with the view and the buffer as they were', () => {
    start();
    for (const leave of [
      () => document.getElementById('time_cancel')?.click(),
      () => document.getElementById('time_setting')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ]) {
      viewTimeSetting('Left');
      input('time').value = '12:08:20';
      leave();
      expect({ events: host.take(), open: panelOpen(), dataStartPos: gs.dataStartPos, points: gs.logDataCnt }).toEqual({
        events: [], open: { panelShown: false, plotHidden: false }, dataStartPos: 0, points: 30,
      });
    }
  });

  it('a tap on a label during a fetch does not open the panel', () => {
    start();
    gs.scrollLock = true;
    document.getElementById('left_time_cont')?.click();
    expect(panelOpen()).toEqual({ panelShown: false, plotHidden: false });
  });
});

describe('refused entries', () => {
  it.each([
    // date, time, time mode, the reason the panel gives
    ['2014/02/29', '12:00:00', 0, 'Not a date'],
    ['14/02/01', '12:00:00', 0, 'Not a date'],
    ['2014/02/01', '24:00:00', 0, 'Not a time'],
    ['2014/02/01', '12:00', 0, 'Not a time'],
    ['', '1:2', 1, 'Not a time'],
    ['', '0:60:00', 1, 'Not a time'],
  ] as const)('date %j and time %j in time mode %i change nothing and say why: %s', (date, time, logTime, why) => {
    start();
    viewTimeSetting('Left');
    // The mode has to be chosen before the entry is typed: axisSelect refills the fields from the
    // label and clears the reason. In mode 1 the date is not looked at, so the rows with an empty
    // date are refused for their time.
    axisSelect(logTime);
    enter(date, time);
    // A refused entry returns before resetGraph and directJump, hence no events and a panel that
    // stays open.
    expect({ events: host.take(), open: panelOpen(), reason: reason() })
      .toEqual({ events: [], open: { panelShown: true, plotHidden: true }, reason: why });
  });

  it('the reason goes when the panel is opened again', () => {
    start();
    viewTimeSetting('Left');
    enter('2014/02/29', '12:00:00');
    viewTimeSetting('Right');
    expect(reason()).toBe('');
  });
});

describe('accepted entries', () => {
  // A left entry of 12:08:20 is record 500 and starts the buffer there, with the view at 0. At the
  // right label the same record needs the buffer at 471 and the view at 19, since 471 + 19 + 10 =
  // 500. Near the end the buffer stops at 970, which leaves its 30 points inside the 1000 records,
  // and the view stops at 19.
  it.each([
    // side, date, time, window asked for, view start
    ['Right', '2014/02/01', '12:08:20', 'GD,471,10,0', 19],
    ['Right', '2014/02/01', '12:00:20', 'GD,0,10,0', 10],
    ['Left', '2014/02/01', '12:08:20', 'GD,500,10,0', 0],
    ['Left', '2014/02/01', '12:16:39', 'GD,970,10,0', 19],
    ['Left', '2014/02/01', '12:00:00', 'GD,0,10,0', 0],
    // The file holds records 0 to 999 at 1 s from 12:00:00: a moment before it goes to its first record,
    // one after it to its last screen.
    ['Left', '2014/02/01', '11:59:59', 'GD,0,10,0', 0],
    ['Right', '2014/02/01', '11:00:00', 'GD,0,10,0', 0],
    ['Left', '2014/02/02', '00:00:00', 'GD,970,10,0', 19],
    ['Right', '2014/02/02', '00:00:00', 'GD,970,10,0', 19],
  ] as const)('typed at the %s label, %s %s asks for %s with the view at %i', (side, date, time, window, view) => {
    start();
    viewTimeSetting(side);
    enter(date, time);
    expect({ last: host.take().at(-1), view: gs.viewStartPos, open: panelOpen() })
      .toEqual({ last: `xmlPost cmd ${window}`, view, open: { panelShown: false, plotHidden: false } });
  });

  // Minus 10 s from trigger record 20 is record 10. 0:16:19 is 979 s, so record 999, and the
  // buffer is held at 970. In mode 2 the count starts at record 0 whatever trgCnt says, so 10 s is
  // record 10.
  it.each([
    // mode, time, window: in standard mode times count from the trigger record 20, and "-" goes before it
    [1, '-0:00:10', 'GD,10,10,0'],
    [1, '0:16:19', 'GD,970,10,0'],
    [2, '0:00:10', 'GD,10,10,0'],
  ] as const)('a relative time in mode %i, %s, asks for %s', (mode, time, window) => {
    start({ trgCnt: 20 }, 'android', mode);
    viewTimeSetting('Left');
    axisSelect(1);
    enter('', time);
    expect(host.take().at(-1)).toBe(`xmlPost cmd ${window}`);
  });
});

it('the keyboard\'s enter key sets the time as the button does', () => {
  start();
  viewTimeSetting('Left');
  input('time').value = '12:08:20';
  // Sent to the field itself, where the keydown listener first runs the key filter, which lets
  // Enter through, and then calls settingTime.
  input('time').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
  expect({ last: host.take().at(-1), open: panelOpen() })
    .toEqual({ last: 'xmlPost cmd GD,500,10,0', open: { panelShown: false, plotHidden: false } });
});

describe('key filter', () => {
  it.each([
    // mode, field, key, swallowed
    [1, 'time', '-', false],
    [2, 'time', '-', true],
    [1, 'date', '/', false],
    [1, 'date', ':', true],
    [1, 'time', ':', false],
    [2, 'time', '7', false],
    [2, 'time', 'x', true],
    [2, 'date', 'Backspace', false],
  ] as const)('in mode %i the %s field swallows %j: %s', (mode, id, key, swallowed) => {
    start({}, 'android', mode);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would read false even for a swallowed key. The panel need not be open, since start() has
    // already bound the fields.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    input(id).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(swallowed);
  });
});
