/*
 * The playback screen put together. `graph` holds the operations one part calls in another: the data windows,
 * the read-out and the drawing redraw the page, rescale the scroll bar and move the view, while the time axis
 * and the axes import them in turn, so they would import one another round in a circle. Each operation is
 * filled in here once, in full, as the page's modules load; a test puts its own in with vi.spyOn.
 * `graphLoadSteps` are the plot's set-up steps, in the order the load runs them.
 */
import { setLabel, setupAxes, SpanPosDown, SpanPosUp, chgSpanDown, chgSpanUp } from './axes.ts';
import { drawDataSelector, initDrawing, initGraphSetting, resetBack, resetGraphSize } from './drawing.ts';
import { bindGestures } from './gestures.ts';
import type { GraphLoadSteps } from './graphLoad.ts';
import type { TimeSide } from './graphState.ts';
import { changeCh, changeChText, clearChText, clearCursor, sizeCursorLayer } from './readout.ts';
import {
  bindTimeButtons, gotoScrollCenter, gotoScrollDirect, gotoScrollLeft, rescaleScrollBar, restoreViewOffset,
  setDivText, setTime,
} from './timeAxis.ts';

export interface GraphOperations {
  // The axes.
  /** Axes from the header (or the demo), each axis centre in the middle of its range for `slots` slots. */
  setupAxes(slots: number): void;
  /** Selects label position `label` (1 to 4) and draws the scale of its slot. */
  setLabel(label: number): void;
  /** The selected slot's window up or down by a tenth of its height (a vertical swipe). */
  SpanPosUp(): void;
  SpanPosDown(): void;

  // The drawing.
  /** The whole buffer drawn on the current channel page. */
  drawDataSelector(): void;
  /** Waveform surface and scale column cleared, the surface sized for `points` points. */
  resetGraphSize(points: number): void;
  /** The grid drawn. */
  resetBack(): void;

  // The time axis.
  /** Both time labels for the current view. */
  setTime(): void;
  /** The sampling interval and the time per division. */
  setDivText(): void;
  /** The scroll bar rescaled for the file's length at the current step. */
  rescaleScrollBar(): void;
  /** The view placed at buffer position 0, at 10, or with record `pos` at its left edge. */
  gotoScrollLeft(): void;
  gotoScrollCenter(): void;
  gotoScrollDirect(pos: number): void;
  /** The same view at a new column width, after a resize. */
  restoreViewOffset(): void;

  // The read-out.
  clearChText(): void;
  clearCursor(): void;
  /** Agriculture mode's quantity names on the labels. */
  changeChText(): void;
  /** The next channel page (control `ch_change`). */
  changeCh(): void;
  /** Cursor layer as large as the plot. */
  sizeCursorLayer(): void;
}

export const graph: GraphOperations = {
  setupAxes, setLabel, SpanPosUp, SpanPosDown,
  drawDataSelector, resetGraphSize, resetBack,
  setTime, setDivText, rescaleScrollBar, gotoScrollLeft, gotoScrollCenter, gotoScrollDirect, restoreViewOffset,
  clearChText, clearCursor, changeChText, changeCh, sizeCursorLayer,
};

/** The time-setting panel is used late, if at all: its code loads at the first tap on a time label. */
export function bindTimeLabels(): void {
  const open = (side: TimeSide) => (): void => {
    void import('./timeEntry.ts').then((entry) => entry.openTimeSetting(side));
  };
  document.getElementById('left_time_cont')?.addEventListener('click', open('Left'));
  document.getElementById('right_time_cont')?.addEventListener('click', open('Right'));
}

export const graphLoadSteps: GraphLoadSteps = {
  body: () => {
    initDrawing();
    document.getElementById('exp')?.addEventListener('click', chgSpanUp);
    document.getElementById('red')?.addEventListener('click', chgSpanDown);
    bindGestures();
    bindTimeButtons();
    bindTimeLabels();
  },
  // After the language and host kind.
  settings: [initGraphSetting, sizeCursorLayer],
};
