import { decimal } from '../../../protocol/decimal.ts';
import { channelScale, dataConvert, decodeContext, tempUnitStr } from '../../core/decode.ts';
import { getLang } from '../../core/lang.ts';
import { rt } from '../../core/state.ts';
import { history } from './historyState.ts';

/** Entries a logger keeps. */
export const ALARM_ENTRIES = 10;

/** One alarm entry as the table carries it. */
export interface AlarmEntry {
  no: string;
  ch: string;
  lv: string;
  time: string;
}

/**
 * Logger channels renumbered to the tile they take on the first page of the live value screen,
 * so an alarm names the same position the user watches there.
 */
export const shownChannelTable: Readonly<Record<string, Readonly<Record<number, number>>>> = {
  '7': { 5: 4 },
  '8': { 5: 3 },
  '9': { 5: 3, 6: 4 },
};

/** The shown channel; empty for a channel text without a number. */
export function getPlayCh(channel: string, module: string = rt.module): string {
  const number = decimal(channel);
  if (Number.isNaN(number)) return '';
  const renumbered = Object.hasOwn(shownChannelTable, module) ? shownChannelTable[module][number] : undefined;
  return String(renumbered ?? number);
}

/** "0" marks an empty slot; an absent entry reads empty and is no entry either. */
export function isListed(entry: AlarmEntry): boolean {
  return entry.no !== '0' && entry.no !== '';
}

/** The decoder reads the screen's context: the kind of this table and the settings of the first one. */
function applyDecodeContext(): void {
  decodeContext.module = rt.module;
  decodeContext.chInput = [...history.chInput];
  decodeContext.chRange = [...history.chRange];
  decodeContext.acMode = history.acMode;
  decodeContext.tempUnit = history.tempUnit;
  decodeContext.accUnit = history.accUnit;
}

function cell(className: string, text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  return span;
}

/** Temperature units a table can name: 0 degrees Celsius, 1 degrees Fahrenheit. */
const TEMPERATURE_UNITS: readonly number[] = [0, 1];

/**
 * The level with its unit. While the first table left the temperature unit unknown, a temperature level
 * carries no unit: the decoder would write ℃ for a logger that may measure in °F.
 */
export function levelText(entry: AlarmEntry): string {
  const channel = decimal(entry.ch);
  const range = history.chRange[channel - 1];
  const unitUnknown = !TEMPERATURE_UNITS.includes(history.tempUnit)
    && (channelScale(channel, range)?.unit.startsWith(tempUnitStr(history.tempUnit)) ?? false);
  return dataConvert(entry.lv, channel, range, unitUnknown);
}

/** Replaces the whole list with one row per filled slot, in slot order; with none, a row that says so. */
export function rebuildList(entries: readonly AlarmEntry[]): void {
  const list = document.getElementById('data');
  if (!list) return;
  applyDecodeContext();
  const rows = entries.filter(isListed).map((entry) => {
    const row = document.createElement('li');
    row.className = 'history-row';
    row.append(
      cell('col-num', entry.no),
      cell('col-ch', getPlayCh(entry.ch)),
      cell('col-lv', levelText(entry)),
      cell('col-date', entry.time),
    );
    return row;
  });
  if (rows.length === 0) {
    const empty = document.createElement('li');
    empty.className = 'history-empty';
    empty.textContent = getLang('NO_ALARMS');
    rows.push(empty);
  }
  list.replaceChildren(...rows);
}
