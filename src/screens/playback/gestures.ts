/*
 * Gestures of the playback screen: swipes and taps on the plot (a horizontal step moves the view a point, a
 * vertical one moves the selected channel's window), taps on the scroll bar's track and drags of its thumb.
 * Where the view stands and what it shows is the time axis and the read-out; this file only turns pointer
 * positions into their steps.
 */
import { rt } from '../../core/state.ts';
import { hostKind } from '../../core/terminal.ts';
import { directJump, getNextData } from './dataWindows.ts';
import { gs, step } from './graphState.ts';
import { graph } from './graphWiring.ts';
import { clearChText, clearCursor, cursorLayer, placeCursor, setChText } from './readout.ts';
import { applyShift, bufferView, changeBarPosition, edges, ensureScale, gotoScrollDirect } from './timeAxis.ts';
import { barDrag, fetchAhead, fetchBehind, MAX_VIEW_START, trackRecord, viewAtFileEnd } from './timeGeometry.ts';

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// ---- Positions and the start of a gesture ----

type PointerEvent = MouseEvent | TouchEvent;

function firstPoint(event: PointerEvent): { clientX: number; clientY: number; pageX: number; pageY: number } | undefined {
  if ('touches' in event) return event.touches[0] ?? event.changedTouches[0];
  return event;
}

/**
 * Position of a touch or mouse event: on Android relative to the whole screen, as that host reports
 * touches; elsewhere relative to the cursor layer.
 */
export function getTouchPositionX(event: PointerEvent): number {
  const point = firstPoint(event);
  if (!point) return gs.gestureX;
  if (hostKind() === 'android') return point.pageX;
  return point.clientX - (cursorLayer()?.getBoundingClientRect().left ?? 0);
}

export function getTouchPositionY(event: PointerEvent): number {
  const point = firstPoint(event);
  if (!point) return gs.gestureY;
  if (hostKind() === 'android') return point.pageY;
  return point.clientY - (cursorLayer()?.getBoundingClientRect().top ?? 0);
}

/** Start of a gesture on the waveform: its reference position. */
export function touchGraph(event: PointerEvent): void {
  gs.gestureX = getTouchPositionX(event);
  gs.gestureY = getTouchPositionY(event);
  gs.swipeOn = true;
}

// ---- Swipes on the plot ----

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
  gs.gestureX = nx;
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
  gs.gestureX = nx;
}

/** One move of a gesture on the plot: at most one vertical and one horizontal step, however far it went. */
export function scrollGraph(nx: number, ny: number): void {
  if (gs.scrollLock) return;
  const rows = 2 * gs.y_interval;
  if (gs.gestureY - ny > rows) {
    graph.SpanPosDown();
    gs.gestureY = ny;
    gs.scrollFlg = true;
  } else if (gs.gestureY - ny < -rows) {
    graph.SpanPosUp();
    gs.gestureY = ny;
    gs.scrollFlg = true;
  }
  if (gs.gestureX - nx > gs.x_interval) {
    if (!stepForward(nx)) return;
  } else if (gs.gestureX - nx < -gs.x_interval) {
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
  gs.gestureX = x;
}

/** A thumb drag moves only the thumb and the labels; the plot keeps the old buffer until the release. */
export function barMove(nx: number): void {
  const moved = barDrag(gs.gestureX, nx, gs.bar_seg_width, edges().left, gs.totalCnt, step());
  gs.dataStartPos += moved;
  gs.gestureX += moved * gs.bar_seg_width;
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

// ---- Binding ----

/** Touch and mouse handling of the plot and the scroll bar. */
export function bindGestures(): void {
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
}
