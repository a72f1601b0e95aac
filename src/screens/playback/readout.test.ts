/*
 * Checks the channel read-out: the labels and values of the four positions, the page change that
 * resets them, and the cursor line. startPlot builds the page for a file kind, host and mode, and
 * returns a host whose take() lists the graph operations called. A value is read by setChText from
 * a cursor index counted from the view's left edge, while changeChText separately puts the
 * quantity names on the labels in agriculture mode. The tests call the two in turn, as a reply
 * does, and compare the texts in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rt } from '../../core/state.ts';
import type { FakeHost } from '../../core/testHost.ts';
import { gs } from './graphState.ts';
import { changeCh, changeChText, setChText, setCursor } from './readout.ts';
import { startPlot } from './testPlot.ts';

let host: FakeHost;

// The cursor test replaces getContext on the prototype shared by every canvas, so the mock must be
// lifted before another test draws.
afterEach(() => {
  host.restore();
  vi.restoreAllMocks();
});

/**
 * Position k has its label in the element `chK` and its value in `chK_text`; a missing element
 * shows up as undefined instead of throwing.
 */
function texts(prefix: 'label' | 'value'): (string | null | undefined)[] {
  return [1, 2, 3, 4].map((k) => document.getElementById(prefix === 'label' ? `ch${k}` : `ch${k}_text`)?.textContent);
}

describe('channel pages', () => {
  it('a temp_lx file cycles pages 0, 1, 2, 0; page 2 names ch9 and ch10, and agriculture names them at the next reply', () => {
    host = startPlot({ kind: '9' }, 'android', 2);
    const pages: number[] = [];
    for (let i = 0; i < 3; i++) {
      changeCh();
      pages.push(rt.dispCh);
      if (rt.dispCh === 2) {
        // Read before changeChText overwrites the labels. On page 2 position 1 is channel 1 + 4 *
        // 2 = 9, and the positions after ch10 have no channel, hence "--" and the value "OFF".
        const plain = texts('label');
        setChText(0);
        changeChText();
        expect({ plain, named: texts('label'), values3and4: texts('value').slice(2) }).toEqual({
          plain: ['ch9', 'ch10', '--', '--'], named: ['A.ILLUM', 'A.UV-A', '--', '--'], values3and4: ['OFF', 'OFF'],
        });
      }
    }
    // Page 2 in this list also proves that the checks inside the loop have run.
    expect(pages).toEqual([1, 2, 0]);
  });

  it('a co2 file keeps page 0 and resets the labels; agriculture names position 1 again at the next reply', () => {
    host = startPlot({ kind: '4' }, 'android', 2);
    // The names are put on first, so that the plain ch1 to ch4 after the switch can only come from
    // changeCh.
    changeChText();
    changeCh();
    const afterSwitch = texts('label');
    changeChText();
    expect({ page: rt.dispCh, afterSwitch, named: texts('label') })
      .toEqual({ page: 0, afterSwitch: ['ch1', 'ch2', 'ch3', 'ch4'], named: ['CO2', 'ch2', 'ch3', 'ch4'] });
  });

  it('the page change redraws the page and reselects label 1 with the channel read-out cleared', () => {
    host = startPlot({ kind: '0' });
    // Fills the values, so that the empty texts below show a real clearing. The event list is
    // compared in order: the surface is sized and the grid drawn before the data, and label 1 is
    // selected last.
    setChText(0);
    changeCh();
    expect({ events: host.take(), values: texts('value') }).toEqual({
      events: ['resetGraphSize 30', 'resetBack', 'rescaleScrollBar', 'drawDataSelector', 'setLabel 1'], values: ['', '', '', ''],
    });
  });

  it('standard mode never names the quantities', () => {
    host = startPlot({ kind: '0' });
    changeChText();
    expect(texts('label')).toEqual(['CH1', 'CH2', 'CH3', 'CH4']);
  });
});

describe('values', () => {
  // The 4.85g/m3 belongs to 0 ℃ at 0 %: completely dry air lacks the whole amount of water that
  // saturated air holds at that temperature.
  it.each([
    // mode, page, labels after the next reply, values at point 0 (every column holds word 0000, then 0001 ...)
    [2, 1, ['ATEMP.', 'ch6', 'ch7', 'ch8'], ['0℃d', 'OFF', 'OFF', 'OFF']],
    [1, 0, ['CH1', 'CH2', 'CH3', 'CH4'], ['0.00℃', '0.0%', '0.00℃', 'OFF']],
    [2, 0, ['TEMP', 'HUM.', 'DEWP', 'HD'], ['0.00℃', '0.0%', '0.00℃', '4.85g/m3']],
  ] as const)('temp file in mode %i on page %i', (mode, page, labels, values) => {
    host = startPlot({ kind: '0' }, 'android', mode);
    if (page === 1) changeCh();
    changeChText();
    setChText(0);
    expect({ labels: texts('label'), values: texts('value') }).toEqual({ labels, values });
  });

  it('shows the vapour-pressure deficit of the same raw words under the humidity deficit, in agriculture mode only', () => {
    host = startPlot({ kind: '0' }, 'android', 2);
    changeChText();
    setChText(0);
    // A line that is missing and one that is hidden both count as null, so the test asks only what
    // the user can see.
    const vpd = () => [1, 2, 3, 4].map((k) => {
      const line = document.getElementById(`ch${k}_text_vpd`);
      return line && !line.hidden ? line.textContent : null;
    });
    // Point 0 holds word 0000 in every column: 0 ℃ and 0 %, so the whole saturation pressure of 0.6108 kPa.
    const agriculture = vpd();
    // The first host is restored by hand, since afterEach reaches only the one assigned last.
    host.restore();
    host = startPlot({ kind: '0' }, 'android', 1);
    setChText(0);
    expect([agriculture, vpd()]).toEqual([[null, null, null, '0.61kPa'], [null, null, null, null]]);
  });

  it('a cursor index reads the point that many columns right of the view start', () => {
    host = startPlot({ kind: '0' });
    // The view starts at point 10, so index 3 reads point 13. Words rise by one per point and
    // count hundredths of a degree, which makes word 13 read 0.13℃.
    gs.viewStartPos = 10;
    setChText(3);
    expect(texts('value')[0]).toBe('0.13℃');
  });

  // Index 7 lies past the five points of the file. The number gives way to a space while the unit
  // stays, and a channel that is off still says "OFF".
  it('a point beyond the buffer shows a blank and the unit', () => {
    host = startPlot({ kind: '0', points: 5 });
    setChText(7);
    expect(texts('value')).toEqual([' ℃', ' %', ' ℃', 'OFF']);
  });
});

describe('cursor line', () => {
  // A context that logs only the calls the test compares. Width and colour are read at the moment
  // of the stroke, so they must be set before it to appear in the log.
  function recordCanvas(log: string[]): void {
    const context = {
      setTransform: () => undefined,
      clearRect: () => log.push('clear'),
      beginPath: () => undefined,
      moveTo: (x: number, y: number) => log.push(`from ${x},${y}`),
      lineTo: (x: number, y: number) => log.push(`to ${x},${y}`),
      stroke: () => log.push(`stroke ${String(context.lineWidth)} ${String(context.strokeStyle)}`),
      lineWidth: 0,
      strokeStyle: '',
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
  }

  it('a tap while a fetch is under way draws no line; otherwise one black line 4 wide at the grid line', () => {
    host = startPlot();
    const layer = document.getElementById('display') as HTMLCanvasElement;
    layer.width = 300;
    layer.height = 400;
    const log: string[] = [];
    recordCanvas(log);
    gs.scrollLock = true;
    setCursor(3);
    // splice(0) hands over the entries so far and empties the same array the context writes into,
    // which keeps the locked tap apart from the next one.
    const locked = log.splice(0);
    gs.scrollLock = false;
    setCursor(3);
    expect({ whileLocked: locked, afterFetch: log }).toEqual({ whileLocked: [], afterFetch: ['clear', 'from 90,0', 'to 90,400', 'stroke 4 rgb(0,0,0)'] });
  });
});
