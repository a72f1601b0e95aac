// Geometry of the waveform drawing as pure functions: which columns each kind draws on each page,
// value to pixel row, the points of a trace, the marks' corners, the dotted grid, line and mark
// sizes per terminal, and pixel snapping for the device pixel ratio. The canvas code only walks these.

import { decHdWord, type DecodeContext } from '../../core/decode.ts';
import { joinWords, readHex, readWord } from '../../../protocol/hexWord.ts';
import { AC_INPUT, INPUT_OFF } from '../../../protocol/sensors.ts';
import { BASE_PLOT_R, BASE_THICK } from './graphState.ts';

// Sizes per terminal

/** Mark and line factors by the terminal word of the user-agent text; any other terminal takes the last row. */
export const tblTerminalFactor: readonly { readonly terminal: string; readonly mark: number; readonly line: number }[] = [
  { terminal: 'iPhone', mark: 0.4, line: 0.3 },
  { terminal: 'iPad', mark: 0.6, line: 0.5 },
  { terminal: 'iPod', mark: 1, line: 1 },
  { terminal: 'Android', mark: 0.8, line: 0.6 },
];
export const OTHER_TERMINAL_FACTOR = { mark: 1, line: 1.2 } as const;

/** Growth of the mark size from one thickness to the next. */
export const MARK_GROWTH = 1.5;

export interface DrawSizes {
  /** Line width per thickness. */
  readonly thick: number[];
  /** Mark size per thickness (rows) and mark (columns). */
  readonly chPlotR: number[][];
}

/** Line widths and mark sizes for a terminal, scaled from the base sizes. */
export function drawSizes(terminal: string): DrawSizes {
  const factor = tblTerminalFactor.find((row) => row.terminal === terminal) ?? OTHER_TERMINAL_FACTOR;
  return {
    thick: BASE_THICK.map((width) => (factor.line === 1 ? width : width * factor.line)),
    chPlotR: BASE_THICK.map((_, j) => BASE_PLOT_R.map((size) => size * factor.mark * MARK_GROWTH ** j)),
  };
}

// Which columns each kind draws

/** Where a trace's words come from: one column, a 32-bit pair (upper half first), or the humidity deficit of columns 0 and 1. */
export type TraceSource =
  | { readonly from: 'word'; readonly column: number }
  | { readonly from: 'pair'; readonly high: number; readonly low: number }
  | { readonly from: 'hd' };

export interface Trace {
  readonly source: TraceSource;
  /** Axis slot (1 to 9). */
  readonly slot: number;
  /** Display channel (1 to 10): colour and mark. */
  readonly colCh: number;
  /** Words read as signed 16-bit. */
  readonly signed: boolean;
}

export interface TraceFile {
  readonly kind: string;
  readonly acMode: number;
  readonly chInput: readonly number[];
  readonly agriculture: boolean;
}

function word(column: number, slot: number, colCh: number, signed = false): Trace {
  return { source: { from: 'word', column }, slot, colCh, signed };
}
function pair(high: number, slot: number, colCh: number): Trace {
  return { source: { from: 'pair', high, low: high + 1 }, slot, colCh, signed: false };
}
function hd(colCh: number): Trace {
  return { source: { from: 'hd' }, slot: 9, colCh, signed: false };
}

/** The traces of one channel page of a file, in drawing order. */
export function pageTraces(file: TraceFile, page: number): Trace[] {
  const agri = file.agriculture;
  const input = (k: number): number | undefined => file.chInput[k - 1];
  switch (file.kind) {
    case '0':
      if (page === 0) return [word(0, 1, 1, true), word(1, 2, 2, true), word(2, 3, 3, true), ...(agri ? [hd(4)] : [])];
      return page === 1 ? [pair(3, 4, 5)] : [];
    case '1':
      return page === 0 ? [0, 1, 2, 3].map((c) => word(c, c + 1, c + 1, true)) : [];
    case '2':
    case '3': {
      if (page !== 0) return [];
      const traces: Trace[] = [];
      for (const k of [1, 2, 3, 4]) if (input(k) !== INPUT_OFF) traces.push(word(traces.length, k, k, true));
      return traces;
    }
    case '4':
      return page === 0 ? [word(0, 1, 1)] : [];
    case '5':
      if (page === 0) return [word(0, 1, 1), word(1, 2, 2)];
      return page === 1 ? [pair(2, 3, 5), pair(4, 4, 6)] : [];
    case '6': {
      if (file.acMode !== 0) {
        if (page === 0) return [word(0, 1, 1), word(1, 2, 2), word(2, 3, 3)];
        return page === 1 ? [pair(3, 4, 5)] : [];
      }
      const circuit1 = input(1) !== AC_INPUT.off;
      const circuit2 = input(2) !== AC_INPUT.off;
      if (page === 0) {
        const traces: Trace[] = [];
        if (circuit1) traces.push(word(0, 1, 1), word(1, 2, 2));
        if (circuit2) traces.push(word(traces.length, 3, 3), word(traces.length + 1, 4, 4));
        return traces;
      }
      if (page !== 1) return [];
      if (circuit1 && circuit2) return [pair(4, 5, 5), pair(6, 6, 6)];
      if (circuit1) return [pair(2, 5, 5)];
      return circuit2 ? [pair(2, 6, 6)] : [];
    }
    case '7':
      if (page === 0) return [word(0, 1, 1, true), word(1, 2, 2, true), word(2, 3, 3, true), word(5, 5, 4)];
      if (page !== 1) return [];
      return agri ? [hd(5), pair(3, 4, 6)] : [pair(3, 4, 5)];
    case '8':
      if (page === 0) return [word(0, 1, 1), word(1, 2, 2), word(6, 5, 3)];
      return page === 1 ? [pair(2, 3, 5), pair(4, 4, 6)] : [];
    case '9':
      if (page === 0) return [word(0, 1, 1, true), word(1, 2, 2, true), word(5, 5, 3), word(6, 6, 4)];
      if (page === 1) return agri ? [word(2, 3, 5, true), hd(6), pair(3, 4, 7)] : [word(2, 3, 5, true), pair(3, 4, 6)];
      return page === 2 ? [pair(7, 7, 9), pair(9, 8, 10)] : [];
    default:
      return [];
  }
}

// Values and pixel rows

/** Humidity-deficit words of two columns of temperature and humidity words; empty where a point has none. */
export function decHdArray(ta: readonly string[], ha: readonly string[], context: DecodeContext): string[] {
  return Array.from({ length: Math.max(ta.length, ha.length) }, (_, i) => decHdWord(ta[i], ha[i], context));
}

/** The values of a trace's points, undefined where a word is missing or holds no number. */
export function traceValues(trace: Trace, columns: readonly (readonly string[])[], context: DecodeContext): (number | undefined)[] {
  const column = (c: number): readonly string[] => columns[c] ?? [];
  const source = trace.source;
  if (source.from === 'word') return column(source.column).map((text) => readWord(text, trace.signed));
  if (source.from === 'pair') {
    const high = column(source.high);
    const low = column(source.low);
    return Array.from({ length: Math.max(high.length, low.length) }, (_, i) => readHex(joinWords(high[i], low[i])));
  }
  return decHdArray(column(0), column(1), context).map((text) => readHex(text));
}

/** The row of a value in a window: the window's top at 0, its bottom at `graphHeight`; undefined without a window. */
export function valueRow(value: number, axisMin: number, axisStp: number, graphHeight: number): number | undefined {
  if (!(axisStp > 0)) return undefined;
  return graphHeight - (value - axisMin) * (graphHeight / axisStp);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Pixel positions of a trace's points; a point without a value is undefined, and no segment joins it. */
export function tracePoints(
  values: readonly (number | undefined)[],
  axisMin: number,
  axisStp: number,
  xInterval: number,
  graphHeight: number,
): (Point | undefined)[] {
  return values.map((value, i) => {
    if (value === undefined) return undefined;
    const y = valueRow(value, axisMin, axisStp, graphHeight);
    return y === undefined ? undefined : { x: i * xInterval, y };
  });
}

/** The segments between consecutive points that both have a value. */
export function traceSegments(points: readonly (Point | undefined)[]): [Point, Point][] {
  const segments: [Point, Point][] = [];
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1];
    const to = points[i];
    if (from && to) segments.push([from, to]);
  }
  return segments;
}

// Marks

/** Corner angles (degrees, y downwards) of the polygon marks: triangle pointing up, upright square, diamond. */
export const MARK_CORNERS: Readonly<Record<1 | 2 | 3, readonly number[]>> = {
  1: [30, 150, 270],
  2: [45, 135, 225, 315],
  3: [0, 90, 180, 270],
};

export function f_getX(degrees: number, radius: number): number {
  return radius * Math.cos((degrees * Math.PI) / 180);
}

export function f_getY(degrees: number, radius: number): number {
  return radius * Math.sin((degrees * Math.PI) / 180);
}

/** Corners of a polygon mark of size r centred at (x, y). */
export function markCorners(mark: 1 | 2 | 3, x: number, y: number, r: number): Point[] {
  return MARK_CORNERS[mark].map((degrees) => ({ x: x + f_getX(degrees, r), y: y + f_getY(degrees, r) }));
}

// Dotted lines and the grid

/** Direction from the start to the end point in degrees, 0 to 360. */
export function f_getDegrees(x1: number, y1: number, x2: number, y2: number): number {
  const degrees = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** The dashes of a dotted line, dashes and gaps each `dot` long; the last dash may pass the end by up to one dot. */
export function dottedDashes(startX: number, startY: number, endX: number, endY: number, dot: number): [Point, Point][] {
  const xmax = Math.abs(endX - startX);
  const ymax = Math.abs(endY - startY);
  if ((xmax === 0 && ymax === 0) || !(dot > 0)) return [];
  const degrees = f_getDegrees(startX, startY, endX, endY);
  const stepX = f_getX(degrees, dot);
  const stepY = f_getY(degrees, dot);
  const dashes: [Point, Point][] = [];
  let offsetX = 0;
  let offsetY = 0;
  for (;;) {
    const from = { x: startX + offsetX, y: startY + offsetY };
    offsetX += stepX;
    offsetY += stepY;
    dashes.push([from, { x: startX + offsetX, y: startY + offsetY }]);
    offsetX += stepX;
    offsetY += stepY;
    if ((xmax !== 0 && Math.abs(offsetX) > xmax) || (ymax !== 0 && Math.abs(offsetY) > ymax)) return dashes;
  }
}

/** Length of the grid's dashes and gaps. */
export const GRID_DOT = 3;
/** Rows and point columns of the grid. */
export const GRID_ROWS = 10;
export const GRID_COLUMNS = 30;
/** Point position of the right frame line: the last point of a full buffer. */
export const GRID_LAST_POINT = 29;

export interface GridLine {
  readonly from: Point;
  readonly to: Point;
  readonly solid: boolean;
}

/** Grid lines: a row line every `yInterval` and a point line every `xInterval`, solid at the frame. */
export function gridLines(xInterval: number, yInterval: number): GridLine[] {
  const lines: GridLine[] = [];
  for (let i = 0; i <= GRID_ROWS; i += 1) {
    const y = i * yInterval;
    lines.push({ from: { x: 0, y }, to: { x: GRID_COLUMNS * xInterval, y }, solid: i === 0 || i === GRID_ROWS });
  }
  for (let i = 0; i <= GRID_COLUMNS; i += 1) {
    const x = i * xInterval;
    lines.push({ from: { x, y: 0 }, to: { x, y: GRID_ROWS * yInterval }, solid: i === 0 || i === GRID_LAST_POINT });
  }
  return lines;
}

// Pixels

/**
 * A line position snapped so a line of `width` CSS pixels covers whole device pixels: odd device
 * widths sit on half pixels. `limit` keeps a line at the surface's far edge inside it.
 */
export function crisp(position: number, width: number, ratio: number, limit = Infinity): number {
  const deviceWidth = Math.max(1, Math.round(width * ratio));
  const half = deviceWidth % 2 === 1 ? 0.5 : 0;
  const edge = limit * ratio - deviceWidth / 2;
  const device = Math.min(Math.round(position * ratio - half) + half, edge);
  return Math.max(device, deviceWidth / 2) / ratio;
}

/** Backing-store size of a surface shown at `css` pixels. */
export function backingSize(css: number, ratio: number): number {
  return Math.max(0, Math.round(css * (ratio > 0 ? ratio : 1)));
}
