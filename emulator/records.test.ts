/*
 * Checks the record data of generated files: which records a `GD` window holds, how many words a
 * record has, and where the reserved words stand. A test picks a generated file by its record
 * count, asks for a window with a command and reads the records from the table that follows.
 * Expected data is mostly fetched from the same logger at full resolution, so the tests compare
 * ways of reaching a record rather than fixed signal values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordWordCount } from '../protocol/sensors.ts';
import { BURN_OUT_RECORD, OVER_RANGE_RECORD, UNDER_RANGE_RECORD } from './files.ts';
import { recordsOf, startTestLogger, tagOf, type TestLogger } from './testLogger.ts';

let logger: TestLogger;
afterEach(async () => {
  await logger.close();
});

/** Opens the held file with this many records. */
async function openByCount(target: TestLogger, count: number): Promise<string> {
  // The record count serves as the file's key: the tests ask for enough generated files to include
  // one of the size they need.
  const file = target.running.logger.files.find((candidate) => candidate.count === count);
  if (!file) throw new Error(`no file of ${count} records`);
  expect(await target.post('sel_path', `\\LOG\\${file.name}`)).toBe('200 OK');
  return file.name;
}

/**
 * `GD` just sets the window; the records come with the next table, so the two requests must stay
 * paired and in this order.
 */
async function window(target: TestLogger, first: number, count: number, cull: number): Promise<string[]> {
  expect(await target.post('cmd', `GD,${first},${count},${cull}`)).toBe('200 OK');
  return recordsOf(await target.get());
}

/** Full-resolution records first … last, fetched ten at a time. */
async function fullRecords(target: TestLogger, first: number, last: number): Promise<Map<number, string>> {
  // Keyed by record number, which is `start + i` because cull 0 skips nothing. The step of ten
  // matches the most a window gives, and the last fetch may add records beyond `last`.
  const records = new Map<number, string>();
  for (let start = first; start <= last; start += 10) {
    (await window(target, start, 10, 0)).forEach((record, i) => records.set(start + i, record));
  }
  return records;
}

describe('GD windows', () => {
  // Cull is the number of records skipped between two that are kept, so entry i is record first +
  // i × (cull + 1). In the last row the step is 20, and the window ends at 980 because 1000 is
  // past the final record, 999.
  it.each([
    // first, count, cull: the record numbers the window holds
    [100, 10, 4, [100, 105, 110, 115, 120, 125, 130, 135, 140, 145]],
    [0, 10, 1, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18]],
    [3, 4, 9, [3, 13, 23, 33]],
    [990, 10, 0, [990, 991, 992, 993, 994, 995, 996, 997, 998, 999]],
    [995, 10, 0, [995, 996, 997, 998, 999]],
    [900, 10, 19, [900, 920, 940, 960, 980]],
  ])('GD,%i,%i,%i on a thousand records equals full-resolution records %j', async (first, count, cull, indexes) => {
    logger = await startTestLogger({ files: 1 });
    await openByCount(logger, 1000);
    const decimated = await window(logger, first, count, cull);
    const full = await fullRecords(logger, Math.min(...indexes), Math.max(...indexes));
    expect(decimated).toEqual(indexes.map((index) => full.get(index)));
  });

  // Records are numbered from 0, so 1000 is the first start past the end, and a window from 998
  // finds just 998 and 999.
  it.each([
    ['a count above ten gives ten', 0, 50, 0, 10],
    ['a count of 0 gives none', 0, 0, 0, 0],
    ['a start past the end gives none', 1000, 10, 0, 0],
    ['only records that exist', 998, 10, 0, 2],
  ])('%s', async (_name, first, count, cull, expected) => {
    logger = await startTestLogger({ files: 1 });
    await openByCount(logger, 1000);
    expect(await window(logger, first, count, cull)).toHaveLength(expected);
  });

  it('a file of 25 records gives windows of 10, 10 and 5, and at cull 9 the records 0, 10 and 20', async () => {
    logger = await startTestLogger({ files: 2 });
    await openByCount(logger, 25);
    // The windows are awaited one after another, as each `GD` replaces the window the next table
    // shows.
    const sizes = [(await window(logger, 0, 10, 0)).length, (await window(logger, 10, 10, 0)).length, (await window(logger, 20, 10, 0)).length];
    expect(sizes).toEqual([10, 10, 5]);
    const full = await fullRecords(logger, 0, 24);
    expect(await window(logger, 0, 10, 9)).toEqual([full.get(0), full.get(10), full.get(20)]);
  });

  it('an empty file answers any window with no records', async () => {
    logger = await startTestLogger({ files: 6 });
    await openByCount(logger, 0);
    await logger.post('cmd', 'GH');
    expect(tagOf(await logger.get(), 'log_count')).toBe('0');
    expect(await window(logger, 0, 0, 0)).toEqual([]);
  });

  it('the end of a ten-million-record file is served like any other window, and decimates the same way', async () => {
    logger = await startTestLogger({ files: 3 });
    await openByCount(logger, 10_000_000);
    const tail = await window(logger, 9_999_990, 10, 0);
    expect(tail).toHaveLength(10);
    expect(await window(logger, 9_999_995, 10, 0)).toEqual(tail.slice(5));
    const singles: string[] = [];
    // Ten windows of one record each, 9,999,000 to 9,999,900 in steps of 100. Cull 99 has the same
    // step, so a single window must return the same ten records.
    for (let index = 9_999_000; index < 10_000_000; index += 100) singles.push(...(await window(logger, index, 1, 0)));
    expect(await window(logger, 9_999_000, 10, 99)).toEqual(singles);
  });

  it('takes the comma of iPhone hosts written as %2c', async () => {
    logger = await startTestLogger({ files: 1 });
    await openByCount(logger, 1000);
    // Start 5, count 3 and cull 1 select records 5, 7 and 9.
    const plain = await window(logger, 5, 3, 1);
    expect(await logger.post('cmd', 'GD%2c5%2c3%2c1')).toBe('200 OK');
    expect(recordsOf(await logger.get())).toEqual(plain);
  });
});

describe('record layout', () => {
  it.each([
    // kind, inputs, AC mode
    ['0', undefined, '0'], ['1', undefined, '0'], ['2', ['0', '1', '0', '2'], '0'], ['2', ['0', '2', '1', '2'], '0'],
    ['3', ['0', '0', '2', '0'], '0'], ['3', ['2', '2', '2', '0'], '0'], ['4', undefined, '0'], ['5', undefined, '0'],
    ['6', ['1', '0', '0', '0'], '0'], ['6', ['3', '2', '2', '3'], '0'], ['6', ['1', '3', '3', '3'], '0'], ['6', ['2'], '1'],
    ['7', undefined, '0'], ['8', undefined, '0'], ['9', undefined, '0'],
  ] as const)('kind %s with inputs %j, AC mode %s: every record has the words of the layout, four hex digits each', async (kind, inputs, acMode) => {
    // Rows without inputs leave the key out, so the kind's defaults apply; the spread copies the
    // read-only tuple into an ordinary array.
    logger = await startTestLogger({ kind, files: 1, acMode, ...(inputs ? { inputs: [...inputs] } : {}) });
    await openByCount(logger, 1000);
    await logger.post('cmd', 'GH');
    const header = await logger.get();
    // The inputs come from the header, not from the row, because the AC module rewrites them:
    // input 3 repeats input 2 in the two-circuit wiring. The expected word count has to follow
    // what the file declares.
    const fileInputs = [1, 2, 3, 4].map((n) => tagOf(header, `log_input${n}`));
    const words = recordWordCount(kind, fileInputs, acMode);
    // Cull 97 gives a step of 98, so the sample runs from record 0 to 882 and passes over the
    // marked records between 9 and 13.
    for (const record of await window(logger, 0, 10, 97)) {
      expect(record.split(',')).toEqual(Array(words).fill(expect.stringMatching(/^[0-9A-F]{4}$/)));
    }
  });

  it('inputs 2 and 3 of a two-circuit AC module both describe circuit 2', async () => {
    logger = await startTestLogger({ kind: '6', files: 1, inputs: ['1', '2', '0', '0'] });
    await openByCount(logger, 1000);
    await logger.post('cmd', 'GH');
    const header = await logger.get();
    // Input 3 was given as "0" but reads "2", the code of input 2.
    expect([1, 2, 3, 4].map((n) => tagOf(header, `log_input${n}`)).slice(0, 3)).toEqual(['1', '2', '2']);
    // Circuit 1 channels 1, 2, 5 on the 100 A clamp (range 1), circuit 2 channels 3, 4, 6 on 200 A (range 2).
    expect([1, 2, 3, 4, 5, 6].map((n) => tagOf(header, `log_range${n}`))).toEqual(['1', '1', '2', '2', '1', '2']);
  });
});

describe('reserved words', () => {
  it.each([
    ['0', OVER_RANGE_RECORD, '7FFC'], ['0', UNDER_RANGE_RECORD, '8001'], ['2', BURN_OUT_RECORD, '7FFD'],
    ['9', OVER_RANGE_RECORD, '7FFC'], ['6', UNDER_RANGE_RECORD, '8001'],
  ])('kind %s: record %i starts with %s; records 9 and 13 around the marked ones hold values', async (kind, index, word) => {
    logger = await startTestLogger({ kind, files: 1 });
    await openByCount(logger, 1000);
    // The window covers records 9 to 13, so record `index` sits at position `index - 9`; burn-out
    // at record 12 is position 3.
    const records = await window(logger, 9, 5, 0);
    const firstWords = records.map((record) => record.split(',')[0]);
    expect(firstWords[index - 9]).toBe(word);
    for (const outside of [firstWords[0], firstWords[4]]) expect(['7FFC', '8001', '7FFD']).not.toContain(outside);
    // The mark belongs to the first word alone; the record's other words must not carry it.
    expect(records[index - 9].split(',').slice(1)).not.toContain(word);
  });

  it('burn-out is a mix4 word only: record 12 of other kinds holds a value', async () => {
    logger = await startTestLogger({ kind: '3', files: 1 });
    await openByCount(logger, 1000);
    const [record] = await window(logger, BURN_OUT_RECORD, 1, 0);
    expect(record.split(',')[0]).not.toBe('7FFD');
  });
});
