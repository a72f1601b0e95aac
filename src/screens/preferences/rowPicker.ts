// The picker shared by the three customization screens: one row at a time opens it, an entry hands the
// row's id and the entry's setting on, and the row itself keeps showing what the host last reported.
import { onPress } from '../connection/press.ts';

/** Background of the row whose picker is open, and of every other row. */
export const PICKED_ROW = '#C0C0C0';
export const UNPICKED_ROW = '#FFFFFF';

export interface RowPickerOptions {
  /** Ids of the rows that open the picker. */
  rows: readonly string[];
  /** Number of entries `p1` … `pN`; entry k hands on setting k − 1. */
  entries: number;
  /** Fills or marks the entries for the row about to be shown. */
  beforeOpen?: (rowId: string) => void;
  /** Hands the choice to the host. */
  send: (rowId: string, setting: number) => void;
}

let openRow: string | undefined;
let options: RowPickerOptions | undefined;

function picker(): HTMLElement | null {
  return document.getElementById('picker');
}

function highlight(rowId: string, on: boolean): void {
  const row = document.getElementById(rowId);
  if (row) row.style.backgroundColor = on ? PICKED_ROW : UNPICKED_ROW;
}

/** The row whose picker is shown, if any. */
export function openRowId(): string | undefined {
  return openRow;
}

export function closePicker(): void {
  if (openRow === undefined) return;
  highlight(openRow, false);
  openRow = undefined;
  const sheet = picker();
  if (sheet) sheet.hidden = true;
}

/** A touch on a row opens the picker for it, or closes the picker whichever row opened it. */
export function touchRow(rowId: string): void {
  if (openRow !== undefined) {
    closePicker();
    return;
  }
  openRow = rowId;
  highlight(rowId, true);
  options?.beforeOpen?.(rowId);
  const sheet = picker();
  if (sheet) sheet.hidden = false;
  // The sheet takes the lower part of the screen; keep the row it speaks for in sight.
  document.getElementById(rowId)?.scrollIntoView?.({ block: 'nearest' });
}

export function pickEntry(setting: number): void {
  const rowId = openRow;
  if (rowId === undefined) return;
  closePicker();
  options?.send(rowId, setting);
}

/** Wires the rows and entries of the page; the picker starts closed. */
export function mountRowPicker(config: RowPickerOptions): void {
  options = config;
  openRow = undefined;
  const sheet = picker();
  if (sheet) sheet.hidden = true;
  for (const rowId of config.rows) onPress(document.getElementById(rowId), () => touchRow(rowId));
  for (let setting = 0; setting < config.entries; setting++) {
    onPress(document.getElementById(`p${setting + 1}`), () => pickEntry(setting));
  }
  // A touch on the bare page beside the rows puts the sheet away too, as it would in any settings app.
  document.getElementById('main')?.addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.pref-row')) closePicker();
  });
}

/** Marks the entry of the row's reported setting, so the sheet shows where the row stands. */
export function markCurrentEntry(entries: number, setting: number | undefined): void {
  for (let i = 0; i < entries; i++) {
    const entry = document.getElementById(`p${i + 1}`);
    if (!entry) continue;
    if (i === setting) entry.setAttribute('aria-current', 'true');
    else entry.removeAttribute('aria-current');
  }
}

/** Before a channel row's sheet opens: the entry of its setting marked, the channel named in the title. */
export function markChannelPicker(channel: number, entries: number, setting: number | undefined): void {
  markCurrentEntry(entries, setting);
  const title = document.getElementById('picker_title');
  if (title) title.textContent = `CH${channel}`;
}

/** Parses a setting the host hands over: a whole number below `limit`, as a number or a decimal text. */
export function settingBelow(value: unknown, limit: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const setting = Number(text);
  return setting < limit ? setting : undefined;
}

/** The channel number 1 to 10 the host names, or undefined. */
export function channelOf(value: unknown): number | undefined {
  const channel = settingBelow(value, 11);
  return channel !== undefined && channel >= 1 ? channel : undefined;
}
