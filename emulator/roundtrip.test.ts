/*
 * Checks that records served by a test logger decode, through the screens' own decoder, to the
 * numbers and units the emulator computed for them. Most tests start a server, open a file with
 * sel_path, ask for records with GD and read them back from the table. The record is then cut into
 * items by the layout of the file's settings, and each item is decoded with a context built from
 * those same settings. The day-long accumulation test builds its logger in process and reads
 * record texts directly, without HTTP.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelScale, dataConvert } from '../src/core/decode.ts';
import { recordLayout } from '../protocol/sensors.ts';
import { decodeContextOf } from './channels.ts';
import { BURN_OUT_RECORD, OVER_RANGE_RECORD, UNDER_RANGE_RECORD, recordText, recordValues, type RecordedFile } from './files.ts';
import { createLogger } from './logger.ts';
import { resolveOptions, type LoggerOptions } from './options.ts';
import { TEST_EPOCH, recordsOf, startTestLogger, tagOf, type TestLogger } from './testLogger.ts';

let logger: TestLogger;
// Awaited, so one logger has finished closing before the next test starts its own.
afterEach(async () => {
  await logger.close();
});

/** Unit each quantity decodes with, written out here rather than taken from the decoder. */
function expectedUnit(quantity: string, tempUnit: 0 | 1, accUnit: 0 | 1, inputText: string): string {
  // Units are compared exactly, so the characters matter: ℃ is a single character, while °F is a
  // degree sign followed by F.
  const temperature = tempUnit === 1 ? '°F' : '℃';
  const units: Record<string, string> = {
    temperature, dewPoint: temperature, humidity: '%', accumulatedTemperature: `${temperature}h`,
    accelerationX: accUnit === 1 ? 'm/s2' : 'G', accelerationY: accUnit === 1 ? 'm/s2' : 'G', accelerationZ: accUnit === 1 ? 'm/s2' : 'G',
    co2: 'ppm', illuminance: 'lx', uv: 'mW', accumulatedIlluminance: 'klxh', accumulatedUv: 'mWh',
    current: 'A', power: 'kW', accumulatedPower: 'kWh', input: inputText,
  };
  // A quantity missing from the table gives undefined, which no decoded text ends with, so the
  // caller reports it as a mismatch.
  return units[quantity];
}

/** Opens the thousand-record file and gives it with the records of the asked indexes, as served. */
async function served(options: LoggerOptions, indexes: number[]): Promise<{ file: RecordedFile; records: Map<number, string> }> {
  // The options are spread last, so a test can override the file count.
  logger = await startTestLogger({ files: 1, ...options });
  const file = logger.running.logger.files[0];
  // GD reads from the open file, so the selection must succeed before any record is asked for.
  expect(await logger.post('sel_path', `\\LOG\\${file.name}`)).toBe('200 OK');
  const records = new Map<number, string>();
  // Each post has to be followed by its own get, because the table serves the window asked for
  // last. For index 9 the command is GD,9,1,0: one record, starting at 9.
  for (const index of indexes) {
    await logger.post('cmd', `GD,${index},1,0`);
    records.set(index, recordsOf(await logger.get())[0]);
  }
  return { file, records };
}

/** Splits a record into the word texts of its items: one word, or two joined high first. */
function itemWords(file: RecordedFile, record: string): string[] {
  const words = record.split(',');
  let at = 0;
  // The running offset relies on map visiting the layout in order. With item widths 1, 1 and 2, a
  // record w0,w1,w2,w3 gives w0, w1 and w2w3.
  return recordLayout(file.settings.kind, file.settings.inputs, file.settings.acMode).map((item) => {
    const text = words.slice(at, at + item.words).join('');
    at += item.words;
    return text;
  });
}

/**
 * Includes both ends of the thousand records, 0 and 999.
 */
const SAMPLED = [0, 1, 9, 13, 250, 501, 999];

describe('records decode with the screens own decoder to the values the emulator meant', () => {
  // All rows run through the same body, so a new kind needs only a row here and, for a new
  // quantity, an entry in expectedUnit.
  it.each<[string, LoggerOptions]>([
    ['temperature/humidity', { kind: '0' }],
    ['temperature/humidity in °F', { kind: '0', tempUnit: 1 }],
    ['acceleration in G', { kind: '1' }],
    ['acceleration in m/s2, range 2', { kind: '1', accUnit: 1, ranges: [2, 2, 2, 0] }],
    ['mix4: V, temperature, mV, off', { kind: '2', inputs: ['0', '1', '0', '2'], ranges: [7, 0, 3, 0] }],
    ['mix4: every voltage range', { kind: '2', inputs: ['0', '0', '0', '0'], ranges: [0, 4, 5, 11] }],
    ['ntc4 with input 3 off', { kind: '3', inputs: ['0', '0', '2', '0'] }],
    ['CO2', { kind: '4' }],
    ['illuminance/UV, range 0', { kind: '5', ranges: [0] }],
    ['illuminance/UV, range 2', { kind: '5', ranges: [2] }],
    ['AC, two circuits on 100 A and 200 A', { kind: '6', inputs: ['1', '2', '2', '0'] }],
    ['AC, circuit 1 off', { kind: '6', inputs: ['3', '0', '0', '0'] }],
    ['AC, one circuit on 50 A', { kind: '6', acMode: '1', inputs: ['0'] }],
    ['temperature/humidity with CO2', { kind: '7' }],
    ['CO2 with illuminance/UV', { kind: '8' }],
    ['temperature/humidity with illuminance/UV', { kind: '9', ranges: [0, 0, 0, 0, 2] }],
  ])('%s', async (_name, options) => {
    const { file, records } = await served(options, SAMPLED);
    const context = decodeContextOf(file.settings);
    const layout = recordLayout(file.settings.kind, file.settings.inputs, file.settings.acMode);
    // Collected rather than asserted one by one, so a failing kind shows all its wrong items
    // together.
    const mismatches: string[] = [];
    for (const index of SAMPLED) {
      // The meant values must stand in layout order, because the same index i picks the word, the
      // layout item and the meant value.
      const meant = recordValues(file, index);
      itemWords(file, records.get(index) ?? '').forEach((word, i) => {
        const { channel, spec } = layout[i];
        const text = dataConvert(word, channel, undefined, false, context);
        const scale = channelScale(channel, undefined, context);
        // The product of the divisors is the number of counts in one unit: divisors 10 and 10 give
        // 100 counts, a resolution of 0.01. Without a scale it is 1.
        const counts = scale?.divisors.reduce((product, divisor) => product * divisor, 1) ?? 1;
        // Group 2 holds the digits after the point. A marker such as +++++℃ does not match at all
        // and is therefore reported.
        const number = /^[+-]?\d+(\.(\d+))?/.exec(text);
        // One unit in the last printed place: 23.4 has one decimal and gives 0.1, 250 has none and
        // gives 1. Floored values can lie almost a whole unit below the meant one, so their step
        // is 1 whatever they print.
        const step = scale?.format === 'floor' ? 1 : 10 ** -(number?.[2]?.length ?? 0);
        // Channels count from 1, the inputs array from 0.
        const inputCode = file.settings.inputs[channel - 1];
        const unit = expectedUnit(spec.quantity, file.settings.tempUnit, file.settings.accUnit,
          inputCode === '1' ? (file.settings.tempUnit === 1 ? '°F' : '℃') : scale?.unit ?? '');
        // The tolerance is the coarser of the printed step and one count; 1e-9 absorbs binary
        // rounding at the edge. With a step of 0.1 and 10 counts, 23.4 passes for a meant 23.31
        // but not for 23.6.
        const close = number !== null && Math.abs(Number(number[0]) - meant[i]) <= Math.max(step, 1 / counts) + 1e-9;
        // Everything after the number must be the unit and nothing else, so ℃h cannot pass for ℃.
        if (!close || !text.endsWith(unit) || text.slice(number?.[0].length ?? 0) !== unit) {
          mismatches.push(`record ${index} channel ${channel}: ${word} → ${text}, meant ${meant[i]} ${unit}`);
        }
      });
    }
    expect(mismatches).toEqual([]);
  });
});

describe('reserved words decode to their markers', () => {
  it.each<[string, LoggerOptions, number, number, string]>([
    // name, logger, record, channel, decoded text
    ['over-range temperature', { kind: '0' }, OVER_RANGE_RECORD, 1, '+++++℃'],
    ['under-range temperature', { kind: '0' }, UNDER_RANGE_RECORD, 1, '-----℃'],
    ['burn-out on a mix4 voltage input', { kind: '2', inputs: ['0', '1', '0', '2'], ranges: [7] }, BURN_OUT_RECORD, 1, 'BURNOUTV'],
    ['over-range illuminance', { kind: '5', ranges: [1] }, OVER_RANGE_RECORD, 1, '+++++lx'],
    ['over-range AC current', { kind: '6' }, OVER_RANGE_RECORD, 1, '+++++A'],
    // CO2 alone ignores the markers: the word is read as a value.
    ['CO2 reads the over-range word as a value', { kind: '4' }, OVER_RANGE_RECORD, 1, '8191ppm'],
    ['the first input that is on carries the marker', { kind: '3', inputs: ['2', '0', '0', '0'] }, OVER_RANGE_RECORD, 2, '+++++℃'],
  ])('%s', async (_name, options, index, channel, expected) => {
    const { file, records } = await served(options, [index]);
    // Only the first item is decoded. In the row with input 1 off, that item belongs to channel 2,
    // which is why the row names channel 2.
    const [word] = itemWords(file, records.get(index) ?? '');
    expect(dataConvert(word, channel, undefined, false, decodeContextOf(file.settings))).toBe(expected);
  });
});

describe('accumulated quantities never read as markers', () => {
  it.each<[string, LoggerOptions]>([
    ['accumulated temperature of a day at 1 s', { kind: '0' }],
    ['accumulated illuminance and UV of a day at 1 s', { kind: '5' }],
  ])('%s: every record decodes its two-word items to numbers', (_name, options) => {
    // Accumulating through a whole day, the joined words pass 0x7FFC and 0x8001 on the way.
    const logger = createLogger(resolveOptions({ files: 5, now: () => TEST_EPOCH, ...options }));
    // A day at one record a second is 24 × 3600 = 86,400 records.
    const file = logger.files.find((candidate) => candidate.count === 86_400);
    if (!file) throw new Error('no day-long file');
    const context = decodeContextOf(file.settings);
    const layout = recordLayout(file.settings.kind, file.settings.inputs, file.settings.acMode);
    const markers: string[] = [];
    for (let index = 0; index < file.count; index += 1) {
      // These two records carry reserved words on purpose, so a marker in them proves nothing
      // about accumulation.
      if (index === OVER_RANGE_RECORD || index === UNDER_RANGE_RECORD) continue;
      itemWords(file, recordText(file, index)).forEach((word, i) => {
        if (layout[i].words !== 2) return;
        const text = dataConvert(word, layout[i].channel, undefined, false, context);
        // A leading digit is required, which rules out +++++, ----- and BURNOUT, and also any
        // negative total.
        if (!/^\d/.test(text)) markers.push(`record ${index} channel ${layout[i].channel}: ${word} → ${text}`);
      });
    }
    expect(markers).toEqual([]);
  });
});

describe('live values and recordings share their signals', () => {
  it.each(['0', '5', '6', '9'])('kind %s: the last record of a stopped recording decodes to the live values at its time', async (kind) => {
    logger = await startTestLogger({ kind });
    // The record command toggles: this one starts the recording and the same command further down
    // stops it.
    await logger.post('record', '1');
    logger.advance(45 * 60_000);
    await logger.post('cmd', 'DI');
    // Read before the stop and with no advance of the clock in between, so the live values belong
    // to the moment of the last record.
    const liveTable = await logger.get();
    await logger.post('record', '1');
    const file = logger.running.logger.files[0];
    await logger.post('sel_path', file.name);
    await logger.post('cmd', `GD,${file.count - 1},1,0`);
    const [record] = recordsOf(await logger.get());
    const context = decodeContextOf(file.settings);
    const layout = recordLayout(file.settings.kind, file.settings.inputs, file.settings.acMode);
    const decoded = itemWords(file, record).map((word, i) => dataConvert(word, layout[i].channel, undefined, false, context));
    const live = layout.map((item) => tagOf(liveTable, `ch${item.channel}`));
    // Drops the unit, leaving only the numbers to compare.
    const numberOf = (text: string) => Number(/^[+-]?[\d.]+/.exec(text)?.[0]);
    expect(decoded.map(numberOf)).toEqual(live.map(numberOf));
  });
});
