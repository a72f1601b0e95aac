import { RETRY_LIMIT, RETRY_MS, xmlPost } from '../../core/exchange.ts';
import { alarmChange, recChange } from '../../core/indicators.ts';
import { chgLangInner } from '../../core/lang.ts';
import { platform } from '../../core/platform.ts';
import { dispSpin } from '../../core/spinner.ts';
import { askStop, closeConfirm, confirmShown } from './confirmStop.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { getTagContent } from '../../core/tableDoc.ts';
import { DISABLED_COLOUR, ENABLED_COLOUR, rowMark } from './optionLayout.ts';
import { setPicture } from './optionPictures.ts';
import { opt } from './optionState.ts';
import { intervalText } from './optionTexts.ts';
import { closePicker } from './samplingPicker.ts';
import {
  enablementFor, formatBatt, formatCapTime, formatRecPath, formatVersion, intervalIndex, recItemKeyword, type Enablement,
} from './statusFields.ts';
import { CLOSE_VALUE, COMMAND_TAG, RECORD_VALUE } from '../../../protocol/wire.ts';

/** Longest a record command can wait for the channel and its answer before the item acts again. */
export const RECORD_GUARD_MS = RETRY_MS * (RETRY_LIMIT + 1) + 10_000;

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

/** Gives an item's text controls the colour of its state, and marks the item so the look can dim it. */
function paintItem(itemId: string, textIds: readonly string[], enabled: boolean): void {
  const colour = enabled ? (isAgriculture() ? ENABLED_COLOUR.agriculture : ENABLED_COLOUR.standard) : DISABLED_COLOUR;
  for (const id of textIds) {
    const element = document.getElementById(id);
    if (element) element.style.color = colour;
  }
  const item = document.getElementById(itemId);
  item?.classList.toggle('disabled', !enabled);
  item?.setAttribute('aria-disabled', String(!enabled));
}

export function setRecordEnabled(enabled: boolean): void {
  opt.recEnable = enabled;
  paintItem('menu1', ['opt_rec', 'rec_right'], enabled);
}

export function setStopEnabled(enabled: boolean): void {
  opt.stopEnable = enabled;
  paintItem('menu3', ['opt_play', 'play_right'], enabled);
}

export function setSamplingEnabled(enabled: boolean): void {
  opt.smplEnable = enabled;
  paintItem('menu4', ['lblSmpl', 'rec_time'], enabled);
}

/** The files item always acts; it only takes the mode's colour. */
export function paintFilesItem(): void {
  paintItem('menu2', ['lblfSel', 'file_right'], true);
}

function apply(enablement: Enablement, set: (enabled: boolean) => void): void {
  if (enablement !== 'unchanged') set(enablement === 'enabled');
}

/** Items by the record state now held. */
export function applyEnablement(): void {
  const enablement = enablementFor(rt.main_state);
  // The demo has no logger that could record: its record item stays grey.
  apply(rt.demoFlg ? 'disabled' : enablement.record, setRecordEnabled);
  apply(enablement.stop, setStopEnabled);
  if (enablement.sampling === 'disabled' && opt.smplSelectFlg) closePicker();
  apply(enablement.sampling, setSamplingEnabled);
}

export function writeRecordItem(): void {
  chgLangInner('opt_rec', opt.recItemKeyword);
  setPicture(document.getElementById('rec_picture'), opt.recItemKeyword === 'MENU1_STOP' ? 'RECORD_STOP' : 'RECORD_START');
}

export function writeInterval(): void {
  setText('rec_time', `${intervalText(rt.nowLang, opt.oldSmpl)} ${rowMark(isAgriculture())}`);
}

/** One status table on the status view. */
export function showStatusTable(table: Element): void {
  const read = (name: string) => getTagContent(table, name);
  const modelName = read('model_name');
  const capTime = read('cap_time');

  rt.module = read('module');
  setText('model', modelName);
  opt.memMode = read('mem_mode');
  alarmChange(read('alarm'));
  recChange(read('rec_state'));

  setText('timer', formatCapTime(capTime));
  opt.recItemKeyword = recItemKeyword(capTime);
  writeRecordItem();
  // The recording ended meanwhile: there is nothing left to confirm.
  if (opt.recItemKeyword !== 'MENU1_STOP') closeConfirm();

  applyEnablement();

  const index = intervalIndex(read('smpl_state'));
  // A changed report means a requested interval has arrived.
  if (index !== opt.oldSmpl) dispSpin(false);
  opt.oldSmpl = index;
  writeInterval();

  setText('opt_model', modelName);
  setText('start_time', read('start_time'));
  setText('trig_time', read('trig_time'));
  setText('rec_path', formatRecPath(read('capt_dest')));
  setText('sd_cap', read('free_sp'));
  setText('batt', formatBatt(read('batt_val')));
  setText('ip_opt', read('ip_addr'));
  setText('ver_opt', formatVersion(read('web_ver')));
}

/** The same value starts and stops a recording: a second touch before the first is answered would undo it. */
function sendRecord(): void {
  opt.recordInFlight = true;
  platform.clearTimeout(opt.recordGuardTimer);
  // A command dropped after its last retry is never answered; the item then acts again.
  opt.recordGuardTimer = platform.setTimeout(recordAnswered, RECORD_GUARD_MS);
  xmlPost(COMMAND_TAG.record, RECORD_VALUE);
  dispSpin(true);
}

export function recordAnswered(): void {
  opt.recordInFlight = false;
  platform.clearTimeout(opt.recordGuardTimer);
  opt.recordGuardTimer = undefined;
}

/** Starting acts at once; stopping a running recording asks first. */
export function recordItem(): void {
  if (!opt.recEnable || opt.recordInFlight || confirmShown()) return;
  if (opt.recItemKeyword !== 'MENU1_STOP') {
    sendRecord();
    return;
  }
  askStop(() => {
    // The recording may have ended (or the item greyed) while the dialog was open: the same value would start one.
    if (opt.recEnable && !opt.recordInFlight && opt.recItemKeyword === 'MENU1_STOP') sendRecord();
  });
}

export function stopPlaybackItem(): void {
  if (!opt.stopEnable) return;
  xmlPost(COMMAND_TAG.close, CLOSE_VALUE);
}

/** Host entry points that fill single fields with the host's own texts, unchanged. */
export function setRecPath(text: unknown): void {
  setText('rec_path', String(text ?? ''));
}

export function setCap(text: unknown): void {
  setText('sd_cap', String(text ?? ''));
}

export function setBatt(text: unknown): void {
  setText('batt', String(text ?? ''));
}

export function setIpAddr(text: unknown): void {
  setText('ip_opt', String(text ?? ''));
}
