/*
 * The playback page: the screen as graphWiring.ts puts it together, the export's hook, and the entry points
 * the host calls.
 */
import '../../core/base.css';
import './graph.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { rcvExecGet, rcvExecPost, startGraphDemo } from './dataWindows.ts';
import { initGraph, initText } from './graphLoad.ts';
import { setCustomColor, setCustomDiv, setCustomPlot, setCustomThick } from './drawing.ts';
import { graphLoadSteps } from './graphWiring.ts';
import { wireExport } from './exportWiring.ts';

// The failure dialog is rare: its code loads when the host first asks for it.
function dispErr(): void {
  void import('../../core/errorDialog.ts').then((dialog) => dialog.dispErr());
}
const entries = wireExport(graphLoadSteps, { initText, rcvExecPost, rcvExecGet, dispErr });

function loadGraph(): void {
  initGraph(graphLoadSteps);
}

exposeEntryPoints({ ...entries, startGraphDemo });
exposeEntryPoints({ setCustomColor, setCustomPlot, setCustomThick, setCustomDiv });
onPageLoad(loadGraph);
