/*
 * Time axis of the playback screen: the time labels and the time per division, where the view stands over
 * the buffer and the thumb over the file, swipes on the plot, the scroll bar, and the time buttons. Moving
 * within the buffer only shifts the drawn surface; anything the buffer lacks becomes a refill through the
 * data windows. The arithmetic is timeGeometry.ts.
 */
import { getLang } from '../../core/lang.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { directJump, getNextData, resetGraph } from './dataWindows.ts';
import { cullTbl, gs, step, tblSmpl } from './graphState.ts';
import { clearChText, clearCursor, placeCursor, setChText, touchGraph, getTouchPositionX, getTouchPositionY } from './readout.ts';
import {
  absoluteLabel, barDrag, barSegWidth, directViewStart, divisionText, fetchAhead, fetchBehind, labelText,
  MAX_VIEW_START, recordInstant, relativeLabel, samplingText, stepChangeStart, thumbLeft, trackRecord,
  viewAtFileEnd, viewEdges, type BufferView, type TimeLabel,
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

function edges(): { left: number; right: number } {
  return viewEdges(gs.dataStartPos, gs.viewStartPos, step());
}

function bufferView(): BufferView {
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
export function init(): void {
  gs.bar_seg_width = barSegWidth(trackWidth(), gs.totalCnt, step());
}

function applyShift(): void {
  const surface = element('canvas1');
  if (!surface) return;
  surface.style.right = 'auto';
  surface.style.left = `${-gs.viewStartPos * gs.x_interval}px`;
}

/** The track has no width while the plot is hidden (before the reveal, under the time-setting panel). */
function ensureScale(): void {
  if (!(gs.bar_seg_width > 0) || !Number.isFinite(gs.bar_seg_width)) init();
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
export function scrollRet(): void {
  placeView(gs.viewStartPos);
}

// ---- Swipes on the plot ----

/** The axes' span steps, handed in by the page wiring (a vertical swipe moves the selected channel's centre). */
export const spanSteps = { up: (): void => undefined, down: (): void => undefined };

export function bindSpanSteps(up: () => void, down: () => void): void {
  spanSteps.up = up;
  spanSteps.down = down;
}

function stepForward(nx: number): boolean {
  gs.scrollFlg = true;
  // At the file's last whole point nothing changes, so the read-out and cursor stay as they were.
  if (viewAtFileEnd(bufferView())) return false;
  if (gs.viewStartPos < MAX_VIEW_START) gs.viewStartPos += 1;
  clearChText();
  clearCursor();
  changeBarPosition();
  const fetch = rt.rightLeft === 0 ? fetchAhead(bufferView()) : undefined;
  if (fetch) {
    rt.rightLeft = 1;
    gs.dataStartPos = fetch.dataStartPos;
    getNextData(fetch.first, fetch.count);
  }
  applyShift();
  gs.x = nx;
  return true;
}

function stepBackward(nx: number): void {
  gs.scrollFlg = true;
  clearChText();
  clearCursor();
  gs.viewStartPos = Math.max(0, gs.viewStartPos - 1);
  changeBarPosition();
  const fetch = rt.rightLeft === 0 ? fetchBehind(bufferView()) : undefined;
  if (fetch) {
    rt.rightLeft = 2;
    gs.dataStartPos = fetch.dataStartPos;
    getNextData(fetch.first, fetch.count);
  }
  applyShift();
  gs.x = nx;
}

/** One move of a gesture on the plot: at most one vertical and one horizontal step, however far it went. */
export function scrollGraph(nx: number, ny: number): void {
  if (gs.scrollLock) return;
  const rows = 2 * gs.y_interval;
  if (gs.y - ny > rows) {
    spanSteps.down();
    gs.y = ny;
    gs.scrollFlg = true;
  } else if (gs.y - ny < -rows) {
    spanSteps.up();
    gs.y = ny;
    gs.scrollFlg = true;
  }
  if (gs.x - nx > gs.x_interval) {
    if (!stepForward(nx)) return;
  } else if (gs.x - nx < -gs.x_interval) {
    stepBackward(nx);
  }
  setChText(gs.preIndex);
}

/** End of a gesture on the plot: a tap places the cursor; a gesture that moved anything does not. */
export function scrollEnd(): void {
  if (!gs.scrollFlg) placeCursor();
  else gs.scrollFlg = false;
}

/** Touch start, move and end on the cursor layer. */
export function graphTouchHandler(event: TouchEvent): void {
  event.preventDefault();
  if (event.type === 'touchstart') {
    touchGraph(event);
  } else if (event.type === 'touchmove') {
    // The reference was taken in the same frame, so a difference is a movement on any host.
    if (gs.swipeOn) scrollGraph(getTouchPositionX(event), getTouchPositionY(event));
  } else if (event.type === 'touchcancel') {
    // The system took the touch over: neither a tap nor the end of a swipe of ours.
    gs.swipeOn = false;
    gs.scrollFlg = false;
  } else if (gs.swipeOn) {
    scrollEnd();
    gs.swipeOn = false;
  }
}

/** Mouse press on the waveform surface. */
export function swipeStart(event: MouseEvent): void {
  if (gs.scrollLock) return;
  touchGraph(event);
}

export function swipeMove(event: MouseEvent): void {
  if (gs.swipeOn) scrollGraph(getTouchPositionX(event), getTouchPositionY(event));
}

export function swipeEnd(): void {
  if (!gs.swipeOn) return;
  gs.swipeOn = false;
  scrollEnd();
}

// ---- Scroll bar gestures ----

/** A tap on the track: the data at the tapped place. */
export function setScrollbar(event: MouseEvent): void {
  if (gs.scrollLock) return;
  ensureScale();
  if (!(gs.bar_seg_width > 0)) return;
  const track = element('bar_center');
  const q = event.clientX - (track?.getBoundingClientRect().left ?? 0);
  const record = trackRecord(q, gs.bar_seg_width, step());
  directJump(record);
  gotoScrollDirect(record);
  changeBarPosition();
}

function startDrag(x: number): void {
  if (gs.scrollLock) return;
  ensureScale();
  if (!(gs.bar_seg_width > 0)) return;
  gs.mouseOn = true;
  gs.x = x;
}

/** A thumb drag moves only the thumb and the labels; the plot keeps the old buffer until the release. */
export function barMove(nx: number): void {
  const moved = barDrag(gs.x, nx, gs.bar_seg_width, edges().left, gs.totalCnt, step());
  gs.dataStartPos += moved;
  gs.x += moved * gs.bar_seg_width;
  changeBarPosition();
}

function endDrag(): void {
  gs.mouseOn = false;
  const { left } = edges();
  directJump(left);
  gotoScrollDirect(left);
}

export function dragOn(event: MouseEvent): void {
  event.preventDefault();
  startDrag(event.clientX);
}

export function dragBar(event: MouseEvent): void {
  if (gs.mouseOn) barMove(event.clientX);
}

export function dragOff(): void {
  if (gs.mouseOn) endDrag();
}

/** Touches on the thumb; the system's own scrolling and emulated mouse events are kept off it. */
export function touchHandler(event: TouchEvent): void {
  event.preventDefault();
  const point = event.touches[0];
  if (event.type === 'touchstart') {
    if (point) startDrag(point.clientX);
  } else if (event.type === 'touchmove') {
    if (gs.mouseOn && point) barMove(point.clientX);
  } else if (gs.mouseOn) {
    endDrag();
  }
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

/** Touch and mouse handling of the plot, the scroll bar and the time buttons. */
export function bindTimeAxis(): void {
  const layer = element('display');
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
    layer?.addEventListener(type, graphTouchHandler, { passive: false });
    element('scroll_bar_cont')?.addEventListener(type, touchHandler, { passive: false });
  }
  layer?.addEventListener('mousedown', touchGraph);
  element('canvas1')?.addEventListener('mousedown', swipeStart);
  element('scroll_bar_cont')?.addEventListener('mousedown', dragOn);
  element('bar_center')?.addEventListener('click', setScrollbar);
  document.addEventListener('mousemove', (event) => {
    dragBar(event);
    swipeMove(event);
  });
  document.addEventListener('mouseup', () => {
    dragOff();
    swipeEnd();
  });
  element('time_exp')?.addEventListener('click', timeExp);
  element('time_red')?.addEventListener('click', timeRed);
}
