/*
 * Drives the playback screen's gestures, scroll bar and time-axis controls against a fake host and
 * a small laid-out page, then compares the shown texts, the graph state and the logged events.
 * Redraw operations and posts to the host share one log, so an expected event list also fixes
 * their order, and an empty one proves that neither happened. Record r holds the word r, so a
 * temperature of 0.12℃ means record 12 was read. Tests begin with start, which rebuilds the page
 * and state; changes to gs must come after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rt } from '../../core/state.ts';
import type { FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { cullTbl, gs } from './graphState.ts';
import { LAYER, startPlot, touch, TRACK } from './testPlot.ts';
import {
  changeBarPosition, rescaleScrollBar, setDivText, setTime, timeExp, timeRed,
} from './timeAxis.ts';
import { graphTouchHandler, setScrollbar, touchHandler } from './gestures.ts';
import { graph } from './graphWiring.ts';

let host: FakeHost;
const Y = 200;

function start(...args: Parameters<typeof startPlot>): void {
  vi.useFakeTimers();
  host = startPlot(...args);
  rescaleScrollBar();
}

// The spies sit on shared objects such as graph and the element prototypes, so they would leak
// into the next test if they were not taken off.
afterEach(() => {
  host.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A gesture on the cursor layer from screen x0 through each move to its release. */
function swipe(x0: number, moves: number[], ys: number[] = []): void {
  graphTouchHandler(touch('touchstart', x0, Y));
  // Moves without a y of their own stay level at Y. With no moves at all the gesture is a tap,
  // released where it started.
  moves.forEach((x, i) => graphTouchHandler(touch('touchmove', x, ys[i] ?? Y)));
  graphTouchHandler(touch('touchend', moves.at(-1) ?? x0, Y));
}

function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}

describe('swipes', () => {
  it('a swipe covering three divisions within one move event moves the view by one point, without a redraw or a cursor', () => {
    start();
    // The first move covers 90 px, three 30 px columns, and the second only 10 px more, yet the
    // view advances by one. The canvas is shifted by one column instead of being redrawn, and the
    // value is that of index 0 + view 1.
    swipe(300, [300 - 3 * 30, 300 - 3 * 30 - 10]);
    expect({
      events: host.take(), view: gs.viewStartPos, shift: document.getElementById('canvas1')?.style.left,
      left: text('left_time'), value: text('ch1_text'), cursor: gs.preIndex,
    }).toEqual({ events: [], view: 1, shift: '-30px', left: '2014/02/01\n< 12:00:01', value: '0.01℃', cursor: 0 });
  });

  it('at view position 19 with exactly one whole point after the buffer, a forward step asks for a window of 1 point', () => {
    start({ totalCnt: 31 });
    // The view spans 11 points, so from 19 its right edge is point 29, the last one buffered. The
    // next step needs record 30, the only one left in the file.
    gs.viewStartPos = 19;
    swipe(300, [250]);
    expect({ events: host.take(), dataStartPos: gs.dataStartPos, rightLeft: rt.rightLeft, scrollLock: gs.scrollLock })
      .toEqual({ events: ['xmlPost cmd GD,30,1,0'], dataStartPos: 1, rightLeft: 1, scrollLock: true });
  });

  it('at the file\'s last whole point a forward swipe neither moves nor fetches, and leaves the read-out as it was', () => {
    start({ totalCnt: 20, points: 20 });
    gs.viewStartPos = 9;
    swipe(60 + 90, []);
    const shown = text('ch1_text');
    swipe(300, [250]);
    expect({ events: host.take(), view: gs.viewStartPos, value: text('ch1_text'), cursor: gs.preIndex })
      .toEqual({ events: [], view: 9, value: shown, cursor: 3 });
    expect(shown).toBe('0.12℃');
  });

  it('at the file\'s last whole point with the view at its last position, a forward swipe keeps the cursor and values', () => {
    start({ totalCnt: 40, dataStartPos: 10 });
    const drawn: string[] = [];
    const layer = document.getElementById('display') as HTMLCanvasElement;
    // The backing store equals the shown size, so setCursor neither resizes the layer nor scales
    // the line. The fake context below logs just clearing and stroking.
    Object.assign(layer, { width: LAYER.width, height: LAYER.height });
    const context = { setTransform: () => undefined, clearRect: () => drawn.push('clear'), beginPath: () => undefined, moveTo: () => undefined, lineTo: () => undefined, stroke: () => drawn.push('line') };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
    gs.viewStartPos = 19;
    swipe(60 + 90, []);
    const shown = text('ch1_text');
    // Emptying the list here leaves in it only what the swipe draws afterwards. The value at the
    // tap is record 10 + 19 + 3 = 32.
    const cursor = drawn.splice(0);
    swipe(300, [250]);
    expect({
      events: host.take(), view: gs.viewStartPos, dataStartPos: gs.dataStartPos, value: text('ch1_text'), shown,
      cursorAtTap: cursor, drawnAfter: drawn,
    }).toEqual({
      events: [], view: 19, dataStartPos: 10, value: shown, shown: '0.32℃', cursorAtTap: ['clear', 'line'], drawnAfter: [],
    });
  });

  it('a file of at most 11 whole points refuses the first forward step', () => {
    // The first view already shows points 0 to 10, which is the whole file.
    start({ totalCnt: 11, points: 11 });
    swipe(300, [250]);
    expect({ events: host.take(), view: gs.viewStartPos }).toEqual({ events: [], view: 0 });
  });

  it('at view position 0 with the buffer three steps in, a backward step asks for 3 points from record 0', () => {
    start({ dataStartPos: 6 });
    // The index and the step value are separate fields and must be set together. At 2 records per
    // point, the 6 records before the buffer make the 3 points requested.
    gs.cullIdx = 1;
    gs.cullVal = cullTbl[6][1];
    swipe(100, [140]);
    expect({ events: host.take(), dataStartPos: gs.dataStartPos, rightLeft: rt.rightLeft })
      .toEqual({ events: ['xmlPost cmd GD,0,3,1'], dataStartPos: 0, rightLeft: 2 });
  });

  it('a vertical move of more than two rows steps the span once, and is no tap', () => {
    start();
    const steps: string[] = [];
    vi.spyOn(graph, 'SpanPosUp').mockImplementation(() => steps.push('up'));
    vi.spyOn(graph, 'SpanPosDown').mockImplementation(() => steps.push('down'));
    swipe(200, [200, 200], [Y - 81, Y - 81 - 79]);
    expect({ steps, cursor: gs.preIndex, view: gs.viewStartPos }).toEqual({ steps: ['down'], cursor: 0, view: 0 });
  });

  it.each([
    // host, screen x of the tap: Android reports it from the screen's left, the others from the layer's, and
    // either way a tap 12 px right of the fourth line (columns are 30 px) is nearer to it than to the fifth
    ['android', LAYER.left + 94],
    ['android', LAYER.left + 102],
    ['other', LAYER.left + 94],
    ['iphone', LAYER.left + 102],
  ] as const)('a tap on %s within half a column of the fourth grid line shows point 3', (kind: FakeHostKind, x) => {
    start({}, kind);
    swipe(x, []);
    expect({ cursor: gs.preIndex, value: text('ch1_text') }).toEqual({ cursor: 3, value: '0.03℃' });
  });

  it('on Android a tap counts from 60 px, the layout\'s left edge of the layer, even where the layer measures elsewhere', () => {
    start({}, 'android');
    // A layer measured 6 px further right (a frame, say) must not move the tap: 166 - 60 = 106 is nearest line 4.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...LAYER, left: 66, x: 66, right: 366, bottom: 460, y: 60, toJSON: () => LAYER }) as DOMRect);
    swipe(60 + 106, []);
    expect({ cursor: gs.preIndex, value: text('ch1_text') }).toEqual({ cursor: 4, value: '0.04℃' });
  });

  it.each([
    // time axis of the file, what the read-out's time shows for point 3 at 1 s from 12:00:00, trigger record 0
    [0, '2014/02/01\n12:00:03'],
    [1, '0:00:03'],
  ] as const)('a tap shows the cursor\'s time beside the values, as the file counts time (%i)', (logTime, shown) => {
    start({}, 'other');
    gs.logTime = logTime;
    swipe(LAYER.left + 94, []);
    const atTap = text('cursor_time');
    // The cursor index stays 3 while the view goes from 0 to 1, so the time moves from record 3 to
    // record 4.
    swipe(300, [250]);
    // A scroll step moves the view under the cursor index, and the time follows it.
    expect({ atTap, afterStep: text('cursor_time') })
      .toEqual({ atTap: shown, afterStep: logTime === 0 ? '2014/02/01\n12:00:04' : '0:00:04' });
  });

  it('on an iPhone a small move after the start is no scroll step, so the release still places the cursor', () => {
    // With 10 records before the buffer, a backward step would be possible and would show up as a
    // request in the log.
    start({ dataStartPos: 10 }, 'iphone');
    swipe(LAYER.left + 94, [LAYER.left + 99]);
    expect({ events: host.take(), view: gs.viewStartPos, cursor: gs.preIndex }).toEqual({ events: [], view: 0, cursor: 3 });
  });

  it('every move is ignored while a fetch is under way, so the release reads the values at the start as a tap does', () => {
    start();
    gs.scrollLock = true;
    swipe(60 + 240, [200, 100]);
    expect({ events: host.take(), view: gs.viewStartPos, cursor: gs.preIndex, value: text('ch1_text') })
      .toEqual({ events: [], view: 0, cursor: 8, value: '0.08℃' });
  });
});

describe('scroll bar', () => {
  it('dragging the thumb beyond the end moves nothing; a drag within moves thumb and labels only, and the release refills there', () => {
    start();
    touchHandler(touch('touchstart', 183, 720));
    touchHandler(touch('touchmove', 183 + 2000, 720));
    const beyond = gs.dataStartPos;
    // This move counts from the touch's start, not from the refused position. The 200 px track
    // stands for 1000 - 11 = 989 records, so 20 px is 98.9, rounded down to 98, or 1 min 38 s
    // after the start.
    touchHandler(touch('touchmove', 183 + 20, 720));
    const during = { events: host.take(), dataStartPos: gs.dataStartPos, left: text('left_time'), points: gs.logDataCnt };
    touchHandler(touch('touchend', 203, 720));
    expect({ beyond, during, events: host.take(), dataStartPos: gs.dataStartPos, view: gs.viewStartPos }).toEqual({
      beyond: 0,
      during: { events: [], dataStartPos: 98, left: '2014/02/01\n< 12:01:38', points: 30 },
      events: ['resetGraphSize 30', 'resetBack', 'rescaleScrollBar', 'xmlPost cmd GD,98,10,0'],
      dataStartPos: 98, view: 0,
    });
  });

  it('a tap on the track asks for the data under it and moves the thumb there', () => {
    start();
    setScrollbar(new MouseEvent('click', { clientX: TRACK.left + 100 }));
    // Halfway along the track is 494.5, rounded down to record 494.
    const record = Math.floor(100 / (200 / 989));
    expect(host.take()).toEqual(['resetGraphSize 30', 'resetBack', 'rescaleScrollBar', `xmlPost cmd GD,${record},10,0`]);
    expect(Number.parseFloat(document.getElementById('scroll_bar_cont')?.style.left ?? '')).toBeCloseTo(78 + (200 / 989) * record, 4);
  });

  it('a view whose right edge lies at the end of the file leaves thumb and labels unchanged', () => {
    start({ totalCnt: 20, points: 20 });
    // From view 10 the right edge would be point 20, while the last record is 19. From view 9 it
    // is 19, and the labels are written.
    gs.viewStartPos = 10;
    changeBarPosition();
    const atEnd = { left: text('left_time'), thumb: document.getElementById('scroll_bar_cont')?.style.left };
    gs.viewStartPos = 9;
    changeBarPosition();
    expect({ atEnd, left: text('left_time') }).toEqual({ atEnd: { left: '', thumb: '' }, left: '2014/02/01\n< 12:00:09' });
  });
});

describe('time per division', () => {
  it('a longer time per division keeps the left-edge record at the left edge, rounded down to the new step', () => {
    start();
    // The step grows from 1 to 2 records, so left-edge record 5 becomes 4. The view returns to 0
    // because the new buffer starts at that record.
    gs.viewStartPos = 5;
    timeRed();
    expect({ events: host.take(), cullIdx: gs.cullIdx, dataStartPos: gs.dataStartPos, view: gs.viewStartPos, divtime: text('divtime') }).toEqual({
      events: ['resetGraphSize 30', 'resetBack', 'rescaleScrollBar', 'resetGraphSize 30', 'resetBack', 'rescaleScrollBar', 'xmlPost cmd GD,4,10,1'],
      cullIdx: 1, dataStartPos: 4, view: 0, divtime: 'Sampling:1sec\nTime/DIV:2sec/DIV',
    });
  });

  // Each arrangement runs after start, which would otherwise overwrite it. The case at step 0
  // arranges nothing because start already leaves the index there.
  it.each([
    ['timeRed at the last step of the row', () => { gs.cullIdx = cullTbl[6].length - 1; gs.cullVal = cullTbl[6].at(-1) ?? 0; }, timeRed],
    ['timeRed when the file would not give one whole point', () => { gs.totalCnt = 1; }, timeRed],
    ['timeExp at step 0', () => undefined, timeExp],
    ['timeRed during a fetch', () => { gs.scrollLock = true; }, timeRed],
  ])('%s does nothing', (_name, arrange, action) => {
    start();
    arrange();
    const before = gs.cullIdx;
    action();
    expect({ events: host.take(), cullIdx: gs.cullIdx }).toEqual({ events: [], cullIdx: before });
  });
});

describe('texts', () => {
  // The unit words come from gs, and the quotient is not rounded: 18.33 hours are 1100 minutes, or
  // 55 samples of 20 minutes. A 60-minute interval stays in minutes on the first line but becomes
  // one hour on the second.
  it.each([
    // language units, logSmpl, cullIdx, text
    [{ sec: 'sec', min: 'min', hour: 'hour' }, 6, 0, 'Sampling:1sec\nTime/DIV:1sec/DIV'],
    [{ sec: 'sek', min: 'min', hour: 'stunde' }, 16, 7, 'Sampling:20min\nTime/DIV:18.333333333333332stunde/DIV'],
    [{ sec: 'sec', min: 'min', hour: 'heure' }, 18, 0, 'Sampling:60min\nTime/DIV:1heure/DIV'],
  ])('units %j at logSmpl %i, step index %i', (units, logSmpl, cullIdx, expected) => {
    start({ logSmpl });
    Object.assign(gs, { secText: units.sec, minText: units.min, hourText: units.hour, cullIdx, cullVal: cullTbl[logSmpl][cullIdx] });
    setDivText();
    expect(text('divtime')).toBe(expected);
  });

  // With the trigger at record 10, the view over records 0 to 10 runs from -10 s to 0 in mode 1.
  // Mode 2 ignores the trigger count, so the same records run from 0 to 10 s.
  it.each([
    [1, '< -0:00:10', '0:00:00 >'],
    [2, '< 0:00:00', '0:00:10 >'],
  ] as const)('relative labels in mode %i count from the trigger record in standard mode only', (mode, left, right) => {
    start({ trgCnt: 10 }, 'android', mode);
    gs.logTime = 1;
    setTime();
    expect({ left: text('left_time'), right: text('right_time'), relative: (document.getElementById('relative') as HTMLInputElement).checked })
      .toEqual({ left, right, relative: true });
  });
});
