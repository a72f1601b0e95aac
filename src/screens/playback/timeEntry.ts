/*
 * Time-setting panel of the playback screen: opened from a time label, it takes a date and time (or a time
 * from the trigger) and puts the data of that moment at the label's edge of the view. Invalid input is
 * refused silently and the panel stays open.
 */
import { isAgriculture } from '../../core/state.ts';
import { directJump, resetGraph } from './dataWindows.ts';
import { gs, step, tblSmpl, type TimeSide } from './graphState.ts';
import { gotoScrollDirect, isRelative, setTime, shownLabels, triggerRecord } from './timeAxis.ts';
import {
  absoluteInstant, insertPasses, keyPasses, recordAtOffset, relativeSeconds, timeEntryTarget,
} from './timeGeometry.ts';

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

/** The fields take the label of the side the panel was opened from, without its arrow. */
function fillPanel(): void {
  const label = shownLabels[gs.timeSetSide];
  const date = field('date');
  const time = field('time');
  if (date) {
    date.hidden = isRelative();
    if (!isRelative()) date.value = label?.date ?? '';
  }
  if (time) time.value = label?.time ?? '';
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

/** The record a valid entry names, or undefined when the entry fails its checks. */
function enteredRecord(): number | undefined {
  const timeText = field('time')?.value ?? '';
  const intervalSeconds = tblSmpl[gs.logSmpl] ?? tblSmpl[0];
  if (isRelative()) {
    const seconds = relativeSeconds(timeText, !isAgriculture());
    return seconds === undefined ? undefined : recordAtOffset(seconds * 1000, intervalSeconds, triggerRecord());
  }
  const instant = absoluteInstant(field('date')?.value ?? '', timeText);
  if (!instant || !gs.trigTime) return undefined;
  return recordAtOffset(instant.getTime() - gs.trigTime.getTime(), intervalSeconds, triggerRecord());
}

/** Button `time_set`: jump to the entered time, or stay in the panel when it is not valid. */
export function settingTime(): void {
  const record = enteredRecord();
  if (record === undefined) return;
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

export function bindTimeEntry(): void {
  element('left_time_cont')?.addEventListener('click', () => viewTimeSetting('Left'));
  element('right_time_cont')?.addEventListener('click', () => viewTimeSetting('Right'));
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
}
