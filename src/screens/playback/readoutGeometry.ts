/*
 * Pure tables and arithmetic of the read-out row: channel pages, label texts, which buffer column
 * each label position reads, and which grid line a tap lands on. readout.ts applies them to the page.
 */
import { dataConvert, decHdWord, type DecodeContext } from '../../core/decode.ts';
import { AC_INPUT, HUMIDITY_DEFICIT_CHANNEL, INPUT_OFF, SENSOR_KIND as KIND } from '../../../protocol/sensors.ts';

/** Grid lines a tap can land on: 0 to 10. */
export const CURSOR_LINES = 10;
/** Android reports touches relative to the whole screen; the cursor layer starts this far from its left edge. */
export const ANDROID_TOUCH_OFFSET = 60;
/** The texts of the label positions per channel page. */
export const PAGE_LABELS: readonly (readonly string[])[] = [
  ['ch1', 'ch2', 'ch3', 'ch4'],
  ['ch5', 'ch6', 'ch7', 'ch8'],
  ['ch9', 'ch10', '--', '--'],
];
/** The read-out's text for a channel that is switched off or has no value on this page. */
export const OFF_TEXT = 'OFF';

/** Channel pages of a sensor kind. */
export function pageCount(kind: string): number {
  if (kind === KIND.temp_lx) return 3;
  if (kind === KIND.acc || kind === KIND.co2 || kind === KIND.mix4 || kind === KIND.ntc4) return 1;
  return 2;
}

/** The page after `page` for a kind; one-page kinds stay on page 0. */
export function nextPage(kind: string, page: number): number {
  return (page + 1) % pageCount(kind);
}

/** Agriculture mode's quantity names: text keys of the label positions 1 to 4, per kind and page. */
const agricultureLabelKeys: Readonly<Record<string, readonly (readonly (string | undefined)[])[]>> = {
  [KIND.temp]: [['ETC_TEMP', 'ETC_HUM', 'ETC_DEW', 'ETC_HD'], ['ETC_ATMP']],
  [KIND.co2]: [['ETC_CO2']],
  [KIND.lx]: [['ETC_LX', 'ETC_UV'], ['ETC_ALX', 'ETC_AUV']],
  [KIND.temp_co2]: [['ETC_TEMP', 'ETC_HUM', 'ETC_DEW', 'ETC_CO2'], ['ETC_HD', 'ETC_ATMP']],
  [KIND.co2_lx]: [['ETC_LX', 'ETC_UV', 'ETC_CO2'], ['ETC_ALX', 'ETC_AUV']],
  [KIND.temp_lx]: [['ETC_TEMP', 'ETC_HUM', 'ETC_LX', 'ETC_UV'], ['ETC_DEW', 'ETC_HD', 'ETC_ATMP'], ['ETC_ALX', 'ETC_AUV']],
};

/** The text keys of label positions 1 to 4; undefined where the label keeps its page text. */
export function agricultureLabels(kind: string, page: number): (string | undefined)[] {
  const keys = agricultureLabelKeys[kind]?.[page] ?? [];
  return [0, 1, 2, 3].map((position) => keys[position]);
}

/** What one label position reads at the cursor. */
export type Cell =
  | { readonly type: 'off' }
  /** One word of `column`, decoded as a sample of `slot` with the range of `rangeSlot`. */
  | { readonly type: 'word'; readonly column: number; readonly slot: number; readonly rangeSlot: number }
  /** The words of `column` and the next one joined, upper half first. */
  | { readonly type: 'pair'; readonly column: number; readonly slot: number; readonly rangeSlot: number }
  /** The humidity deficit of columns 0 and 1, decoded as slot 9. */
  | { readonly type: 'hd' };

export interface ReadoutSettings {
  readonly agriculture: boolean;
  readonly chInput: readonly number[];
  readonly acMode: number;
}

const OFF: Cell = { type: 'off' };
const HD: Cell = { type: 'hd' };
const word = (column: number, slot: number, rangeSlot = slot): Cell => ({ type: 'word', column, slot, rangeSlot });
const pair = (column: number, slot: number, rangeSlot = slot): Cell => ({ type: 'pair', column, slot, rangeSlot });
const offs = (cells: Cell[]): Cell[] => [...cells, OFF, OFF, OFF, OFF].slice(0, 4);

/** Channels 1 to 4 of a `mix4` or `ntc4` file: the columns of the channels that are on follow each other. */
function inputChannels(chInput: readonly number[]): Cell[] {
  let column = 0;
  return [1, 2, 3, 4].map((channel) => (chInput[channel - 1] === INPUT_OFF ? OFF : word(column++, channel)));
}

/** Two AC circuits: every value of circuit 1 takes the range of slot 1, every value of circuit 2 that of slot 3. */
function acCircuits(page: number, chInput: readonly number[]): Cell[] {
  const first = chInput[0] !== AC_INPUT.off;
  const second = chInput[1] !== AC_INPUT.off;
  if (page === 0) {
    let column = 0;
    const circuit1 = first ? [word(column++, 1, 1), word(column++, 2, 1)] : [OFF, OFF];
    const circuit2 = second ? [word(column++, 3, 3), word(column++, 4, 3)] : [OFF, OFF];
    return [...circuit1, ...circuit2];
  }
  return offs([
    first ? pair(second ? 4 : 2, 5, 1) : OFF,
    second ? pair(first ? 6 : 2, 6, 3) : OFF,
  ]);
}

/** The cells of label positions 1 to 4 for a kind and page; undefined for a kind the screen does not know. */
export function readoutCells(kind: string, page: number, settings: ReadoutSettings): Cell[] | undefined {
  const { agriculture } = settings;
  const pages = ((): Cell[][] | undefined => {
    switch (kind) {
      case KIND.temp:
        return [[word(0, 1), word(1, 2), word(2, 3), agriculture ? HD : OFF], offs([pair(3, 4)])];
      case KIND.acc:
        return [[word(0, 1), word(1, 2), word(2, 3), word(3, 4)]];
      case KIND.mix4:
      case KIND.ntc4:
        return [inputChannels(settings.chInput)];
      case KIND.co2:
        return [offs([word(0, 1)])];
      case KIND.lx:
        return [offs([word(0, 1), word(1, 2)]), offs([pair(2, 3), pair(4, 4)])];
      case KIND.ac:
        if (settings.acMode === 0) return [acCircuits(0, settings.chInput), acCircuits(1, settings.chInput)];
        return [offs([word(0, 1), word(1, 2), word(2, 3)]), offs([pair(3, 4, 1)])];
      case KIND.temp_co2:
        return [[word(0, 1), word(1, 2), word(2, 3), word(5, 5)], offs(agriculture ? [HD, pair(3, 4)] : [pair(3, 4)])];
      case KIND.co2_lx:
        return [offs([word(0, 1), word(1, 2), word(6, 5)]), offs([pair(2, 3), pair(4, 4)])];
      case KIND.temp_lx:
        return [
          [word(0, 1), word(1, 2), word(5, 5), word(6, 6)],
          offs(agriculture ? [word(2, 3), HD, pair(3, 4)] : [word(2, 3), pair(3, 4)]),
          offs([pair(7, 7), pair(9, 8)]),
        ];
    }
    return undefined;
  })();
  if (!pages) return undefined;
  return pages[page] ?? [OFF, OFF, OFF, OFF];
}

/**
 * The grid line nearest to position p on a cursor layer `width` wide: the line within half a column,
 * or 0 when p lies exactly halfway between two lines or beyond half a column outside them.
 */
export function judgeTouchPosition(p: number, width: number): number {
  const interval = width / CURSOR_LINES;
  for (let i = 0; i <= CURSOR_LINES; i++) {
    const line = i * interval;
    if (p === line || (line - interval / 2 < p && p < line + interval / 2)) return i;
  }
  return 0;
}

/** The text of one cell at buffer position n: decoded with its unit, "OFF", or a blank and the unit. */
export function cellText(cell: Cell, columns: readonly (readonly string[])[], n: number, context: DecodeContext): string {
  const at = (column: number): string => columns[column]?.[n] ?? '';
  const range = (slot: number): number | string | undefined => context.chRange[slot - 1];
  switch (cell.type) {
    case 'off':
      return OFF_TEXT;
    case 'word':
      return dataConvert(at(cell.column), cell.slot, range(cell.rangeSlot), false, context);
    case 'pair': {
      const high = at(cell.column);
      const low = at(cell.column + 1);
      // Half a quantity is no value: it shows blank, as a missing word does.
      const joined = high !== '' && low !== '' ? high + low : '';
      return dataConvert(joined, cell.slot, range(cell.rangeSlot), false, context);
    }
    case 'hd':
      return dataConvert(decHdWord(at(0), at(1), context), HUMIDITY_DEFICIT_CHANNEL, undefined, false, context);
  }
}
