/*
 * Wiring of the playback screen: the other files' operations into the data windows, their load steps into the
 * load handler, and the entry points the host calls.
 */
import '../../core/base.css';
import './graph.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { bindPeers, rcvExecGet, rcvExecPost, startGraphDemo } from './dataWindows.ts';
import { initGraph, initText, type GraphLoadSteps } from './graphLoad.ts';
import { chgSpanDown, chgSpanUp, setLabel, setupAxes } from './axes.ts';
import {
  bindDrawingPeers, drawDataSelector, initDrawing, initGraphSetting, resetBack, resetGraphSize, setCustomColor,
  setCustomDiv, setCustomPlot, setCustomThick,
} from './drawing.ts';
import { wireTimeAndReadout } from './timeReadoutWiring.ts';
import { wireExport } from './exportWiring.ts';

// The axes and drawing serve the data windows; the time axis and read-out wire themselves in below.
bindPeers({ setupAxes, setLabel, drawDataSelector, resetGraphSize, resetBack });
bindDrawingPeers({ setLabel });

const loadSteps: GraphLoadSteps = {};
loadSteps.body = () => {
  initDrawing();
  document.getElementById('exp')?.addEventListener('click', chgSpanUp);
  document.getElementById('red')?.addEventListener('click', chgSpanDown);
};
loadSteps.settings = [...(loadSteps.settings ?? []), initGraphSetting];
wireTimeAndReadout(loadSteps);
// The failure dialog is rare: its code loads when the host first asks for it.
function dispErr(): void {
  void import('../../core/errorDialog.ts').then((dialog) => dialog.dispErr());
}
const entries = wireExport(loadSteps, { initText, rcvExecPost, rcvExecGet, dispErr });

function loadGraph(): void {
  initGraph(loadSteps);
}

exposeEntryPoints({ ...entries, startGraphDemo });
exposeEntryPoints({ setCustomColor, setCustomPlot, setCustomThick, setCustomDiv });
onPageLoad(loadGraph);
