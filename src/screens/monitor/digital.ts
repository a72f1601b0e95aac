import { applyColorSettings } from '../../core/channelDisplay.ts';
import { xmlPost } from '../../core/exchange.ts';
import { mountHeaderBar } from '../../core/header.ts';
import { refreshRecText } from '../../core/indicators.ts';
import { browserLanguage, chgLangInner, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { changeDisp } from '../../core/navigation.ts';
import { platform } from '../../core/platform.ts';
import { REVEAL_MS, viewBody } from '../../core/reveal.ts';
import { markScreen, SCREEN_COMMAND_MS } from '../../core/screen.ts';
import { recState, rt } from '../../core/state.ts';
import { onStaleChange } from '../../core/freshness.ts';
import { pageCount } from './digitalPages.ts';
import { resetTrends } from './liveTrend.ts';
import { forgetTrendSizes } from './trendDrawing.ts';
import { digital } from './digitalState.ts';
import { digitalTexts } from './digitalTexts.ts';
import { layoutTiles } from './digitalLayout.ts';
import { COMMAND_TAG, SCREEN_COMMAND } from '../../../protocol/wire.ts';

export { rcvExecGet, rcvExecPost } from './digitalReplies.ts';
export { setLiveHistory } from './liveHistoryIn.ts';
export { startDigitalDemo } from './digitalDemo.ts';

/** Channels whose mark colour the host sets. */
export const HOST_COLOURED_CHANNELS = 8;

export function initText(code?: string): void {
  rt.nowLang = languageOrDefault(code);
  // The page's language picks the right glyph forms for Japanese text.
  document.documentElement.lang = langOf(rt.nowLang);
  chgLangInner('txtAlarm', 'ALARM');
  chgLangInner('txtChChg', 'CHCHANGE');
  chgLangInner('txtDpChg', 'CHANGE');
  // Empty until the first record state arrives; after that it follows the language.
  refreshRecText();
}

/**
 * Lays the tiles out for the orientation and announces the screen again: until the next table the tiles
 * stay hidden. A burst of resize events (a turn of the phone fires several) sends one "DI".
 */
export function relayout(): void {
  layoutTiles();
  forgetTrendSizes();
  platform.clearTimeout(digital.commandTimer);
  digital.commandTimer = platform.setTimeout(() => {
    digital.commandTimer = undefined;
    xmlPost(COMMAND_TAG.cmd, SCREEN_COMMAND.digital);
  }, SCREEN_COMMAND_MS);
}

export function initDigital(): void {
  markScreen('digital');
  setTextTables(digitalTexts);
  const header = document.getElementById('header');
  if (header) mountHeaderBar(header, { onChannel: changeCh, onDisplay: changeDisp });
  resetTrends();
  onStaleChange(markStale);
  platform.setTimeout(viewBody, REVEAL_MS);
  relayout();
  initText(browserLanguage());
  window.addEventListener('resize', relayout);
}

/** Old data show grey, on every tile of both sets, until the next table. */
function markStale(stale: boolean): void {
  for (const tile of document.querySelectorAll('#main .tile')) tile.classList.toggle('stale', stale);
}

/** The page switch acts only while recording; the new page shows with the next table. */
export function changeCh(): void {
  if (rt.main_state !== recState.record) return;
  const pages = pageCount(rt.module);
  if (pages === 1) return;
  rt.dispCh = pages === 3 ? (rt.dispCh + 1) % 3 : rt.dispCh === 0 ? 1 : 0;
}

/** Colour indexes from the host for channels 1 to 8; the marks take them with the next table. */
export function setDigitalColor(...indexes: unknown[]): void {
  digital.chColor = applyColorSettings(digital.chColor, indexes.slice(0, HOST_COLOURED_CHANNELS));
}
