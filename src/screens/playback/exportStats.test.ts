/*
 * Runs hand-written records of comma-separated hex words through the statistics from start to
 * finish: columns are built once, each test starts fresh accumulators, adds records and checks the
 * finished rows or text. Expected values are written out literally, so a change in decoding,
 * rounding or layout shows up here. The accumulators keep growing with each batch, which one test
 * uses to check the mean twice.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeContext } from '../../core/decode.ts';
import { exportColumns } from './exportCsv.ts';
import { addRecords, meanText, startStats, statsRows, statsText } from './exportStats.ts';

const context: DecodeContext = { module: '0', chInput: [0, 0, 0, 0], chRange: [0, 0, 0, 0, 0, 0, 0, 0], acMode: 0, tempUnit: 0, accUnit: 0, mode: 1 };
const columns = exportColumns({ context, agriculture: false, chInput: [0, 0, 0, 0], acMode: 0 }, (key) => key);

// Temperature, humidity, dew point, accumulated temperature (two words), records 100 to 104.
const RECORDS = [
  '0A28,2EE0,0320,0000,0064', // 26.00 ℃, 60.0 %, 8.00 ℃, 1 ℃h
  'FF38,3070,0320,0000,00C8', // -2.00 ℃, 62.0 %, 8.00 ℃, 2 ℃h
  '7FFC,8001,0320,0000,012C', // over-range, under-range: left out
  '0B54,2EE0,', // 29.00 ℃, 60.0 %, no dew point, no accumulated words
  '0A28,2D50,0384,0000,0190', // 26.00 ℃ again (the minimum's time stays the first), 58.0 %, 9.00 ℃, 4 ℃h
];

function computed() {
  const stats = startStats(columns);
  // The five records go in as two batches, so 102 must be passed as the second start: the fourth
  // record is then 102 + 1 = 103, where CH1 has its maximum.
  addRecords(stats, RECORDS.slice(0, 2), 100, context);
  addRecords(stats, RECORDS.slice(2), 102, context);
  return stats;
}

describe('statistics of a range', () => {
  it('per channel: extremes with their records, the mean with one more decimal, counts', () => {
    const rows = statsRows(computed(), (record) => `r${record}`);
    expect(rows).toEqual([
      // (26 - 2 + 29 + 26) / 4 = 19.75
      { name: 'CH1', min: '-2.00 ℃', minAt: 'r101', max: '29.00 ℃', maxAt: 'r103', mean: '19.750 ℃', count: 4, leftOut: 1 },
      // (60 + 62 + 60 + 58) / 4 = 60
      { name: 'CH2', min: '58.0 %', minAt: 'r104', max: '62.0 %', maxAt: 'r101', mean: '60.00 %', count: 4, leftOut: 1 },
      // (8 + 8 + 8 + 9) / 4 = 8.25
      { name: 'CH3', min: '8.00 ℃', minAt: 'r100', max: '9.00 ℃', maxAt: 'r104', mean: '8.250 ℃', count: 4, leftOut: 1 },
      // (1 + 2 + 3 + 4) / 4 = 2.5
      { name: 'CH5', min: '1 ℃h', minAt: 'r100', max: '4 ℃h', maxAt: 'r104', mean: '2.5 ℃h', count: 4, leftOut: 1 },
    ]);
  });

  it('has no extremes or mean for a channel without any value', () => {
    const stats = startStats(columns);
    addRecords(stats, ['7FFC,8001,7FFC,,'], 0, context);
    // The record number stays -1 when nothing was counted, so the time callback is not called and
    // the cells stay empty; record 0 itself would be a real position.
    expect(statsRows(stats, String)[0]).toEqual({ name: 'CH1', min: '', minAt: '', max: '', maxAt: '', mean: '', count: 0, leftOut: 1 });
  });

  it('writes a mean that rounds to zero without a minus sign', () => {
    const stats = startStats(columns);
    addRecords(stats, ['FFFF', '0001', 'FFFF'], 0, context); // -0.01, 0.01, -0.01: mean -0.00333
    // Two decimals in the values give three in the mean, so -0.01 / 3 keeps its sign as -0.003.
    expect(meanText(stats[0])).toBe('-0.003');
    addRecords(stats, ['0001'], 3, context); // mean 0
    expect(meanText(stats[0])).toBe('0.000');
  });

  it('copies as tab-separated text', () => {
    const rows = statsRows(computed(), (record) => `r${record}`);
    // Headings are joined as given and not matched to the eight cells of a row.
    expect(statsText('file range', ['ch', 'min'], rows.slice(0, 1))).toBe('file range\nch\tmin\nCH1\t-2.00 ℃\tr101\t29.00 ℃\tr103\t19.750 ℃\t4\t1');
  });
});
