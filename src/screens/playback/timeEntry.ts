/*
 * Time-setting panel of the playback screen: opened from a time label, it takes a date and time (or a time
 * from the trigger) and puts the data of that moment at the label's edge of the view, as far as the file
 * allows (a moment before it goes to its first record, one after it to its last screen). An entry that is not
 * a date or a time is refused with its reason on one line, and the panel stays open; cancel leaves it with the
 * view as it was. The page loads this file at the first tap on a label.
 */
import { langOf, type TextTables } from '../../core/lang.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { directJump, resetGraph } from './dataWindows.ts';
import { gs, step, tblSmpl, type TimeSide } from './graphState.ts';
import { gotoScrollDirect, isRelative, setTime, shownLabels, triggerRecord } from './timeAxis.ts';
import {
  absoluteInstant, checkDate, checkTime, insertPasses, keyPasses, recordAtOffset, relativeSeconds, timeEntryTarget,
} from './timeGeometry.ts';

/** The panel's own texts, loaded with it; Japanese serves every other language. */
const panelTexts: TextTables = {
  ja: {
    TCANCEL: 'キャンセル', DATE_FMT: '日付 (YYYY/MM/DD)', TIME_FMT: '時刻 (hh:mm:ss)', REL_FMT: 'トリガからの時間 (h:mm:ss)',
    REL_FMT_START: '開始からの時間 (h:mm:ss)', TERR_DATE: '日付が正しくありません', TERR_TIME: '時刻が正しくありません',
  },
  en: {
    TCANCEL: 'Cancel', DATE_FMT: 'Date (YYYY/MM/DD)', TIME_FMT: 'Time (hh:mm:ss)', REL_FMT: 'Time from the trigger (h:mm:ss)',
    REL_FMT_START: 'Time from the start (h:mm:ss)', TERR_DATE: 'Not a date', TERR_TIME: 'Not a time',
  },
  fr: {
    TCANCEL: 'Annuler', DATE_FMT: 'Date (AAAA/MM/JJ)', TIME_FMT: 'Heure (hh:mm:ss)', REL_FMT: 'Temps depuis le déclenchement (h:mm:ss)',
    REL_FMT_START: 'Temps depuis le début (h:mm:ss)', TERR_DATE: "Ce n'est pas une date", TERR_TIME: "Ce n'est pas une heure",
  },
  de: {
    TCANCEL: 'Abbrechen', DATE_FMT: 'Datum (JJJJ/MM/TT)', TIME_FMT: 'Uhrzeit (hh:mm:ss)', REL_FMT: 'Zeit ab Trigger (h:mm:ss)',
    REL_FMT_START: 'Zeit ab Beginn (h:mm:ss)', TERR_DATE: 'Kein gültiges Datum', TERR_TIME: 'Keine gültige Uhrzeit',
  },
};

function panelText(key: string): string {
  return panelTexts[langOf(rt.nowLang)][key] ?? '';
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function field(id: 'date' | 'time'): HTMLInputElement | null {
  const input = element(id);
  return input instanceof HTMLInputElement ? input : null;
}

function showPanel(open: boolean): void {
  const main = element('main');
  const panel = element('time_setting');
  if (main) main.hidden = open;
  if (panel) panel.hidden = !open;
}

function showReason(key: string): void {
  const reason = element('time_error');
  if (reason) reason.textContent = key === '' ? '' : panelText(key);
}

/** The fields take the label of the side the panel was opened from, without its arrow, under labels that say the form. */
function fillPanel(): void {
  const label = shownLabels[gs.timeSetSide];
  const date = field('date');
  const time = field('time');
  const dateRow = element('date_row');
  if (dateRow) dateRow.hidden = isRelative();
  if (date && !isRelative()) date.value = label?.date ?? '';
  if (time) time.value = label?.time ?? '';
  const timeLabel = element('time_label');
  if (timeLabel) timeLabel.textContent = panelText(isRelative() ? (isAgriculture() ? 'REL_FMT_START' : 'REL_FMT') : 'TIME_FMT');
  const dateLabel = element('date_label');
  if (dateLabel) dateLabel.textContent = panelText('DATE_FMT');
  const cancel = element('time_cancel');
  if (cancel) cancel.textContent = panelText('TCANCEL');
  showReason('');
}

/** A tap on a time label opens the panel, unless a fetch is under way. */
export function viewTimeSetting(side: TimeSide): void {
  if (gs.scrollLock) return;
  gs.timeSetSide = side;
  fillPanel();
  showPanel(true);
}

/** Radio `absolute` (0) or `relative` (1): for this screen only; nothing is sent to the logger. */
export function axisSelect(index: 0 | 1): void {
  gs.logTime = index;
  setTime();
  fillPanel();
}

/** The record an entry names, or the key of the reason it is refused. */
function enteredRecord(): number | string {
  const timeText = (field('time')?.value ?? '').trim();
  const intervalSeconds = tblSmpl[gs.logSmpl] ?? tblSmpl[0];
  if (isRelative()) {
    const seconds = relativeSeconds(timeText, !isAgriculture());
    return seconds === undefined ? 'TERR_TIME' : recordAtOffset(seconds * 1000, intervalSeconds, triggerRecord());
  }
  const dateText = (field('date')?.value ?? '').trim();
  if (!checkDate(dateText)) return 'TERR_DATE';
  if (!checkTime(timeText, false)) return 'TERR_TIME';
  const instant = absoluteInstant(dateText, timeText);
  if (!instant || !gs.trigTime) return 'TERR_DATE';
  return recordAtOffset(instant.getTime() - gs.trigTime.getTime(), intervalSeconds, triggerRecord());
}

/** Button `time_set`: jump to the entered time, or stay in the panel with the reason it is refused. */
export function settingTime(): void {
  const record = enteredRecord();
  if (typeof record === 'string') {
    showReason(record);
    return;
  }
  const target = timeEntryTarget(record, gs.timeSetSide, gs.totalCnt, step());
  setTime();
  showPanel(false);
  resetGraph();
  directJump(target.buffer);
  gotoScrollDirect(target.view);
}

/** Key filter of a time field: digits, the field's separator, editing keys, and "-" in standard mode. */
export function blockInput(event: KeyboardEvent, separator: '/' | ':'): void {
  // Virtual keyboards name no key here; what they insert is filtered on input instead.
  if (event.key === 'Unidentified' || event.key === 'Process' || event.isComposing) return;
  if (!keyPasses(event.key, separator, !isAgriculture())) event.preventDefault();
}

function blockInsert(event: InputEvent, separator: '/' | ':'): void {
  const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? null;
  if (text !== null && !insertPasses(text, separator, !isAgriculture())) event.preventDefault();
}

/** The cancel control, and the escape key: back to the plot as it was. */
export function cancelTimeSetting(): void {
  showPanel(false);
}

/** The panel's own controls, bound once, the first time the panel is used. */
function bindPanel(): void {
  const set = element('time_set');
  if (!set || set.dataset.bound === '1') return;
  set.dataset.bound = '1';
  element('absolute')?.addEventListener('change', () => axisSelect(0));
  element('relative')?.addEventListener('change', () => axisSelect(1));
  for (const [id, separator] of [['date', '/'], ['time', ':']] as const) {
    field(id)?.addEventListener('keydown', (event) => {
      blockInput(event, separator);
      // The keyboard's go key sets the time as the button does.
      if (event.key === 'Enter') settingTime();
    });
    field(id)?.addEventListener('beforeinput', (event) => blockInsert(event, separator));
  }
  element('time_set')?.addEventListener('click', settingTime);
  element('time_cancel')?.addEventListener('click', cancelTimeSetting);
  element('time_setting')?.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') cancelTimeSetting();
  });
}

/** A tap on a time label, once this file has loaded: the panel for that side. */
export function openTimeSetting(side: TimeSide): void {
  bindPanel();
  viewTimeSetting(side);
}

/** The labels open the panel, and the panel's controls act. */
export function bindTimeEntry(): void {
  element('left_time_cont')?.addEventListener('click', () => openTimeSetting('Left'));
  element('right_time_cont')?.addEventListener('click', () => openTimeSetting('Right'));
  bindPanel();
}
