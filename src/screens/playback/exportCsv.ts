/*
 * What an export writes, as pure functions: the columns of a file (every channel the read-out shows, on
 * every channel page, named and decoded as the read-out does), the time of a record in either time form,
 * and the CSV text itself (RFC 4180: CRLF rows, fields quoted where they must be, UTF-8 with a byte-order
 * mark so spreadsheet programs read Japanese headers).
 */
import { channelScale, dataConvert, decHdWord, NO_NUMBER, type DecodeContext } from '../../core/decode.ts';
import { hasTemperatureHumidity } from '../../../protocol/sensors.ts';
import { VPD_UNIT, vpdWordText } from '../../core/vpd.ts';
import { agricultureLabels, pageCount, readoutCells, type Cell } from './readoutGeometry.ts';
import { intervalMs, putZero } from './timeGeometry.ts';

/** The computed humidity deficit decodes as channel 9. */
const HUMIDITY_DEFICIT_SLOT = 9;
const BYTE_ORDER_MARK = '\uFEFF';
export const CSV_ROW_END = '\r\n';
/** Title of the first column. */
export const TIME_HEADER = 'time';

/** The file an export reads: its kind and settings as the playback header gave them. */
export interface ExportFile {
  readonly context: DecodeContext;
  readonly agriculture: boolean;
  readonly chInput: readonly number[];
  readonly acMode: number;
}

/** What a column reads: a read-out cell, or the vapour-pressure deficit of columns 0 and 1. */
export type ExportCell = Exclude<Cell, { type: 'off' }> | { readonly type: 'vpd' };

export interface ExportColumn {
  /** The read-out's name of the channel: the quantity's name in agriculture mode, "CH" and its number otherwise. */
  readonly name: string;
  readonly unit: string;
  readonly cell: ExportCell;
}

/** Text key of the vapour-pressure deficit's name. */
const VPD_KEY = 'ETC_VPD';

function unitOf(cell: ExportCell, context: DecodeContext): string {
  if (cell.type === 'vpd') return VPD_UNIT;
  if (cell.type === 'hd') return channelScale(HUMIDITY_DEFICIT_SLOT, undefined, context)?.unit ?? '';
  return channelScale(cell.slot, context.chRange[cell.rangeSlot - 1], context)?.unit ?? '';
}

/**
 * Every channel of the file that the read-out shows, page after page, left to right, and in agriculture mode
 * the vapour-pressure deficit after the humidity deficit. `nameOf` gives a text key's text in the screen's
 * language (agriculture mode names its quantities).
 */
export function exportColumns(file: ExportFile, nameOf: (key: string) => string): ExportColumn[] {
  const kind = file.context.module;
  const columns: ExportColumn[] = [];
  for (let page = 0; page < pageCount(kind); page += 1) {
    const cells = readoutCells(kind, page, { agriculture: file.agriculture, chInput: file.chInput, acMode: file.acMode }) ?? [];
    const keys = file.agriculture ? agricultureLabels(kind, page) : [];
    cells.forEach((cell, position) => {
      if (cell.type === 'off') return;
      const key = keys[position];
      const name = key !== undefined ? nameOf(key) : `CH${position + 1 + 4 * page}`;
      columns.push({ name, unit: unitOf(cell, file.context), cell });
      if (cell.type === 'hd' && file.agriculture && hasTemperatureHumidity(kind)) {
        const vpd: ExportCell = { type: 'vpd' };
        columns.push({ name: nameOf(VPD_KEY), unit: unitOf(vpd, file.context), cell: vpd });
      }
    });
  }
  return columns;
}

/** One channel's text in a record: the number without its unit, a marker text, or empty for no value. */
export function columnValue(column: ExportColumn, fields: readonly string[], context: DecodeContext): string {
  const cell = column.cell;
  const at = (index: number): string => fields[index] ?? '';
  const range = (slot: number): number | string | undefined => context.chRange[slot - 1];
  let text: string;
  if (cell.type === 'vpd') {
    text = vpdWordText(at(0), at(1), context);
  } else if (cell.type === 'hd') {
    text = dataConvert(decHdWord(at(0), at(1), context), HUMIDITY_DEFICIT_SLOT, undefined, true, context);
  } else if (cell.type === 'pair') {
    const high = at(cell.column);
    const low = at(cell.column + 1);
    text = dataConvert(high !== '' && low !== '' ? high + low : '', cell.slot, range(cell.rangeSlot), true, context);
  } else {
    text = dataConvert(at(cell.column), cell.slot, range(cell.rangeSlot), true, context);
  }
  return text === NO_NUMBER ? '' : text;
}

/** How record times are written. */
export interface TimeForm {
  /** Relative files count seconds from the trigger; absolute files give the local date and time. */
  readonly relative: boolean;
  readonly trigTime: Date | undefined;
  /** Record at the trigger (0 in agriculture mode). */
  readonly triggerRecord: number;
  readonly intervalSeconds: number;
}

/** Decimals a time needs at this sampling interval: milliseconds below one second. */
function timeDecimals(intervalSeconds: number): number {
  return intervalMs(intervalSeconds) % 1000 === 0 ? 0 : 3;
}

/** ISO 8601 local date and time, with milliseconds when asked for. */
export function isoLocal(instant: Date, withMilliseconds: boolean): string {
  const date = `${String(instant.getFullYear()).padStart(4, '0')}-${putZero(instant.getMonth() + 1)}-${putZero(instant.getDate())}`;
  const time = `${putZero(instant.getHours())}:${putZero(instant.getMinutes())}:${putZero(instant.getSeconds())}`;
  return `${date}T${time}${withMilliseconds ? `.${String(instant.getMilliseconds()).padStart(3, '0')}` : ''}`;
}

/** The instant of a record: the trigger time and the record's offset from the trigger record. */
export function recordTime(form: TimeForm, record: number): Date | undefined {
  if (!form.trigTime) return undefined;
  return new Date(form.trigTime.getTime() + (record - form.triggerRecord) * intervalMs(form.intervalSeconds));
}

/** The time column of a record. */
export function timeText(form: TimeForm, record: number): string {
  const decimals = timeDecimals(form.intervalSeconds);
  if (form.relative) {
    const ms = (record - form.triggerRecord) * intervalMs(form.intervalSeconds);
    return (ms / 1000).toFixed(decimals);
  }
  const instant = recordTime(form, record);
  return instant ? isoLocal(instant, decimals > 0) : '';
}

/** A field as RFC 4180 wants it: quoted (quotes doubled) when it holds a comma, a quote or a line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvRow(fields: readonly string[]): string {
  return fields.map(csvField).join(',') + CSV_ROW_END;
}

/** The first row, with the byte-order mark before it: `time`, then each channel as "name [unit]". */
export function csvHeader(columns: readonly ExportColumn[]): string {
  return BYTE_ORDER_MARK + csvRow([TIME_HEADER, ...columns.map((c) => (c.unit === '' ? c.name : `${c.name} [${c.unit}]`))]);
}

/** The rows of consecutive records, the first being record `first`. */
export function csvRecords(
  records: readonly string[],
  first: number,
  columns: readonly ExportColumn[],
  form: TimeForm,
  context: DecodeContext,
): string {
  let text = '';
  records.forEach((record, i) => {
    const fields = record.split(',');
    text += csvRow([timeText(form, first + i), ...columns.map((column) => columnValue(column, fields, context))]);
  });
  return text;
}

/** The recording's name with another extension: "140201-120000.QMD" becomes "140201-120000.csv". */
export function exportFileName(recordingName: string, extension: string, suffix = ''): string {
  const stem = recordingName.trim().replace(/\.[^./\\]*$/, '') || 'export';
  return `${stem}${suffix}.${extension}`;
}
