// The vertical axes as data and pure functions: default windows, which slot each kind fills,
// which slot a label position stands for, span windows, and the scale column's labels.
// Everything here works on raw sample units; nothing touches the page.

import { toFixedAway } from '../../core/decode.ts';
import { AC_INPUT, INPUT_OFF, MIX4_INPUT } from '../../../protocol/sensors.ts';
import { spanTbl } from './graphState.ts';

/** A default window (max, min) and the bounds (smax, smin) it may not leave, in raw units. */
export interface AxisWindow {
  readonly max: number;
  readonly min: number;
  readonly smax: number;
  readonly smin: number;
}

function w(max: number, min: number, smax: number, smin: number): AxisWindow {
  return { max, min, smax, smin };
}

export const defAxisTempC = w(10000, -2000, 10000, -2000);
export const defAxisTempF = w(20000, -1000, 20000, -1000);
export const defAxisHum = w(20000, 0, 20000, 0);
export const defAxisATempC = w(1000000, 0, 100000000, 0);
export const defAxisATempF = w(2000000, 0, 200000000, 0);
export const defAxisHd = w(1000, 0, 5000, 0);
export const defAxisMix4Dc = w(10000, -10000, 22000, -22000);
/** The 1-5 V window; no range code selects it (every DC channel takes `defAxisMix4Dc`). */
export const defAxisMix4Dc15 = w(20000, 4000, 22000, -22000);
export const defAxisMix4TempC = w(20000, -2000, 20000, -2000);
export const defAxisMix4TempF = w(30000, -2000, 30000, -2000);
export const defAxisNtc4C = w(20000, -5000, 20000, -5000);
export const defAxisNtc4F = w(40000, -5000, 40000, -5000);
export const defAxisAccG = w(10000, -10000, 22000, -22000);
export const defAxisAccTempC = w(5000, -1000, 5000, -1000);
export const defAxisAccTempF = w(10000, 0, 10000, 0);
export const defAxisCo2 = w(20000, 0, 40000, 0);
export const defAxisLx = w(20000, 0, 20000, 0);
export const defAxisUv = w(30000, 0, 30000, 0);
export const defAxisALx = w(100000, 0, 100000, 0);
export const defAxisAUv = w(300000, 0, 300000, 0);
export const defAxisAcCur = w(10000, 0, 22000, 0);
/** The clamp ranges pick one of three power entries, all with the same window. */
export const defAxisAcPow50A = w(10000, 0, 22000, 0);
export const defAxisAcPow100A = defAxisAcPow50A;
export const defAxisAcPow200A = defAxisAcPow50A;
export const defAxisAcAPow50A = w(10000000, 0, 1000000000, 0);
export const defAxisAcAPow100A = defAxisAcAPow50A;
export const defAxisAcAPow200A = defAxisAcAPow50A;

/** Span classes of a slot. */
export const SPAN_CLASS = { other: 0, temperature: 1, unused: 0xff } as const;

/** One filled slot: its default window and its span class. */
export interface SlotAxis {
  readonly window: AxisWindow;
  readonly spanClass: typeof SPAN_CLASS.other | typeof SPAN_CLASS.temperature;
}

/** What the slot assignment reads from the playback header. */
export interface AxisSource {
  readonly kind: string;
  /** 0 °C, 1 °F. */
  readonly tempUnit: number;
  readonly acMode: number;
  /** Input flags of inputs 1 to 4. */
  readonly chInput: readonly number[];
  readonly agriculture: boolean;
}

/** Slot number (1 to 9) of the humidity deficit. */
export const HD_SLOT = 9;

const T = SPAN_CLASS.temperature;
const O = SPAN_CLASS.other;

function hasClamp(flag: number | undefined): boolean {
  return flag === AC_INPUT.clamp50A || flag === AC_INPUT.clamp100A || flag === AC_INPUT.clamp200A;
}

/** Power and integrated-power entries of a clamp range. */
function acPower(flag: number | undefined): [AxisWindow, AxisWindow] {
  if (flag === AC_INPUT.clamp100A) return [defAxisAcPow100A, defAxisAcAPow100A];
  if (flag === AC_INPUT.clamp200A) return [defAxisAcPow200A, defAxisAcAPow200A];
  return [defAxisAcPow50A, defAxisAcAPow50A];
}

/**
 * The slots a file's kind fills, by slot number (index 0 is slot 1); undefined for a slot not used.
 * Circuit 2 of a two-circuit AC file takes its clamp range from input flag 2, the flag its current
 * and power are decoded and drawn by, so a circuit that is OFF never gets power axes.
 */
export function slotAxes(source: AxisSource): (SlotAxis | undefined)[] {
  const slots: (SlotAxis | undefined)[] = new Array<SlotAxis | undefined>(HD_SLOT).fill(undefined);
  const put = (slot: number, window: AxisWindow, spanClass: SlotAxis['spanClass']): void => {
    slots[slot - 1] = { window, spanClass };
  };
  const fahrenheit = source.tempUnit === 1;
  const tempHumidity = (): void => {
    put(1, fahrenheit ? defAxisTempF : defAxisTempC, T);
    put(2, defAxisHum, O);
    put(3, fahrenheit ? defAxisTempF : defAxisTempC, T);
    put(4, fahrenheit ? defAxisATempF : defAxisATempC, T);
    if (source.agriculture) put(HD_SLOT, defAxisHd, O);
  };
  const light = (first: number): void => {
    put(first, defAxisLx, O);
    put(first + 1, defAxisUv, O);
    put(first + 2, defAxisALx, O);
    put(first + 3, defAxisAUv, O);
  };
  const input = (k: number): number | undefined => source.chInput[k - 1];

  switch (source.kind) {
    case '0':
      tempHumidity();
      break;
    case '1':
      for (const slot of [1, 2, 3]) put(slot, defAxisAccG, O);
      put(4, fahrenheit ? defAxisAccTempF : defAxisAccTempC, T);
      break;
    case '2':
      for (const k of [1, 2, 3, 4]) {
        if (input(k) === MIX4_INPUT.voltage) put(k, defAxisMix4Dc, O);
        else if (input(k) === MIX4_INPUT.temperature) put(k, fahrenheit ? defAxisMix4TempF : defAxisMix4TempC, T);
      }
      break;
    case '3':
      for (const k of [1, 2, 3, 4]) {
        if (input(k) !== INPUT_OFF) put(k, fahrenheit ? defAxisNtc4F : defAxisNtc4C, O);
      }
      break;
    case '4':
      put(1, defAxisCo2, O);
      break;
    case '5':
      light(1);
      break;
    case '6':
      if (source.acMode === 0) {
        put(1, defAxisAcCur, O);
        if (hasClamp(input(1))) {
          const [power, accumulated] = acPower(input(1));
          put(2, power, O);
          put(5, accumulated, O);
        }
        put(3, defAxisAcCur, O);
        if (hasClamp(input(2))) {
          const [power, accumulated] = acPower(input(2));
          put(4, power, O);
          put(6, accumulated, O);
        }
      } else {
        put(1, defAxisAcCur, O);
        put(2, defAxisAcCur, O);
        if (hasClamp(input(1))) {
          const [power, accumulated] = acPower(input(1));
          put(3, power, O);
          put(4, accumulated, O);
        }
      }
      break;
    case '7':
      tempHumidity();
      put(5, defAxisCo2, O);
      break;
    case '8':
      light(1);
      put(5, defAxisCo2, O);
      break;
    case '9':
      tempHumidity();
      light(5);
      break;
  }
  return slots;
}

/** What the label-to-slot table reads besides the position and page. */
export interface LabelSource {
  readonly kind: string;
  readonly acMode: number;
  readonly agriculture: boolean;
}

/**
 * The slot (1 to 10) behind label position `position` (1 to 4) on channel page `page`.
 * Slot 10 and the slots a kind leaves empty are not used; kinds with a single page read every
 * page as page 0.
 */
export function labelSlot(source: LabelSource, page: number, position: number): number {
  const k = position;
  const pick = (table: readonly number[]): number => table[k - 1] ?? k;
  switch (source.kind) {
    case '0':
      if (page === 1) return k + 3;
      return pick([1, 2, 3, source.agriculture ? HD_SLOT : 4]);
    case '5':
      return page === 1 ? k + 2 : k;
    case '6':
      if (page !== 1) return k;
      return source.acMode === 0 ? k + 4 : 4;
    case '7':
      if (page !== 1) return pick([1, 2, 3, 5]);
      return source.agriculture && k === 1 ? HD_SLOT : 4;
    case '8':
      return page === 1 ? k + 2 : pick([1, 2, 5, 4]);
    case '9':
      if (page === 2) return k + 6;
      if (page === 1) return source.agriculture ? pick([3, HD_SLOT, 4, 4]) : k + 2;
      return pick([1, 2, 5, 6]);
    default:
      return k;
  }
}

/** Lowest and highest span index of a class; a slot not used is not bounded. */
export function spanBounds(spanClass: number): [number, number] | undefined {
  if (spanClass === SPAN_CLASS.temperature) return [1, spanTbl.length - 2];
  if (spanClass === SPAN_CLASS.other) return [0, spanTbl.length - 1];
  return undefined;
}

/** A span index moved by `delta` and kept inside its class's bounds. */
export function movedSpanIdx(spanIdx: number, delta: number, spanClass: number): number {
  const moved = spanIdx + delta;
  const bounds = spanBounds(spanClass);
  if (!bounds) return moved;
  return Math.min(bounds[1], Math.max(bounds[0], moved));
}

/** A slot's window, as shown. */
export interface ShownWindow {
  readonly max: number;
  readonly min: number;
  readonly center: number;
}

/**
 * The window of a slot at a span index around a centre: the default height narrowed by the span
 * factor, shifted back inside the bounds but never narrowed to fit them. The centre follows the shift.
 */
export function spanWindow(window: AxisWindow, spanIdx: number, center: number): ShownWindow {
  const factor = spanTbl[spanIdx] ?? 1;
  const half = (window.max - window.min) / factor / 2;
  let max = center + half;
  let min = center - half;
  if (max > window.smax) {
    max = window.smax;
    min = window.smax - 2 * half;
  } else if (min < window.smin) {
    min = window.smin;
    max = window.smin + 2 * half;
  }
  return { max, min, center: min + (max - min) / 2 };
}

/** Middle of a default window, where every slot's centre starts. */
export function defaultCenter(window: AxisWindow): number {
  return window.min + (window.max - window.min) / 2;
}

/**
 * A window value as the decoder reads sample words: hexadecimal digits, with a minus sign when negative.
 * Only the whole part is written, as a sample word has no fraction.
 */
export function axisWord(value: number): string {
  const whole = Math.trunc(Math.abs(value));
  return (value < 0 && whole !== 0 ? '-' : '') + whole.toString(16);
}

/** A step sum that lands a hair below zero would read "-0.00". */
function withoutNegativeZero(text: string): string {
  return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** One scale label: its text and the baseline it is drawn at. */
export interface ScaleLabel {
  readonly text: string;
  readonly baseline: number;
}

/** Digits after the first decimal point of a text; 0 without one. */
export function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  if (point < 0) return 0;
  const digits = /^\d*/.exec(text.slice(point + 1));
  return digits ? digits[0].length : 0;
}

/** Scale column labels inset from the column's top and bottom, so neither is cut by the edge. */
export const LABEL_EDGE_INSET = 5;

/**
 * The `div` + 1 scale labels from the top and bottom texts: evenly stepped values with the top
 * text's decimals, top first, each with its baseline (rows `yInterval` apart). Texts that hold no
 * number give no labels.
 */
export function scaleLabels(top: string, bottom: string, div: number, yInterval: number): ScaleLabel[] {
  const topValue = Number.parseFloat(top);
  const bottomValue = Number.parseFloat(bottom);
  if (!Number.isFinite(topValue) || !Number.isFinite(bottomValue) || div <= 0) return [];
  const stepValue = (topValue - bottomValue) / div;
  const decimals = decimalsOf(top);
  const labels: ScaleLabel[] = [];
  for (let i = 0; i <= div; i += 1) {
    const j = div - i;
    let baseline = i * yInterval + LABEL_EDGE_INSET;
    if (i === 0) baseline += LABEL_EDGE_INSET;
    if (i === div) baseline -= LABEL_EDGE_INSET;
    labels.push({ text: withoutNegativeZero(toFixedAway(bottomValue + stepValue * j, decimals)), baseline });
  }
  return labels;
}
