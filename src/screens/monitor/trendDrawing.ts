import { platform } from '../../core/platform.ts';
import { getLang } from '../../core/lang.ts';
import { seriesOf, type Series } from './liveTrend.ts';
import { digital } from './digitalState.ts';
import { trendPoints } from './trendGeometry.ts';

/** Width of a trend line in CSS pixels. */
export const TREND_LINE_WIDTH = 1.5;

interface Drawn {
  key: string;
  version: number;
  colour: string;
  width: number;
  height: number;
}

/** What each canvas shows now: a table that changed nothing about a line costs no drawing. */
const drawn = new WeakMap<HTMLCanvasElement, Drawn>();
/** Shown size of each canvas, measured once per layout (measuring every frame would force a layout). */
let sizes = new WeakMap<HTMLCanvasElement, { width: number; height: number; ratio: number }>();

/** A new layout or a resize: the canvases are measured again. */
export function forgetTrendSizes(): void {
  sizes = new WeakMap();
}

function sizeOf(canvas: HTMLCanvasElement): { width: number; height: number; ratio: number } {
  let size = sizes.get(canvas);
  if (!size) {
    size = { width: canvas.clientWidth, height: canvas.clientHeight, ratio: window.devicePixelRatio || 1 };
    // A tile still hidden (the screen waits for its first record state) has no size yet: measured again next time.
    if (size.width > 0 && size.height > 0) sizes.set(canvas, size);
  }
  return size;
}

/** Draws one trend line in the channel's colour; nothing when the canvas already shows exactly that. */
export function drawTrend(canvas: HTMLCanvasElement, key: string, entry: Series | undefined, colour: string): void {
  const { width, height, ratio } = sizeOf(canvas);
  if (width === 0 || height === 0) return;
  const version = entry?.version ?? -1;
  const before = drawn.get(canvas);
  if (before && before.key === key && before.version === version && before.colour === colour && before.width === width && before.height === height) {
    return;
  }
  drawn.set(canvas, { key, version, colour, width, height });
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  // Setting the size clears the canvas and resets its state: done only when it changed.
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  if (!entry) return;
  const points = trendPoints(entry.times, entry.values, { width, height, inset: TREND_LINE_WIDTH });
  if (points.length === 0) return;
  context.strokeStyle = colour;
  context.fillStyle = colour;
  context.lineWidth = TREND_LINE_WIDTH;
  context.lineJoin = 'round';
  if (points.length === 2) {
    context.beginPath();
    context.arc(points[0] - TREND_LINE_WIDTH, points[1], TREND_LINE_WIDTH, 0, 2 * Math.PI);
    context.fill();
    return;
  }
  context.beginPath();
  context.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) context.lineTo(points[i], points[i + 1]);
  context.stroke();
}

/** "min +24.80 · max +25.30", empty before a value with a number arrived. */
export function rangeText(entry: Series | undefined): string {
  if (!entry?.min || !entry.max) return '';
  return `${getLang('TRENDMIN')} ${entry.min.text} · ${getLang('TRENDMAX')} ${entry.max.text}`;
}

function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Trend lines and ranges of the shown tiles, in the colours of their marks. */
export function drawShownTrends(): void {
  digital.tiles.forEach((tile, i) => {
    if (i >= digital.tileCount) return;
    const key = digital.shownKeys[i];
    const entry = key === undefined ? undefined : seriesOf(key);
    drawTrend(tile.trend, key ?? '', entry, digital.chColor[i + 1 + 4 * digital.shownPage] ?? '#808080');
    setText(tile.range, rangeText(entry));
  });
}

/** At most one drawing per frame, however many tables arrive in it. */
export function scheduleTrendDrawing(): void {
  if (digital.framePending) return;
  digital.framePending = true;
  platform.requestFrame(() => {
    digital.framePending = false;
    drawShownTrends();
  });
}
