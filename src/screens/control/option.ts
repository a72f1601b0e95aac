import { lastSentTag, pollNext, replyArrived, updateData } from '../../core/exchange.ts';
import { fileSelectAnswer, isSelectionAnswer, resetFileSelect } from '../../core/fileSelect.ts';
import { recChange, refreshRecText } from '../../core/indicators.ts';
import { chgLangInner, langOf, languageOrDefault, setTextTables } from '../../core/lang.ts';
import { startMonitoringScreen } from '../../core/screen.ts';
import { isAgriculture, recState, rt } from '../../core/state.ts';
import { readTable } from '../../core/tableDoc.ts';
import { refreshConfirmTexts } from './confirmStop.ts';
import { listTable, openFileList, returnOpt } from './fileList.ts';
import { buildOptionPage } from './optionLayout.ts';
import { opt, resetOptionState } from './optionState.ts';
import { optionTexts } from './optionTexts.ts';
import { chooseInterval, fillPickers, smplPicker } from './samplingPicker.ts';
import {
  paintFilesItem, recordAnswered, recordItem, setRecordEnabled, setSamplingEnabled, setStopEnabled, showStatusTable, stopPlaybackItem,
  writeInterval, writeRecordItem,
} from './statusView.ts';
import { COMMAND_TAG, SCREEN_COMMAND } from '../../../protocol/wire.ts';

export { setBatt, setCap, setIpAddr, setRecPath } from './statusView.ts';
export { endFileList, returnOpt } from './fileList.ts';
export { dispErr } from '../../core/errorDialog.ts';

/** Control and keyword of every fixed text of the screen. */
const FIXED_TEXTS: readonly (readonly [string, string])[] = [
  ['txtAlarm', 'ALARM'], ['txtChChg', 'CHCHANGE'], ['txtDpChg', 'CHANGE'],
  ['lblfSel', 'MENU2'], ['opt_play', 'MENU3_STOP'], ['lblSmpl', 'MENU4'],
  ['model_name_title', 'MODELNAMETITLE'], ['start_time_title', 'STARTTIMETITLE'], ['trig_time_title', 'TRIGTIMETITLE'],
  ['prog_time_title', 'PROGTIMETITLE'], ['rec_path_title', 'REC_PATH_TITLE'], ['free_sp_title', 'FREESPTITLE'],
  ['batt_title', 'BATTTITLE'], ['addr_title', 'ADDRTITLE'], ['file_cancel', 'BTNCANCEL'], ['ver_title', 'WEB'],
];

export function initText(code: unknown): void {
  rt.nowLang = languageOrDefault(code);
  // The page's language picks the right glyph forms for Japanese text.
  document.documentElement.lang = langOf(rt.nowLang);
  // The header starts with the stop icon: before any report its text must say stopped, not recording.
  if (rt.main_state === 'none') chgLangInner('txtRec', 'RECORDS');
  else refreshRecText();
  for (const [id, keyword] of FIXED_TEXTS) chgLangInner(id, keyword);
  if (isAgriculture()) chgLangInner('title', 'SETTITLE');
  writeRecordItem();
  refreshConfirmTexts();
  writeInterval();
  fillPickers();
  setSamplingEnabled(false);
}

/** The host's answer to the last post. */
export function rcvExecPost(status: unknown): void {
  replyArrived();
  if (lastSentTag() === COMMAND_TAG.record) recordAnswered();
  if (isSelectionAnswer()) {
    fileSelectAnswer(String(status));
    return;
  }
  if (status === 'OK') updateData();
}

/** A reply of the other view can still be in flight when the view changes; it is not shown in this one. */
function isListReply(table: Element): boolean {
  return table.getElementsByTagName('path').length > 0;
}

function isStatusReply(table: Element): boolean {
  return table.getElementsByTagName('smpl_state').length > 0;
}

/** The host's table; it belongs to the file list while that is being filled. */
export function rcvExecGet(message: unknown): void {
  replyArrived();
  const table = readTable(message);
  if (opt.isListView) {
    // A status table that arrives while "FI" still waits is the last poll of the status view; any other is the
    // logger's answer to the list and ends it like an empty name.
    if (table && isStatusReply(table) && rt.waitCount !== 0) return;
    listTable(table);
    return;
  }
  if (!table) return;
  if (!isListReply(table)) showStatusTable(table);
  pollNext();
}

/** The host's demo: a stopped logger with one file and nothing to record. */
export function startOptionDemo(): void {
  rt.demoFlg = true;
  recChange(recState.stop);
  const path = document.getElementById('rec_path');
  if (path) path.textContent = 'SD\\LOG\\';
  setStopEnabled(false);
  setRecordEnabled(false);
  setSamplingEnabled(true);
}

export function initOption(): void {
  resetOptionState();
  resetFileSelect();
  setTextTables(optionTexts(isAgriculture()));
  const header = document.getElementById('header');
  const main = document.getElementById('main');
  if (!header || !main) return;
  buildOptionPage(header, main, isAgriculture(), {
    record: recordItem,
    files: openFileList,
    stopPlayback: stopPlaybackItem,
    sampling: smplPicker,
    choose: chooseInterval,
    cancelList: returnOpt,
  });
  setRecordEnabled(true);
  setStopEnabled(true);
  paintFilesItem();
  startMonitoringScreen('option', SCREEN_COMMAND.option, initText);
}
