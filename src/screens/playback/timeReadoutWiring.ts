/*
 * Wiring of the time axis, time entry and read-out into the playback screen: their operations into the data
 * windows and the drawing, the axes' span steps into the swipes, and their event binding into the load.
 */
import { SpanPosDown, SpanPosUp } from './axes.ts';
import { bindPeers } from './dataWindows.ts';
import { bindDrawingPeers } from './drawing.ts';
import type { GraphLoadSteps } from './graphLoad.ts';
import { changeCh, changeChText, clearChText, clearCursor, sizeCursorLayer } from './readout.ts';
import {
  bindSpanSteps, bindTimeAxis, gotoScrollCenter, gotoScrollDirect, gotoScrollLeft, init, scrollRet, setDivText, setTime,
} from './timeAxis.ts';
import type { TimeSide } from './graphState.ts';

export function wireTimeAndReadout(steps: GraphLoadSteps): void {
  bindPeers({ setTime, setDivText, init, gotoScrollCenter, gotoScrollLeft, gotoScrollDirect, clearChText, clearCursor, changeChText, changeCh });
  bindDrawingPeers({ recomputeBarSegWidth: init, sizeCursorLayer, restoreViewOffset: scrollRet });
  bindSpanSteps(SpanPosUp, SpanPosDown);
  const body = steps.body;
  steps.body = () => {
    body?.();
    bindTimeAxis();
    bindTimeLabels();
  };
  steps.settings = [...(steps.settings ?? []), sizeCursorLayer];
}

/** The time-setting panel is used late, if at all: its code loads at the first tap on a time label. */
export function bindTimeLabels(): void {
  const open = (side: TimeSide) => (): void => {
    void import('./timeEntry.ts').then((entry) => entry.openTimeSetting(side));
  };
  document.getElementById('left_time_cont')?.addEventListener('click', open('Left'));
  document.getElementById('right_time_cont')?.addEventListener('click', open('Right'));
}
