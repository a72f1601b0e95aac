/*
 * Load of the playback screen: texts, header bar, the controls of the data windows, and the start-up of the
 * exchange ("GH" once the plot is ready). The plot's own set-up steps are graphWiring.ts's `graphLoadSteps`.
 */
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
import { lastJump, topJump } from './dataWindows.ts';
import { gs } from './graphState.ts';
import { graphTextsFor, timeUnits } from './graphTexts.ts';
import { graph } from './graphWiring.ts';

/** The plot is ready this long after load... */
export const GRAPH_START_MS = 2000;
/** ...and the playback header is asked for this long after that. */
export const GRAPH_HEADER_MS = 200;

/** Set-up steps of the other files, run by the load handler in the screen's order. */
export interface GraphLoadSteps {
  /** Plot set-up: surfaces, resize handling, touch handling, empty buffer columns. Runs first. */
  body?: () => void;
  /** After the language and host kind: line and mark sizes, cursor layer, button drawings. */
  settings?: readonly (() => void)[];
  /** When the plot is ready, before "GH": take the waveform surface, bind the read-out fields. */
  start?: () => void;
}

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
  if (gs.isGetHeader || rt.demoFlg) {
    graph.setDivText();
    graph.setTime();
    if (isAgriculture()) graph.changeChText();
    // The legend, the scale's title and the cursor's time are worded in the language too.
    if (gs.nowSelectLblCh > 0) graph.setLabel(gs.nowSelectLblCh);
  }
}

/** The plot is ready: the other files take their surfaces, then the header is asked for. */
function initializeGraph(steps: GraphLoadSteps): void {
  steps.start?.();
  platform.setTimeout(() => {
    // The demo makes its file up; it has nothing to ask the logger.
    if (!rt.demoFlg) xmlPost('cmd', 'GH');
  }, GRAPH_HEADER_MS);
}

function bindControls(): void {
  const header = document.getElementById('top_member');
  if (header) mountHeaderBar(header, { onChannel: () => graph.changeCh(), onDisplay: gotoOption });
  document.getElementById('left')?.addEventListener('click', topJump);
  document.getElementById('right')?.addEventListener('click', lastJump);
  for (let k = 1; k <= 4; k++) {
    document.getElementById(`seg${k}`)?.addEventListener('click', () => graph.setLabel(k));
  }
}

export function initGraph(steps: GraphLoadSteps = {}): void {
  setTextTables(graphTextsFor(isAgriculture()));
  markScreen('graph');
  bindControls();
  steps.body?.();
  platform.setTimeout(() => initializeGraph(steps), GRAPH_START_MS);
  initText(browserLanguage());
  platform.setTimeout(viewBody, REVEAL_MS);
  getTerminalInfo();
  for (const step of steps.settings ?? []) step();
}
