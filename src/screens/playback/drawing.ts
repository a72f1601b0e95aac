/*
 * Waveform drawing of the playback screen: surface sizes, the grid, each channel's line and marks, and the
 * custom colours, marks and thickness the host hands in. Geometry comes from drawGeometry.ts; this file only
 * walks it on the canvas. Every redraw starts from a cleared surface.
 */
import { decimal } from '../../../protocol/decimal.ts';
import { applyColorSettings, plotMarkOf, tblWave } from '../../core/channelDisplay.ts';
import type { DecodeContext } from '../../core/decode.ts';
import { dispSpin } from '../../core/spinner.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { getTerminalInfo, hostKind } from '../../core/terminal.ts';
import { getCustom } from '../../host/bridge.ts';
import {
  backingSize, crisp, dottedDashes, drawSizes, GRID_DOT, gridLines, markCorners, pageTraces, traceSegments,
  tracePoints, traceValues, type Point, type Trace,
} from './drawGeometry.ts';
import { dispMaxCnt, gs, line_x, line_y } from './graphState.ts';
import { graph } from './graphWiring.ts';
import { isTraceHidden } from './legend.ts';
import { canvasTheme } from '../../core/theme.ts';

/** Width of the scale column. */
export const SCALE_WIDTH = 60;
const GRID_WIDTH = 1;

// Canvas settings, written only when they change

type CanvasStyle = Partial<Pick<CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign' | 'textBaseline' | 'lineJoin' | 'lineCap'>>;

const styleCache = new WeakMap<CanvasRenderingContext2D, Record<string, unknown>>();

export function setCanvasStyle(context: CanvasRenderingContext2D, style: CanvasStyle): void {
  let cache = styleCache.get(context);
  if (!cache) {
    cache = {};
    styleCache.set(context, cache);
  }
  for (const [key, value] of Object.entries(style)) {
    if (cache[key] === value) continue;
    cache[key] = value;
    (context as unknown as Record<string, unknown>)[key] = value;
  }
}

/** A resized canvas has a fresh context state, so what the cache remembers no longer holds. */
function forgetStyle(context: CanvasRenderingContext2D): void {
  styleCache.delete(context);
}

// Surfaces

function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

interface Surface {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  /** Shown size in CSS pixels, which is what all geometry is in. */
  readonly width: number;
  readonly height: number;
}

function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | undefined {
  try {
    return canvas.getContext('2d') ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sizes a canvas to `width` × `height` CSS pixels with a backing store of the device pixel ratio, and
 * clears it. The backing store is only reallocated when its size changes.
 */
function sizeSurface(id: string, width: number, height: number): Surface | undefined {
  const canvas = document.getElementById(id);
  if (!(canvas instanceof HTMLCanvasElement)) return undefined;
  const ratio = pixelRatio();
  const deviceWidth = backingSize(width, ratio);
  const deviceHeight = backingSize(height, ratio);
  // Style writes invalidate layout, and the next redraw reads sizes: write only what changed.
  if (canvas.style.width !== `${width}px`) canvas.style.width = `${width}px`;
  if (canvas.style.height !== `${height}px`) canvas.style.height = `${height}px`;
  const context = contextOf(canvas);
  if (canvas.width !== deviceWidth || canvas.height !== deviceHeight) {
    canvas.width = deviceWidth;
    canvas.height = deviceHeight;
    if (context) forgetStyle(context);
  }
  if (!context) return undefined;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  return { canvas, context, width, height };
}

function existingSurface(id: string): Surface | undefined {
  const canvas = document.getElementById(id);
  if (!(canvas instanceof HTMLCanvasElement)) return undefined;
  const context = contextOf(canvas);
  if (!context) return undefined;
  const ratio = pixelRatio();
  return { canvas, context, width: canvas.width / ratio, height: canvas.height / ratio };
}

/** The waveform surface as last sized, for drawing on. */
function waveformSurface(): Surface | undefined {
  return existingSurface('canvas1');
}

/** The scale column's surface as last sized. */
export function scaleSurface(): Surface | undefined {
  return existingSurface('side_canvas');
}

function shownSize(id: string): { width: number; height: number } {
  const element = document.getElementById(id);
  return { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
}

/** Geometry from the plot area: ten columns and ten rows show at a time. */
function takeGeometry(): void {
  const can = shownSize('can');
  gs.x_interval = can.width / line_x;
  gs.graphHeight = can.height;
  gs.y_interval = can.height / line_y;
}

/** Load-time sizes: the scale column and a waveform surface of 30 columns. */
export function setGraphSize(): void {
  takeGeometry();
  sizeSurface('side_canvas', SCALE_WIDTH, shownSize('side').height);
  sizeSurface('canvas1', dispMaxCnt * gs.x_interval, gs.graphHeight);
}

/** Clears the waveform surface and the scale column and sizes the surface for `cnt` points. */
export function resetGraphSize(cnt: number): void {
  takeGeometry();
  sizeSurface('side_canvas', SCALE_WIDTH, shownSize('side').height);
  sizeSurface('canvas1', Math.max(0, cnt - 1) * gs.x_interval, gs.graphHeight);
}

type PathSink = Pick<CanvasPath, 'moveTo' | 'lineTo'>;

/** The grid's lines and every dash of its dotted ones, snapped to device pixels, into a path. */
function traceGrid(sink: PathSink, width: number, height: number, ratio: number): void {
  for (const line of gridLines(gs.x_interval, gs.y_interval)) {
    const vertical = line.from.x === line.to.x;
    const snap = (p: Point): Point =>
      vertical ? { x: crisp(p.x, GRID_WIDTH, ratio, width), y: p.y } : { x: p.x, y: crisp(p.y, GRID_WIDTH, ratio, height) };
    const from = snap(line.from);
    const to = snap(line.to);
    const dashes: [Point, Point][] = line.solid ? [[from, to]] : dottedDashes(from.x, from.y, to.x, to.y, GRID_DOT);
    for (const [a, b] of dashes) {
      sink.moveTo(a.x, a.y);
      sink.lineTo(b.x, b.y);
    }
  }
}

/** The grid never changes at a given size: its thousands of dashes are built once per geometry and stroked whole. */
let gridCache: { readonly key: string; readonly path: Path2D } | undefined;

/** Draws the grid: one path, stroked once. */
export function resetBack(): void {
  const surface = waveformSurface();
  if (!surface) return;
  const { context, width, height } = surface;
  const ratio = pixelRatio();
  setCanvasStyle(context, { lineWidth: GRID_WIDTH, strokeStyle: canvasTheme().grid, lineCap: 'butt' });
  if (typeof Path2D !== 'function') {
    context.beginPath();
    traceGrid(context, width, height, ratio);
    context.stroke();
    return;
  }
  const key = [gs.x_interval, gs.y_interval, width, height, ratio].join(' ');
  if (gridCache?.key !== key) {
    const path = new Path2D();
    traceGrid(path, width, height, ratio);
    gridCache = { key, path };
  }
  context.stroke(gridCache.path);
}

// Custom settings from the host

/** Line and mark sizes for this terminal, once at load. */
export function initGraphSetting(): void {
  const sizes = drawSizes(getTerminalInfo());
  gs.thick = sizes.thick;
  gs.chPlotR = sizes.chPlotR;
}

/** Colour settings (indices into the colour table) of display channels 1 to 10. */
export function setCustomColor(...indices: unknown[]): void {
  gs.chColor = applyColorSettings(gs.chColor, indices);
}

/** Mark settings of display channels 1 to 10; any setting that is not a mark draws a circle. */
export function setCustomPlot(...marks: unknown[]): void {
  marks.slice(0, 10).forEach((mark, i) => {
    gs.chPlot[i + 1] = plotMarkOf(mark);
  });
}

/** Line thickness 0, 1 or 2; any other setting keeps the current one, so lines never lose their width. */
export function setCustomThick(thick_: unknown): void {
  const n = decimal(thick_);
  if (Number.isInteger(n) && n >= 0 && n < gs.thick.length) gs.thickSel = n;
}

/** Wave movement amount, stored only. */
export function setCustomDiv(div_: unknown): void {
  const n = decimal(div_);
  const amount = Number.isInteger(n) ? tblWave[n] : undefined;
  if (amount !== undefined) gs.divAmount = amount;
}

// Channels

function decodeContextOfFile(): DecodeContext {
  return {
    module: gs.logSensId, chInput: gs.chInput, chRange: gs.chRange, acMode: gs.acMode, tempUnit: gs.tempUnit,
    accUnit: gs.accUnit, mode: isAgriculture() ? 2 : 1,
  };
}

function markSize(mark: number): number {
  const sizes = gs.chPlotR[gs.thickSel] ?? gs.chPlotR[1] ?? [];
  return sizes[mark] ?? sizes[0] ?? 0;
}

function addMarkPath(context: CanvasRenderingContext2D, x: number, y: number, mark: 0 | 1 | 2 | 3, r: number): void {
  if (mark === 0) {
    context.moveTo(x + r, y);
    context.arc(x, y, r, 0, Math.PI * 2);
    return;
  }
  const [first, ...rest] = markCorners(mark, x, y, r);
  context.moveTo(first.x, first.y);
  for (const corner of rest) context.lineTo(corner.x, corner.y);
  context.closePath();
}

type Columns = readonly (readonly string[])[];

/**
 * The buffer and the file's decoding the values below were decoded from: a redraw that only rescales the
 * page (a span press) compares the buffer's texts instead of decoding every one of them again.
 */
let decodedFrom: { columns: string[][]; context: string } = { columns: [], context: '' };
const decodedValues = new Map<string, (number | undefined)[]>();

function sameColumns(a: Columns, b: Columns): boolean {
  if (a.length !== b.length) return false;
  return a.every((column, c) => {
    const other = b[c] ?? [];
    return column.length === other.length && column.every((text, k) => text === other[k]);
  });
}

/** A trace's values, decoded again only when the buffer or the file's decoding has changed. */
function valuesOf(trace: Trace, columns: Columns): (number | undefined)[] {
  const decoding = decodeContextOfFile();
  const context = JSON.stringify(decoding);
  if (context !== decodedFrom.context || !sameColumns(columns, decodedFrom.columns)) {
    decodedFrom = { columns: columns.map((column) => [...column]), context };
    decodedValues.clear();
  }
  const key = JSON.stringify([trace.source, trace.signed]);
  let values = decodedValues.get(key);
  if (!values) {
    values = traceValues(trace, columns, decoding);
    decodedValues.set(key, values);
  }
  return values;
}

/** One trace: its segments as one stroked path, its marks as one filled path. */
function drawTrace(context: CanvasRenderingContext2D, trace: Trace, columns: Columns): void {
  const i = trace.slot - 1;
  const points = tracePoints(valuesOf(trace, columns), gs.gAxisMin[i], gs.gAxisStp[i], gs.x_interval, gs.graphHeight);
  const color = gs.chColor[trace.colCh] ?? '';
  const segments = traceSegments(points);
  if (segments.length > 0) {
    setCanvasStyle(context, { strokeStyle: color, lineWidth: gs.thick[gs.thickSel] ?? 1, lineJoin: 'round', lineCap: 'round' });
    context.beginPath();
    for (const [a, b] of segments) {
      context.moveTo(a.x, a.y);
      context.lineTo(b.x, b.y);
    }
    context.stroke();
  }
  setCanvasStyle(context, { fillStyle: color });
  context.beginPath();
  const mark = plotMarkOf(gs.chPlot[trace.colCh]);
  const r = markSize(mark);
  for (const point of points) if (point) addMarkPath(context, point.x, point.y, mark, r);
  context.fill();
}

function isSlotUsed(slot: number): boolean {
  return slot >= 1 && slot <= gs.gChTemp.length && gs.gChTemp[slot - 1] !== 0xff;
}

/** The traces of the file's kind on the current channel page. */
export function currentTraces(): Trace[] {
  return pageTraces({ kind: gs.logSensId, acMode: gs.acMode, chInput: gs.chInput, agriculture: isAgriculture() }, rt.dispCh)
    .filter((trace) => isSlotUsed(trace.slot));
}

/** Clears the surfaces, draws the grid, then every channel of the current page. */
export function drawDataSelector(): void {
  resetGraphSize(dispMaxCnt);
  resetBack();
  const surface = waveformSurface();
  if (surface) for (const trace of currentTraces()) if (!isTraceHidden(trace.colCh)) drawTrace(surface.context, trace, gs.shortData);
  if (rt.demoFlg) {
    if (rt.spinFlg) dispSpin(false);
    rt.rightLeft = 0;
  }
}

// Start-up and resize

/** Load-time sizes, cleared surfaces with the grid, and the host asked for the custom settings. */
export function onResize(): void {
  setGraphSize();
  resetGraphSize(dispMaxCnt);
  resetBack();
  getCustom();
}

function isLandscape(): boolean {
  const main = document.getElementById('main');
  const width = main?.clientWidth || window.innerWidth;
  const height = main?.clientHeight || window.innerHeight;
  return width > height;
}

/** Layouts: the stylesheet places the areas; the screen only says which one is in effect. */
export function landscapeGraph(): void {
  document.getElementById('main')?.classList.add('landscape');
}

export function portraitGraph(): void {
  document.getElementById('main')?.classList.remove('landscape');
}

/** Every resize of the screen: layout, surfaces, scroll bar, cursor layer, the page drawn again, label 1. */
export function graphResize(): void {
  if (isLandscape()) landscapeGraph();
  else portraitGraph();
  resetGraphSize(dispMaxCnt);
  resetBack();
  graph.rescaleScrollBar();
  // On Android the host reloads the screen on rotation; resizing the layer there while the keyboard is up leaves it with no size.
  if (hostKind() !== 'android') graph.sizeCursorLayer();
  drawDataSelector();
  graph.restoreViewOffset();
  graph.setLabel(1);
}

/**
 * The drawing's part of the plot set-up: sizes at load and the resize handler. The plot area is watched
 * rather than the window alone, since it has no size until the screen is revealed and the surfaces must be
 * sized again then; a hidden plot has nothing to draw.
 */
export function initDrawing(): void {
  onResize();
  const can = document.getElementById('can');
  // The plot also loses and regains its size when the time-setting panel hides and shows it; that is no
  // resize of the screen, and must not reselect label 1.
  let handled = '';
  const onPlotResize = (): void => {
    if (can && (can.clientWidth === 0 || can.clientHeight === 0)) return;
    const size = can ? `${can.clientWidth}x${can.clientHeight}` : `${window.innerWidth}x${window.innerHeight}`;
    if (size === handled) return;
    handled = size;
    graphResize();
  };
  if (can && typeof ResizeObserver === 'function') new ResizeObserver(onPlotResize).observe(can);
  else window.addEventListener('resize', onPlotResize);
}
