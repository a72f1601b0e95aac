/*
 * Load of the playback screen: texts, header bar, reveal and the start-up of the exchange ("GH" once the plot
 * is ready). The plot itself (graphWiring.ts's `graphPlot`) may arrive a little after load, during the
 * start-up wait: its steps run when it is there, and the header is asked for once both the wait is over and
 * the plot has arrived.
 */
import { COMMAND_TAG, SCREEN_COMMAND } from '../../../protocol/wire.ts';
import { xmlPost } from '../../core/exchange.ts';
import { mountHeaderBar } from '../../core/header.ts';
import { refreshRecText } from '../../core/indicators.ts';
import { browserLanguage, chgLangInner, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { gotoOption } from '../../core/navigation.ts';
import { platform } from '../../core/platform.ts';
import { REVEAL_MS, viewBody } from '../../core/reveal.ts';
import { markScreen } from '../../core/screen.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { getTerminalInfo } from '../../core/terminal.ts';
import { gs } from './graphState.ts';
import { graphTextsFor, timeUnits } from './graphTexts.ts';

/** The plot is ready this long after load... */
export const GRAPH_START_MS = 2000;
/** ...and the playback header is asked for this long after that. */
export const GRAPH_HEADER_MS = 200;

/** What the load needs of the plot, in the order it runs them. */
export interface GraphPlot {
  /** Plot set-up: surfaces, resize and touch handling, the plot's controls. Runs first. */
  body(): void;
  /** After the language and host kind: line and mark sizes, cursor layer, the export's control name. */
  settings: readonly (() => void)[];
  /** When the plot is ready, before "GH". */
  start?: () => void;
  /** A language change while a file is shown: the texts made from the time units and channel names. */
  relabel(): void;
}

/** The plot once it has arrived. */
let plot: GraphPlot | undefined;

const FIXED_TEXTS: readonly (readonly [string, string])[] = [
  ['txtAlarm', 'ALARM'], ['txtChChg', 'CHCHANGE'], ['txtDpChg', 'CHANGE'],
  ['abs_label', 'ABSTIME'], ['rel_label', 'RELTIME'], ['time_set', 'TSET'], ['time_title', 'CURSOR_TIME'],
];

export function initText(code: unknown): void {
  rt.nowLang = languageOrDefault(code);
  document.documentElement.lang = langOf(rt.nowLang);
  // "REC" only stands until the header names the state; afterwards a language change keeps the state shown.
  if (rt.main_state === 'none') chgLangInner('txtRec', 'RECORDR');
  else refreshRecText();
  for (const [id, keyword] of FIXED_TEXTS) chgLangInner(id, keyword);
  const units = timeUnits[langOf(rt.nowLang)];
  gs.secText = units.sec;
  gs.minText = units.min;
  gs.hourText = units.hour;
  // A language change while a file is shown rewrites the texts made from these units and names.
  if (gs.isGetHeader || rt.demoFlg) plot?.relabel();
}

/** The plot is ready: its start step, then the header is asked for. */
function initializeGraph(ready: GraphPlot): void {
  ready.start?.();
  platform.setTimeout(() => {
    // The demo makes its file up; it has nothing to ask the logger.
    if (!rt.demoFlg) xmlPost(COMMAND_TAG.cmd, SCREEN_COMMAND.header);
  }, GRAPH_HEADER_MS);
}

/** The channel page switch belongs to the plot, which binds it: the bar here leaves it without action. */
function mountHeader(): void {
  const header = document.getElementById('top_member');
  if (header) mountHeaderBar(header, { onDisplay: gotoOption });
}

/**
 * The load handler. Given the plot itself, its steps run in the screen's order within the handler; given the
 * plot on its way, its body and settings run when it arrives, and "GH" waits for it should the start-up wait
 * end first. The promise is kept once the plot is set up.
 */
export function initGraph(given: GraphPlot | Promise<GraphPlot>): Promise<void> {
  plot = undefined;
  let waited = false;
  const arrive = (loaded: GraphPlot): void => {
    plot = loaded;
    loaded.body();
  };
  const settle = (loaded: GraphPlot): void => {
    for (const step of loaded.settings) step();
  };
  setTextTables(graphTextsFor(isAgriculture()));
  markScreen('graph');
  mountHeader();
  const later = given instanceof Promise;
  if (!later) arrive(given);
  platform.setTimeout(() => {
    waited = true;
    if (plot) initializeGraph(plot);
  }, GRAPH_START_MS);
  initText(browserLanguage());
  platform.setTimeout(viewBody, REVEAL_MS);
  getTerminalInfo();
  if (!later) {
    settle(given);
    return Promise.resolve();
  }
  return given.then((loaded) => {
    arrive(loaded);
    settle(loaded);
    if (waited) initializeGraph(loaded);
  });
}
