import { decimal } from '../../../protocol/decimal.ts';
import { pollNext, replyArrived, updateData } from '../../core/exchange.ts';
import { mountHeaderBar } from '../../core/header.ts';
import { alarmChange, recChange, refreshRecText } from '../../core/indicators.ts';
import { chgLangInner, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { gotoOption } from '../../core/navigation.ts';
import { startMonitoringScreen } from '../../core/screen.ts';
import { rt } from '../../core/state.ts';
import { getTagContent, readTable } from '../../core/tableDoc.ts';
import { ALARM_ENTRIES, rebuildList, type AlarmEntry } from './historyList.ts';
import { history, UNIT_UNKNOWN } from './historyState.ts';
import { historyTexts } from './historyTexts.ts';
import { SCREEN_COMMAND } from '../../../protocol/wire.ts';

/** Inputs and ranged channels a table describes. */
export const INPUTS = 4;
export const RANGED_CHANNELS = 8;

/** Texts of the header and the column heads. */
const TEXT_CONTROLS: readonly (readonly [string, string])[] = [
  ['txtAlarm', 'ALARM'], ['txtChChg', 'CHCHANGE'], ['txtDpChg', 'CHANGE'],
  ['num_title', 'NOTITLE'], ['ch_title', 'CHTITLE'], ['lv_title', 'LVTITLE'], ['date_title', 'TITMETITLE'],
  ['title', 'HIST'],
];

export function initText(code?: string): void {
  rt.nowLang = languageOrDefault(code);
  // The page's language picks the right glyph forms for Japanese text.
  document.documentElement.lang = langOf(rt.nowLang);
  for (const [id, keyword] of TEXT_CONTROLS) chgLangInner(id, keyword);
  // The screen is reached while recording, so it says so before the first table; later the reported state rules.
  if (rt.main_state === 'none') chgLangInner('txtRec', 'RECORDR');
  else refreshRecText();
}

export function initHistory(): void {
  setTextTables(historyTexts);
  const header = document.getElementById('header');
  // The channel page switch has nothing to page through here.
  if (header) {
    mountHeaderBar(header, { onDisplay: gotoOption });
    document.getElementById('ch_change')?.setAttribute('aria-disabled', 'true');
  }
  startMonitoringScreen('history', SCREEN_COMMAND.history, initText);
}

export function rcvExecPost(status: unknown): void {
  replyArrived();
  if (status === 'OK') updateData();
}


function readEntries(table: Element): AlarmEntry[] {
  return Array.from({ length: ALARM_ENTRIES }, (_, i) => ({
    no: getTagContent(table, `alm_no${i + 1}`),
    ch: getTagContent(table, `alm_ch${i + 1}`),
    lv: getTagContent(table, `alm_lv${i + 1}`),
    time: getTagContent(table, `alm_time${i + 1}`),
  }));
}

/**
 * The ranges and units are read from the first table only: the levels of one visit are decoded alike
 * even if the logger's settings change meanwhile. The input codes follow every table.
 */
function readContext(table: Element): void {
  history.chInput = Array.from({ length: INPUTS }, (_, i) => getTagContent(table, `alm_input${i + 1}`));
  if (history.tempUnit !== UNIT_UNKNOWN) return;
  history.chRange = Array.from({ length: RANGED_CHANNELS }, (_, i) => getTagContent(table, `alm_range${i + 1}`));
  // An empty AC mode means two circuits, as on the live value screen.
  history.acMode = decimal(getTagContent(table, 'ac_mode') || '0');
  history.tempUnit = decimal(getTagContent(table, 'alm_temp_unit'));
  history.accUnit = decimal(getTagContent(table, 'alm_acc_unit'));
}

export function rcvExecGet(message: unknown): void {
  replyArrived();
  const table = readTable(message);
  if (table) {
    rt.module = getTagContent(table, 'module');
    const model = document.getElementById('model');
    if (model) model.textContent = getTagContent(table, 'model_name');
    const entries = readEntries(table);
    readContext(table);
    alarmChange(getTagContent(table, 'alarm'));
    recChange(getTagContent(table, 'rec_state'));
    rebuildList(entries);
  }
  pollNext();
}
