/*
 * Runs the two interval pickers that cover the status table while the user chooses. A touch on the
 * sampling item opens the one fitting the memory mode or closes it again, and a choice closes it
 * and posts a command. The shared opt object holds the open flag, the enabled flag and the last
 * reported index, which the status view updates.
 */
import { xmlPost } from '../../core/exchange.ts';
import { dispSpin } from '../../core/spinner.ts';
import { rt } from '../../core/state.ts';
import { opt } from './optionState.ts';
import { intervalText, MAIN_INTERVAL_COUNT, MEMORY_INTERVAL_BASE, MEMORY_INTERVAL_COUNT } from './optionTexts.ts';
import { samplingChoice } from './statusFields.ts';
import { COMMAND_TAG } from '../../../protocol/wire.ts';

type PickerKind = 'main' | 'memory';

/**
 * An entry's element id is prefix plus number, and its interval index is base plus number: memory
 * entry 2 is "mp2" and index 16.
 */
const PICKERS: Readonly<Record<PickerKind, { id: string; entryPrefix: string; base: number; count: number }>> = {
  main: { id: 'picker', entryPrefix: 'p', base: 0, count: MAIN_INTERVAL_COUNT },
  memory: { id: 'memPicker', entryPrefix: 'mp', base: MEMORY_INTERVAL_BASE, count: MEMORY_INTERVAL_COUNT },
};

/** An open picker takes the place of the status table (and, in agriculture mode, of its title). */
function showStatusTable(shown: boolean): void {
  for (const id of ['data_cont', 'title']) {
    const element = document.getElementById(id);
    if (element) element.hidden = !shown;
  }
  document.getElementById('menu4')?.classList.toggle('picking', !shown);
}

/**
 * Uses the language held at the time of the call, so a language change needs another call.
 */
export function fillPickers(): void {
  for (const picker of Object.values(PICKERS)) {
    for (let entry = 0; entry < picker.count; entry++) {
      const element = document.getElementById(`${picker.entryPrefix}${entry}`);
      if (element) element.textContent = intervalText(rt.nowLang, picker.base + entry);
    }
  }
}

function openPicker(kind: PickerKind): void {
  const picker = PICKERS[kind];
  for (let entry = 0; entry < picker.count; entry++) {
    const element = document.getElementById(`${picker.entryPrefix}${entry}`);
    // With no readable state oldSmpl is -1, and no entry is marked.
    const current = picker.base + entry === opt.oldSmpl;
    element?.classList.toggle('current', current);
    element?.setAttribute('aria-selected', String(current));
  }
  const box = document.getElementById(picker.id);
  if (box) box.hidden = false;
  showStatusTable(false);
  opt.smplSelectFlg = true;
}

export function closePicker(): void {
  // Hides both boxes, so callers need not know which was open.
  for (const picker of Object.values(PICKERS)) {
    const box = document.getElementById(picker.id);
    if (box) box.hidden = true;
  }
  showStatusTable(true);
  opt.smplSelectFlg = false;
}

/** The sampling item: opens the picker the logger's memory mode calls for, or closes the open one. */
export function smplPicker(): void {
  if (!opt.smplEnable) return;
  if (opt.smplSelectFlg) {
    closePicker();
    return;
  }
  openPicker(opt.memMode === 'mem' ? 'memory' : 'main');
}

/** A choice is only sent; the shown interval waits for the logger to report it. */
export function chooseInterval(kind: PickerKind, entry: number): void {
  const choice = samplingChoice(kind, entry);
  closePicker();
  if (!choice) return;
  // The value is a code, not the index: main entry 10, "10 min", is sent as "A".
  xmlPost(COMMAND_TAG.sampling, choice.value);
  if (choice.busy) dispSpin(true);
}
