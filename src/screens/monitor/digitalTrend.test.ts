/*
 * Drives the live value screen through its entry points and checks the trend lines, the ranges,
 * the vapour-pressure line and the greying of old tiles. load sets up a fake clock, host and
 * canvas, starts the screen and hands in the first reply; a test then feeds tables with rcvExecGet
 * and moves the clock on so that the frames run. Canvas calls end up in strokes, other results are
 * read from the DOM. load renews the shared variables, and the clean-up after each test undoes
 * what it replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDecodeContext } from '../../core/decode.ts';
import { STALE_MS } from '../../core/freshness.ts';
import { usePlatform } from '../../core/platform.ts';
import { SCREEN_COMMAND_MS } from '../../core/screen.ts';
import { setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { initDigital, rcvExecGet, rcvExecPost, relayout, setLiveHistory } from './digital.ts';
import { digital, resetDigital } from './digitalState.ts';
import { TREND_STEP_MS } from './liveTrend.ts';
import { loadPage, setViewport, tableXml } from './testPage.ts';

// 14:03:07 local time.
const START = new Date(2026, 11, 23, 14, 3, 7).getTime();
/**
 * The faked requestFrame is a timeout of this length, so advancing the clock by it runs a drawing
 * that was just asked for.
 */
const FRAME_MS = 16;

let host: FakeHost;
let restore: () => void;
/** Strokes per canvas id, as `colour:x,y x,y …`. */
let strokes: Map<string, string[]>;
/**
 * Taken before load replaces the method on the prototype, which affects every canvas; the clean-up
 * puts it back from here.
 */
const originalGetContext = HTMLCanvasElement.prototype.getContext;

/** A 2D context that notes each stroke or dot with its colour and points; the test DOM has no canvas. */
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  let path: string[] = [];
  const state: Record<string, unknown> = {};
  // The context's state outlasts a stroke, as on a real canvas. A set strokeStyle takes precedence
  // over fillStyle in the note.
  const note = () => {
    const list = strokes.get(canvas.id) ?? [];
    list.push(`${String(state.strokeStyle ?? state.fillStyle)}:${path.join(' ')}`);
    strokes.set(canvas.id, list);
  };
  const methods: Record<string, (...args: number[]) => void> = {
    beginPath: () => {
      path = [];
    },
    moveTo: (x, y) => path.push(`${Math.round(x)},${Math.round(y)}`),
    lineTo: (x, y) => path.push(`${Math.round(x)},${Math.round(y)}`),
    // Only the centre is kept, so a dot reads as a single point such as 101,12.
    arc: (x, y) => path.push(`${Math.round(x)},${Math.round(y)}`),
    stroke: note,
    fill: note,
  };
  return new Proxy(state, {
    // Recorded methods come first, then properties set earlier; any other name reads as a function
    // that does nothing, so drawing calls of no interest here pass unnoted.
    get: (target, name) => (typeof name === 'string' && name in methods ? methods[name] : typeof name === 'string' && name in target ? target[name] : () => undefined),
    set: (target, name, value) => {
      target[name as string] = value;
      // A proxy's set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/**
 * Mode 2 is agriculture, mode 1 standard. The clock is set first, so that the times the screen
 * shows start from START.
 */
function load(mode: 1 | 2 = 2): void {
  vi.setSystemTime(START);
  host = installFakeHost('android');
  resetDigital();
  resetDecodeContext();
  setAppModeForTest(mode);
  restore = usePlatform({ language: () => 'en-US', requestFrame: (callback) => window.setTimeout(callback, FRAME_MS) });
  loadPage('digital');
  setViewport(390, 844);
  // The test DOM does no layout, so the canvases get a fixed size of 104 by 24, on which the
  // expected points rest. They exist only once loadPage has run.
  for (const canvas of document.querySelectorAll('canvas')) {
    Object.defineProperty(canvas, 'clientWidth', { configurable: true, get: () => 104 });
    Object.defineProperty(canvas, 'clientHeight', { configurable: true, get: () => 24 });
  }
  // One context per canvas, as in a browser: asking again must not lose the colours already set.
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
    if (!contexts.has(this)) contexts.set(this, fakeContext(this));
    return contexts.get(this);
  } as unknown as typeof originalGetContext;
  strokes = new Map();
  initDigital();
  // Lets the wait for the screen's first command pass before its reply is handed in.
  vi.advanceTimersByTime(SCREEN_COMMAND_MS);
  rcvExecPost('OK');
}

/**
 * ch1 and ch2 are the temperature and humidity from which the humidity deficit is derived.
 */
const table = (ch1: string, ch2 = '60.0 %') => tableXml({
  module: '0', model_name: 'QM305', ch1, ch2, ch3: '+16.69 C', ch4: '1234 Ch', ip_addr: '192.168.1.20', alarm: '0', rec_state: '10',
});

const text = (id: string) => document.getElementById(id)?.textContent;
const tileClasses = () => Array.from({ length: 4 }, (_, i) => document.getElementById(`t_tb${i + 1}`)?.classList.contains('stale'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The window outlives the test, so a listener left on it would act on the next page.
  window.removeEventListener('resize', relayout);
  HTMLCanvasElement.prototype.getContext = originalGetContext;
  restore();
  host.restore();
  setAppModeForTest(1);
  vi.useRealTimers();
});

describe('trend and extremes on the tiles', () => {
  // A lone value is drawn as a dot at mid height; with two, the lower sits at y 23 and the higher
  // at y 2. The range keeps +27.00 although +26.00 followed in the same frame.
  it('draws each shown tile\'s trend in its channel colour once per frame, however many tables came in it', () => {
    load();
    rcvExecGet(table('+25.00 C'));
    vi.advanceTimersByTime(TREND_STEP_MS);
    rcvExecGet(table('+27.00 C'));
    rcvExecGet(table('+26.00 C'));
    vi.advanceTimersByTime(FRAME_MS);
    // A dot for the first table's frame, then the line of both points.
    expect(strokes.get('t1_ch1_trend')).toEqual([`${digital.chColor[1]}:101,12`, `${digital.chColor[1]}:2,23 103,2`]);
    expect([text('t1_ch1_range'), text('t1_ch2_range')]).toEqual(['min +25.00 · max +27.00', 'min 60.0 · max 60.0']);
    // Nothing new for the line in the next frame: no drawing.
    rcvExecGet(table('+26.50 C'));
    vi.advanceTimersByTime(FRAME_MS);
    expect(strokes.get('t1_ch1_trend')).toHaveLength(2);
  });

  it('a channel whose text has no number adds no point', () => {
    load();
    rcvExecGet(table('+++++ C'));
    vi.advanceTimersByTime(FRAME_MS);
    expect([strokes.get('t1_ch1_trend'), text('t1_ch1_range')]).toEqual([undefined, '']);
  });

  // The host's clock reads 5,000,000, far from START, so only each point's distance from now can
  // count. Two steps ago, one step ago and the live value land evenly at x 2, 52 and 103; 22 lies
  // a fifth of the way from 20 to 30, hence y 18, near the bottom.
  it('continues the host\'s history handed over at load, on this screen\'s clock', () => {
    load();
    const hostNow = 5_000_000;
    setLiveHistory(JSON.stringify({
      now: hostNow,
      points: [
        { time: hostNow - 2 * TREND_STEP_MS, module: '0', acMode: '', texts: ['+20.00 C', '50.0 %', '', ''] },
        { time: hostNow - TREND_STEP_MS, module: '0', acMode: '', texts: ['+22.00 C', '50.0 %', '', ''] },
      ],
    }));
    rcvExecGet(table('+30.00 C'));
    vi.advanceTimersByTime(FRAME_MS);
    expect([strokes.get('t1_ch1_trend'), text('t1_ch1_range')]).toEqual([[`${digital.chColor[1]}:2,23 52,18 103,2`], 'min +20.00 · max +30.00']);
  });

  // The last case has a valid clock, so it is the points themselves that must be turned down.
  it.each([
    ['not JSON', '{'],
    ['no clock', JSON.stringify({ points: [] })],
    ['points of the wrong shape', JSON.stringify({ now: 1, points: [7, { time: 'x' }, null] })],
  ])('a history text with %s changes nothing', (_name, handed) => {
    load();
    expect(() => setLiveHistory(handed)).not.toThrow();
    vi.advanceTimersByTime(FRAME_MS);
    expect(text('t1_ch1_range')).toBe('');
  });
});

describe('vapour-pressure deficit', () => {
  // At 25 ℃ saturated air holds about 23 g/m3 at about 3.17 kPa. At 60 % humidity 40 % of each is
  // missing: 9.22 g/m3 and 1.27 kPa.
  it('stands beside the humidity deficit in agriculture mode as <value id>_vpd', () => {
    load(2);
    rcvExecGet(table('+25.00 C'));
    expect([text('t1_ch4_value'), text('t1_ch4_value_vpd'), document.getElementById('t1_ch4_value_vpd')?.hidden,
      document.getElementById('t1_ch1_value_vpd')?.hidden]).toEqual(['9.22 g/m3', 'VPD 1.27 kPa', false, true]);
  });

  // Label, value and unit are joined with spaces, so an empty value leaves two in a row.
  it('reads empty, never NaN, when the temperature has no number', () => {
    load(2);
    rcvExecGet(table('+++++ C'));
    expect(text('t1_ch4_value_vpd')).toBe('VPD  kPa');
  });

  it('is not shown in standard mode', () => {
    load(1);
    rcvExecGet(table('+25.00 C'));
    expect(Array.from(document.querySelectorAll('.tile-vpd'), (element) => (element as HTMLElement).hidden)).not.toContain(false);
  });
});

describe('fresh or stale', () => {
  it('greys every tile once no table came for the limit, and clears with the next table', () => {
    load();
    rcvExecGet(table('+25.00 C'));
    // One millisecond short of the limit the tiles are still fresh; the next one turns them stale.
    vi.advanceTimersByTime(STALE_MS - 1);
    const before = [text('fresh'), tileClasses()];
    vi.advanceTimersByTime(1);
    const stale = [text('fresh'), tileClasses()];
    rcvExecGet(table('+25.00 C'));
    expect([before, stale, [text('fresh'), tileClasses()]]).toEqual([
      ['updated 2:03:07 PM', [false, false, false, false]],
      ['data 2 s old', [true, true, true, true]],
      ['updated 2:03:09 PM', [false, false, false, false]],
    ]);
  });
});
