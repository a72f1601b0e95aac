/*
 * Statistics of a range of records, per channel, from the same decoded texts the CSV holds: minimum and
 * maximum with the record where each first occurs, mean, the count of records used, and the words left
 * out (range markers, burn-out, missing words) counted apart.
 */
import { columnValue, type ExportColumn } from './exportCsv.ts';
import type { DecodeContext } from '../../core/decode.ts';

const PLAIN_NUMBER = /^-?\d+(?:\.(\d+))?$/;

export interface ChannelStats {
  readonly column: ExportColumn;
  count: number;
  leftOut: number;
  sum: number;
  min: number;
  minRecord: number;
  max: number;
  maxRecord: number;
  /** Most decimals a value was shown with: the mean is written with one more. */
  decimals: number;
  /** Texts of the extremes as shown, so they are not reformatted. */
  minText: string;
  maxText: string;
}

export function startStats(columns: readonly ExportColumn[]): ChannelStats[] {
  return columns.map((column) => ({
    column, count: 0, leftOut: 0, sum: 0, min: Infinity, minRecord: -1, max: -Infinity, maxRecord: -1, decimals: 0, minText: '', maxText: '',
  }));
}

/** Takes consecutive records into the statistics, the first being record `first`. */
export function addRecords(stats: readonly ChannelStats[], records: readonly string[], first: number, context: DecodeContext): void {
  records.forEach((record, i) => {
    const fields = record.split(',');
    for (const channel of stats) {
      const text = columnValue(channel.column, fields, context);
      const match = PLAIN_NUMBER.exec(text);
      if (!match) {
        channel.leftOut += 1;
        continue;
      }
      const value = Number(text);
      channel.count += 1;
      channel.sum += value;
      channel.decimals = Math.max(channel.decimals, match[1]?.length ?? 0);
      if (value < channel.min) {
        channel.min = value;
        channel.minRecord = first + i;
        channel.minText = text;
      }
      if (value > channel.max) {
        channel.max = value;
        channel.maxRecord = first + i;
        channel.maxText = text;
      }
    }
  });
}

/** The mean as text, one decimal more than the values had; empty when no record gave a value. */
export function meanText(channel: ChannelStats): string {
  if (channel.count === 0) return '';
  const mean = channel.sum / channel.count;
  const text = mean.toFixed(channel.decimals + 1);
  // A mean that rounds to zero from below is no negative value.
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}

/** What one channel's row of the panel shows. */
export interface StatsRow {
  readonly name: string;
  readonly min: string;
  readonly minAt: string;
  readonly max: string;
  readonly maxAt: string;
  readonly mean: string;
  readonly count: number;
  readonly leftOut: number;
}

export function statsRows(stats: readonly ChannelStats[], timeOf: (record: number) => string): StatsRow[] {
  return stats.map((channel) => {
    const unit = channel.column.unit;
    const withUnit = (text: string): string => (text === '' ? '' : `${text}${unit === '' ? '' : ` ${unit}`}`);
    return {
      name: channel.column.name,
      min: withUnit(channel.minText),
      minAt: channel.minRecord < 0 ? '' : timeOf(channel.minRecord),
      max: withUnit(channel.maxText),
      maxAt: channel.maxRecord < 0 ? '' : timeOf(channel.maxRecord),
      mean: withUnit(meanText(channel)),
      count: channel.count,
      leftOut: channel.leftOut,
    };
  });
}

/** The panel as tab-separated text, for the clipboard: a title line, a heading row, one row per channel. */
export function statsText(title: string, headings: readonly string[], rows: readonly StatsRow[]): string {
  const lines = [title, headings.join('\t')];
  for (const row of rows) {
    lines.push([row.name, row.min, row.minAt, row.max, row.maxAt, row.mean, String(row.count), String(row.leftOut)].join('\t'));
  }
  return lines.join('\n');
}
