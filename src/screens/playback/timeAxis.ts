/*
 * Time axis of the playback screen: the time labels and the time per division, where the view stands over
 * the buffer and the thumb over the file, and the time buttons. Moving within the buffer only shifts the
 * drawn surface; anything the buffer lacks becomes a refill through the data windows. The gestures that move
 * it are gestures.ts; the arithmetic is timeGeometry.ts.
 */
import { getLang } from '../../core/lang.ts';
import { isAgriculture } from '../../core/state.ts';
import { directJump, resetGraph } from './dataWindows.ts';
import { cullTbl, gs, step, tblSmpl } from './graphState.ts';
import {
  absoluteLabel, barSegWidth, directViewStart, divisionText, labelText, recordInstant, relativeLabel, samplingText,
  stepChangeStart, thumbLeft, viewEdges, type BufferView, type TimeLabel,
} from './timeGeometry.ts';

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The trigger record: relative times count from it in standard mode, from the first record in agriculture mode. */
export function triggerRecord(): number {
  return isAgriculture() ? 0 : gs.trgCnt;
}

function interval(): number {
  return tblSmpl[gs.logSmpl] ?? tblSmpl[0];
}

export function edges(): { left: number; right: number } {
  return viewEdges(gs.dataStartPos, gs.viewStartPos, step());
}

export function bufferView(): BufferView {
  return { dataStartPos: gs.dataStartPos, viewStartPos: gs.viewStartPos, logDataCnt: gs.logDataCnt, totalCnt: gs.totalCnt, step: step() };
}

// ---- Texts ----

/** The labels last written, without arrows, for the time-setting panel. */
export const shownLabels: { Left: TimeLabel | undefined; Right: TimeLabel | undefined } = { Left: undefined, Right: undefined };

export function isRelative(): boolean {
  return gs.logTime === 1;
}

/** Both time labels for the current view. */
export function setTime(): void {
  const relative = isRelative();
  const radio = element(relative ? 'relative' : 'absolute');
  if (radio instanceof HTMLInputElement) radio.checked = true;
  const trigTime = gs.trigTime;
  if (!trigTime) return;
  const { left, right } = edges();
  const label = (record: number): TimeLabel => {
    const instant = recordInstant(trigTime, record, triggerRecord(), interval());
    return relative ? relativeLabel(instant, trigTime) : absoluteLabel(instant);
  };
  shownLabels.Left = label(left);
  shownLabels.Right = label(right);
  const leftText = element('left_time');
  const rightText = element('right_time');
  if (leftText) leftText.textContent = labelText(shownLabels.Left, 'Left');
  if (rightText) rightText.textContent = labelText(shownLabels.Right, 'Right');
}

/** The sampling interval and the time per division. */
export function setDivText(): void {
  const units = { sec: gs.secText, min: gs.minText, hour: gs.hourText };
  const divtime = element('divtime');
  if (!divtime) return;
  const sampling = samplingText(interval(), units);
  const division = divisionText(interval(), step(), units);
  const div = getLang('GDIV');
  divtime.textContent = `${getLang('GSAMPL')}:${sampling}\n${getLang('GTIME')}/${div}:${division}/${div}`;
}

// ---- Scroll bar and view ----

function trackWidth(): number {
  const track = element('bar_center');
  return track ? track.getBoundingClientRect().width || track.clientWidth : 0;
}

/** Rescales the scroll bar for the file's length at the current step. */
export function rescaleScrollBar(): void {
  gs.bar_seg_width = barSegWidth(trackWidth(), gs.totalCnt, step());
}

export function applyShift(): void {
  const surface = element('canvas1');
  if (!surface) return;
  surface.style.right = 'auto';
  surface.style.left = `${-gs.viewStartPos * gs.x_interval}px`;
}

/** The track has no width while the plot is hidden (before the reveal, under the time-setting panel). */
export function ensureScale(): void {
  if (!(gs.bar_seg_width > 0) || !Number.isFinite(gs.bar_seg_width)) rescaleScrollBar();
}

/** Thumb and labels follow the view, unless its right edge lies at or past the end of the file. */
export function changeBarPosition(): void {
  ensureScale();
  const { left, right } = edges();
  if (right >= gs.totalCnt) return;
  const thumb = element('scroll_bar_cont');
  if (thumb) thumb.style.left = `${thumbLeft(gs.bar_seg_width, left)}px`;
  setTime();
}

function placeView(viewStartPos: number): void {
  gs.viewStartPos = viewStartPos;
  applyShift();
  changeBarPosition();
}

export function gotoScrollLeft(): void {
  placeView(0);
}

export function gotoScrollCenter(): void {
  placeView(10);
}

/** Record pos at the left edge as far as the buffer allows. */
export function gotoScrollDirect(pos: number): void {
  placeView(directViewStart(pos, gs.dataStartPos, gs.totalCnt, step()));
}

/** The plot was resized: the same view at the new column width. */
export function restoreViewOffset(): void {
  placeView(gs.viewStartPos);
}

// ---- Time per division ----

/** Control `time_red`: a longer time per division, when the file still gives one whole point at it. */
export function timeRed(): void {
  if (gs.scrollLock) return;
  const row = cullTbl[gs.logSmpl] ?? cullTbl[0];
  const next = row[gs.cullIdx + 1];
  if (next === undefined) return;
  if (Math.floor(gs.totalCnt / step()) * step() / (next + 1) < 1) return;
  changeStep(gs.cullIdx + 1);
}

/** Control `time_exp`: a shorter time per division. */
export function timeExp(): void {
  if (gs.scrollLock || gs.cullIdx === 0) return;
  changeStep(gs.cullIdx - 1);
}

/** The record at the left edge stays there, rounded down to the new step, as far as the end of the file allows. */
function changeStep(cullIdx: number): void {
  const { left } = edges();
  const row = cullTbl[gs.logSmpl] ?? cullTbl[0];
  gs.cullIdx = cullIdx;
  gs.cullVal = row[cullIdx];
  resetGraph();
  setDivText();
  const target = stepChangeStart(left, gs.totalCnt, step());
  gs.dataStartPos = target.dataStartPos;
  directJump(gs.dataStartPos);
  gotoScrollDirect(target.view);
}

// ---- Binding ----

export function bindTimeButtons(): void {
  element('time_exp')?.addEventListener('click', timeExp);
  element('time_red')?.addEventListener('click', timeRed);
}
