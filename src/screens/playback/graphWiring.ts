/*
 * The playback screen put together, top to bottom: the operations its parts call in one another, the plot's
 * set-up steps in the order the load runs them, and the entry points the host calls, with the export's routing
 * in front of the data windows. The page loads this module just after its own load, during the start-up wait
 * before "GH" (graph.page.ts).
 *
 * `graph` holds the operations one part calls in another: the data windows, the read-out and the drawing
 * redraw the page, rescale the scroll bar and move the view, while the time axis and the axes import them in
 * turn, so they would import one another round in a circle. Each is filled in here once, in full; a test puts
 * its own in with vi.spyOn.
 */
import { mergeTables, setTextTables, type TextTables } from '../../core/lang.ts';
import { onPress } from '../../core/press.ts';
import { isAgriculture } from '../../core/state.ts';
import { setLabel, setupAxes, SpanPosDown, SpanPosUp, chgSpanDown, chgSpanUp } from './axes.ts';
import { lastJump, rcvExecGet, rcvExecPost, startGraphDemo, topJump } from './dataWindows.ts';
import {
  drawDataSelector, initDrawing, initGraphSetting, resetBack, resetGraphSize, setCustomColor, setCustomDiv,
  setCustomPlot, setCustomThick,
} from './drawing.ts';
import {
  EXPORT_CONTROL_TEXTS, exportTakesDispErr, exportTakesGet, exportTakesPost, mountExportControl, nameExportControl,
  renameExport,
} from './exportWiring.ts';
import { bindGestures } from './gestures.ts';
import { initText, type GraphPlot } from './graphLoad.ts';
import { gs, type TimeSide } from './graphState.ts';
import { graphTextsFor } from './graphTexts.ts';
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

/** The controls on and around the plot: channel page, jumps, label segments, spans. */
export function bindPlotControls(): void {
  onPress(document.getElementById('ch_change'), () => graph.changeCh());
  document.getElementById('left')?.addEventListener('click', topJump);
  document.getElementById('right')?.addEventListener('click', lastJump);
  for (let k = 1; k <= 4; k++) {
    document.getElementById(`seg${k}`)?.addEventListener('click', () => graph.setLabel(k));
  }
  document.getElementById('exp')?.addEventListener('click', chgSpanUp);
  document.getElementById('red')?.addEventListener('click', chgSpanDown);
}

/** A language change while a file is shown rewrites the texts made from the time units and channel names. */
export function relabelPlot(): void {
  graph.setDivText();
  graph.setTime();
  if (isAgriculture()) graph.changeChText();
  // The legend, the scale's title and the cursor's time are worded in the language too.
  if (gs.nowSelectLblCh > 0) graph.setLabel(gs.nowSelectLblCh);
}

/** The screen's texts with the export control's name; the sheet adds its own when it opens. */
let screenTexts: TextTables = EXPORT_CONTROL_TEXTS;

export const graphPlot: GraphPlot = {
  body() {
    screenTexts = mergeTables(graphTextsFor(isAgriculture()), EXPORT_CONTROL_TEXTS);
    setTextTables(screenTexts);
    initDrawing();
    bindPlotControls();
    bindGestures();
    bindTimeButtons();
    bindTimeLabels();
    mountExportControl(() => screenTexts);
  },
  // After the language and host kind.
  settings: [initGraphSetting, sizeCursorLayer, nameExportControl],
  relabel: relabelPlot,
};

/** The failure dialog is rare: its code loads when the host first asks for it. */
function dispErr(): void {
  void import('../../core/errorDialog.ts').then((dialog) => dialog.dispErr());
}

/** The entry points the host calls; a running export takes its replies before the data windows see them. */
export const graphEntries = {
  initText(code: unknown): void {
    initText(code);
    renameExport();
  },
  rcvExecPost(status: unknown): void {
    if (!exportTakesPost(status)) rcvExecPost(status);
  },
  rcvExecGet(message: unknown): void {
    if (!exportTakesGet(message)) rcvExecGet(message);
  },
  dispErr(): void {
    if (!exportTakesDispErr()) dispErr();
  },
  startGraphDemo, setCustomColor, setCustomPlot, setCustomThick, setCustomDiv,
};
