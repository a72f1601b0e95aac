/*
 * Wiring of the playback screen: the other files' operations into the data windows, their load steps into the
 * load handler, and the entry points the host calls.
 */
import '../../core/base.css';
import './graph.css';
import { dispErr } from '../../core/errorDialog.ts';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { bindPeers, rcvExecGet, rcvExecPost, startGraphDemo } from './dataWindows.ts';
import { initGraph, initText, type GraphLoadSteps } from './graphLoad.ts';

// Axes, drawing, time axis and read-out, as each file is added.
bindPeers({});

const loadSteps: GraphLoadSteps = {};

function loadGraph(): void {
  initGraph(loadSteps);
}

exposeEntryPoints({ initText, rcvExecPost, rcvExecGet, dispErr, startGraphDemo });
onPageLoad(loadGraph);
