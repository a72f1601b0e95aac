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
import { bindTimeEntry } from './timeEntry.ts';

export function wireTimeAndReadout(steps: GraphLoadSteps): void {
  bindPeers({ setTime, setDivText, init, gotoScrollCenter, gotoScrollLeft, gotoScrollDirect, clearChText, clearCursor, changeChText, changeCh });
  bindDrawingPeers({ recomputeBarSegWidth: init, sizeCursorLayer, restoreViewOffset: scrollRet });
  bindSpanSteps(SpanPosUp, SpanPosDown);
  const body = steps.body;
  steps.body = () => {
    body?.();
    bindTimeAxis();
    bindTimeEntry();
  };
  steps.settings = [...(steps.settings ?? []), sizeCursorLayer];
}
