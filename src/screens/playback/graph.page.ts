/*
 * The playback page. At load it runs what the screen needs from its first moment (texts, header bar, reveal,
 * the start-up wait); the plot and everything that works on a file (graphWiring.ts) load just after, while the
 * screen waits 2 s before it asks for the file's header, so the page's start carries only the first.
 * The host's calls reach the plot once it is there; any that come earlier wait for it, in order.
 */
import '../../core/base.css';
import './graph.css';
// The export's control sits in the header bar from the start.
import './exportControl.css';
import { exposeEntryPoints, onPageLoad } from '../../core/screen.ts';
import { initGraph, initText } from './graphLoad.ts';

type Plot = typeof import('./graphWiring.ts');
type Entries = Plot['graphEntries'];

let plot: Plot | undefined;
/** Kept once the plot has arrived and its set-up steps have run. */
const ready = new Promise<Plot>((resolve) => {
  onPageLoad(() => {
    const loading = import('./graphWiring.ts');
    void initGraph(loading.then((loaded) => loaded.graphPlot))
      .then(() => loading)
      .then((loaded) => resolve((plot = loaded)));
  });
});

/** An entry point that runs in the plot, now or once it is set up. */
function toPlot<K extends keyof Entries>(name: K): Entries[K] {
  return ((...args: unknown[]) => {
    const run = (loaded: Plot): void => (loaded.graphEntries[name] as (...a: unknown[]) => void)(...args);
    if (plot) run(plot);
    else void ready.then(run);
  }) as Entries[K];
}

exposeEntryPoints({
  // Before the plot the fixed texts need no more than the load's own.
  initText: (code: unknown) => (plot ? plot.graphEntries.initText(code) : initText(code)),
  rcvExecPost: toPlot('rcvExecPost'),
  rcvExecGet: toPlot('rcvExecGet'),
  dispErr: toPlot('dispErr'),
  startGraphDemo: toPlot('startGraphDemo'),
  setCustomColor: toPlot('setCustomColor'),
  setCustomPlot: toPlot('setCustomPlot'),
  setCustomThick: toPlot('setCustomThick'),
  setCustomDiv: toPlot('setCustomDiv'),
});
