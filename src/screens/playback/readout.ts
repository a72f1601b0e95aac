/*
 * Read-out row and cursor of the playback screen: the channel pages, the labels, the values at the cursor,
 * and the cursor line on its own layer (so placing it never repaints the waveform) at a tap. Which column each label reads is readoutGeometry.ts.
 */
import type { DecodeContext } from '../../core/decode.ts';
import { getLang } from '../../core/lang.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { hostKind } from '../../core/terminal.ts';
import { dispMaxCnt, gs, step, tblSmpl } from './graphState.ts';
import { graph } from './graphWiring.ts';
import { absoluteLabel, recordInstant, relativeLabel } from './timeGeometry.ts';
import {
  agricultureLabels, ANDROID_TOUCH_OFFSET, cellText, judgeTouchPosition, nextPage, PAGE_LABELS, readoutCells,
} from './readoutGeometry.ts';
import { showReadoutVpd } from './readoutVpd.ts';

/** Width and colour of the cursor line. */
export const CURSOR_WIDTH = 4;
export const CURSOR_COLOR = 'rgb(0,0,0)';

const POSITIONS = [1, 2, 3, 4] as const;

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function cursorLayer(): HTMLCanvasElement | null {
  const layer = element('display');
  return layer instanceof HTMLCanvasElement ? layer : null;
}

/** Shown width of the cursor layer: taps and grid lines are in these pixels, whatever the backing store. */
function layerWidth(layer: HTMLElement): number {
  return layer.getBoundingClientRect().width || layer.clientWidth;
}

function decodeContextOfFile(): DecodeContext {
  return {
    module: gs.logSensId, chInput: gs.chInput, chRange: gs.chRange, acMode: gs.acMode,
    tempUnit: gs.tempUnit, accUnit: gs.accUnit,
  };
}

// ---- Channel pages and labels ----

/** Control `ch_change`: the next channel page, drawn afresh. Allowed during a fetch. */
export function changeCh(): void {
  rt.dispCh = nextPage(gs.logSensId, rt.dispCh);
  const labels = PAGE_LABELS[rt.dispCh] ?? PAGE_LABELS[0];
  POSITIONS.forEach((k, i) => {
    const label = element(`ch${k}`);
    if (label) label.textContent = labels[i];
  });
  graph.resetGraphSize(dispMaxCnt);
  graph.resetBack();
  graph.rescaleScrollBar();
  clearChText();
  clearCursor();
  graph.drawDataSelector();
  graph.setLabel(1);
}

/** Agriculture mode names the quantities of the file's kind on the current page; other labels keep their text. */
export function changeChText(): void {
  if (!isAgriculture()) return;
  agricultureLabels(gs.logSensId, rt.dispCh).forEach((key, i) => {
    const label = element(`ch${i + 1}`);
    if (key !== undefined && label) label.textContent = getLang(key);
  });
}

// ---- Values ----

/** The four values at cursor index `index` (0 to 10) of the current view. */
export function setChText(index: number): void {
  const cells = readoutCells(gs.logSensId, rt.dispCh, { agriculture: isAgriculture(), chInput: gs.chInput, acMode: gs.acMode });
  const n = index + gs.viewStartPos;
  const context = decodeContextOfFile();
  POSITIONS.forEach((k, i) => {
    const field = element(`ch${k}_text`);
    const cell = cells?.[i];
    if (field) field.textContent = cell ? cellText(cell, gs.shortData, n, context) : '';
    if (field) showReadoutVpd(field, cell, gs.shortData, n, context);
  });
  const time = element('cursor_time');
  if (time) time.textContent = n < gs.logDataCnt ? cursorTimeText(gs.dataStartPos + n * step()) : '';
}

/** The time of a record as the file's time axis counts: date and time, or the time from the trigger. */
export function cursorTimeText(record: number): string {
  const trigTime = gs.trigTime;
  if (!trigTime) return '';
  const interval = tblSmpl[gs.logSmpl] ?? tblSmpl[0];
  const instant = recordInstant(trigTime, record, isAgriculture() ? 0 : gs.trgCnt, interval);
  if (gs.logTime === 1) return relativeLabel(instant, trigTime).time;
  const label = absoluteLabel(instant);
  return `${label.date ?? ''}\n${label.time}`;
}

export function clearChText(): void {
  for (const k of POSITIONS) {
    const field = element(`ch${k}_text`);
    if (field) field.textContent = '';
  }
  const time = element('cursor_time');
  if (time) time.textContent = '';
}

// ---- Cursor layer ----

/** Backing store of the cursor layer at its shown size times the pixel ratio, so the line stays crisp. */
export function sizeCursorLayer(): void {
  const layer = cursorLayer();
  const can = element('can');
  if (!layer || !can) return;
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(can.clientWidth * ratio);
  const height = Math.round(can.clientHeight * ratio);
  // Writing a canvas size clears it; a size that did not change keeps the cursor.
  if (layer.width !== width) layer.width = width;
  if (layer.height !== height) layer.height = height;
}

function layerContext(layer: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return layer.getContext('2d');
  } catch {
    return null;
  }
}

export function clearCursor(): void {
  const layer = cursorLayer();
  const context = layer && layerContext(layer);
  if (!layer || !context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, layer.width, layer.height);
}

/** The cursor line at grid line `index`; none while a fetch is under way. */
export function setCursor(index: number): void {
  if (gs.scrollLock) return;
  const layer = cursorLayer();
  // Sized at load while the screen was still hidden, the layer has no pixels yet.
  if (layer && (layer.width === 0 || layer.height === 0)) sizeCursorLayer();
  const context = layer && layerContext(layer);
  if (!layer || !context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, layer.width, layer.height);
  const shown = layerWidth(layer);
  const scale = shown > 0 ? layer.width / shown : 1;
  const x = index * gs.x_interval * scale;
  context.lineWidth = CURSOR_WIDTH * scale;
  context.strokeStyle = CURSOR_COLOR;
  context.beginPath();
  context.moveTo(x, 0);
  context.lineTo(x, layer.height);
  context.stroke();
}

// ---- The cursor at a tap ----

/** Cursor index of the gesture's start. */
export function getIndex(): number {
  const layer = cursorLayer();
  // Android counts from the screen's left; the layout puts the cursor layer exactly this far in.
  const p = hostKind() === 'android' ? gs.gestureX - ANDROID_TOUCH_OFFSET : gs.gestureX;
  return judgeTouchPosition(p, layer ? layerWidth(layer) : 0);
}

/** A tap: the cursor goes to the grid line under the gesture's start and the values follow it. */
export function placeCursor(): void {
  gs.preIndex = getIndex();
  setChText(gs.preIndex);
  setCursor(gs.preIndex);
}
