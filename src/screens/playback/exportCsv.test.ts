/*
 * Checks the CSV export from settings and raw records to finished text. The helper file() builds a
 * recording's settings, exportColumns() turns them into columns, and the same columns then produce
 * both the header and the rows. Times, field quoting and file names are tested on their own. No
 * page or graph state is needed, since everything is passed as arguments.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeContext } from '../../core/decode.ts';
import {
  csvField, csvHeader, csvRecords, exportColumns, exportFileName, timeText, type ExportFile, type TimeForm,
} from './exportCsv.ts';

const NAMES: Record<string, string> = { ETC_TEMP: 'TEMP', ETC_HUM: 'HUM.', ETC_DEW: 'DEWP', ETC_HD: 'HD', ETC_VPD: 'VPD', ETC_ATMP: 'ATEMP.', ETC_CO2: 'CO2' };
/**
 * Takes the place of getLang(); a key without an entry comes back unchanged, which makes a missing
 * name visible in the header.
 */
const nameOf = (key: string): string => NAMES[key] ?? key;

/**
 * The settings are spread last and so override the defaults. The outer `chInput` and `acMode` are
 * read from the finished context, so the two copies cannot disagree.
 */
function file(kind: string, agriculture: boolean, settings: Partial<DecodeContext> = {}): ExportFile {
  const context: DecodeContext = {
    module: kind, chInput: [0, 0, 0, 0], chRange: [0, 0, 0, 0, 0, 0, 0, 0], acMode: 0, tempUnit: 0, accUnit: 0,
    mode: agriculture ? 2 : 1, ...settings,
  };
  return { context, agriculture, chInput: context.chInput.map(Number), acMode: Number(context.acMode) };
}

function header(exported: ExportFile): string {
  return csvHeader(exportColumns(exported, nameOf));
}

describe('the header row', () => {
  it.each([
    ['temperature/humidity, standard', file('0', false), 'time,CH1 [℃],CH2 [%],CH3 [℃],CH5 [℃h]'],
    ['temperature/humidity, agriculture: both deficits and degree-days', file('0', true), 'time,TEMP [℃],HUM. [%],DEWP [℃],HD [g/m3],VPD [kPa],ATEMP. [℃d]'],
    ['°F', file('0', false, { tempUnit: 1 }), 'time,CH1 [°F],CH2 [%],CH3 [°F],CH5 [°Fh]'],
    ['mix4 with input 2 off: channels 1, 3, 4 by their input codes', file('2', false, { chInput: [0, 2, 1, 0], chRange: [7, 0, 3, 2] }), 'time,CH1 [V],CH3 [℃],CH4 [mV]'],
    ['AC, two circuits, circuit 2 off', file('6', false, { chInput: [1, 3, 3, 0], chRange: [1, 0, 1, 0, 1, 0] }), 'time,CH1 [A],CH2 [kW],CH5 [kWh]'],
    ['AC, one circuit', file('6', false, { acMode: 1 }), 'time,CH1 [A],CH2 [A],CH3 [kW],CH5 [kWh]'],
    ['CO2 with temperature, agriculture', file('7', true), 'time,TEMP [℃],HUM. [%],DEWP [℃],CO2 [ppm],HD [g/m3],VPD [kPa],ATEMP. [℃d]'],
  ])('%s', (_name, exported, row) => {
    // The header begins with a byte order mark and ends with CR LF; the expected row in each case
    // leaves both out.
    expect(header(exported)).toBe(`\uFEFF${row}\r\n`);
  });
});

describe('record rows', () => {
  // Record 2 is the trigger at noon, so record 0 at one-second spacing lies at 11:59:58.
  const absolute: TimeForm = { relative: false, trigTime: new Date(2014, 1, 1, 12, 0, 0), triggerRecord: 2, intervalSeconds: 1 };

  function rows(exported: ExportFile, records: string[], first = 0, form = absolute): string[] {
    // Every row ends with CR LF, so the split leaves an empty piece at the end, which is cut off.
    // A last row without its line end would be lost here and fail the comparison.
    return csvRecords(records, first, exportColumns(exported, nameOf), form, exported.context).split('\r\n').slice(0, -1);
  }

  it.each([
    // 0A28 26.00 ℃, 2EE0 60.0 %, 0320 8.00 ℃, 0000 F000 614 ℃h (standard)
    ['a plain record', file('0', false), ['0A28,2EE0,0320,0000,F000'], ['2014-02-01T11:59:58,26.00,60.0,8.00,614']],
    // over-range, under-range, a negative temperature (FF38 -2.00 ℃), and a missing word
    ['markers as the screen shows them, an empty field for no word', file('0', false), ['7FFC,8001,FF38'], ['2014-02-01T11:59:58,+++++,-----,-2.00,']],
    // 26.00 ℃ and 60.0 %: saturated 24.38 g/m3, 40 % of it 9.75 g/m3; saturated 3.361 kPa, 40 % of it 1.34 kPa;
    // 61440 / 100 / 24 = 26 ℃d
    ['agriculture: both deficits and degree-days', file('0', true), ['0A28,2EE0,0320,0000,F000'], ['2014-02-01T11:59:58,26.00,60.0,8.00,9.75,1.34,26']],
    // an over-range temperature has neither deficit
    ['agriculture: no deficit beside a marker', file('0', true), ['7FFC,2EE0,0320,0000,F000'], ['2014-02-01T11:59:58,+++++,60.0,8.00,,,26']],
    // burn-out on an input that is a voltage (range 7, 4E20 = 5.000 V)
    ['burn-out', file('2', false, { chInput: [0, 0, 2, 2], chRange: [7, 7] }), ['7FFD,4E20'], ['2014-02-01T11:59:58,BURNOUT,5.000']],
    // circuit 1 only: 100 A clamp (range 1), 1388 = 5000 / 2 / 100 = 25.00 A, 03E8 = 5.00 kW, 0000 2710 = 5 kWh
    ['AC with circuit 2 off', file('6', false, { chInput: [1, 3, 3, 0], chRange: [1, 0, 1] }), ['1388,03E8,0000,2710'], ['2014-02-01T11:59:58,25.00,5.00,5']],
    // CO2 in quarters: 0FA1 = 1000.25 ppm
    ['CO2 keeps its shortest form', file('4', false), ['0FA1'], ['2014-02-01T11:59:58,1000.25']],
  ])('%s', (_name, exported, records, expected) => {
    // A record is a list of hexadecimal 16-bit words. 0A28 is 2600, read as 26.00, and FF38 is
    // negative, -200, read as -2.00. Two words can form one number: 0000 and F000 give 61440,
    // which appears as 614.
    expect(rows(exported, records)).toEqual(expected);
  });

  it.each([
    ['absolute, 1 s', absolute, ['2014-02-01T11:59:58', '2014-02-01T11:59:59', '2014-02-01T12:00:00']],
    ['absolute, 5 ms', { ...absolute, intervalSeconds: 0.005 }, ['2014-02-01T11:59:59.990', '2014-02-01T11:59:59.995', '2014-02-01T12:00:00.000']],
    ['relative, 10 s, before the trigger negative', { ...absolute, relative: true, intervalSeconds: 10 }, ['-20', '-10', '0']],
    ['relative, 5 ms', { ...absolute, relative: true, intervalSeconds: 0.005 }, ['-0.010', '-0.005', '0.000']],
  ])('times, %s', (_name, form, expected) => {
    // The three records lead up to the trigger at record 2. At 10 s the relative times are plain
    // seconds, -20, -10 and 0; at 5 ms each time has three decimals, including 0.000.
    expect([0, 1, 2].map((record) => timeText(form, record))).toEqual(expected);
  });

  it('gives no absolute time without a trigger time', () => {
    // An absolute time needs the trigger's date, so the field stays empty instead of holding an
    // invalid one.
    expect(timeText({ ...absolute, trigTime: undefined }, 0)).toBe('');
  });
});

describe('fields', () => {
  it.each([
    ['26.00', '26.00'], ['a,b', '"a,b"'], ['say "hi"', '"say ""hi"""'], ['two\nlines', '"two\nlines"'], ['', ''],
  ])('%j is written %j', (text, field) => {
    // A comma, a quote or a line break puts the field in quotes, and quotes inside it are doubled.
    // Other text, the empty one included, is unchanged.
    expect(csvField(text)).toBe(field);
  });
});

describe('file names', () => {
  it.each([
    ['140201-120000.QMD', 'csv', '', '140201-120000.csv'],
    ['140201-120000.QMD', 'csv', '_10-20', '140201-120000_10-20.csv'],
    ['140201-120000_1.QMD', 'png', '', '140201-120000_1.png'],
    ['', 'csv', '', 'export.csv'],
  ])('%j gives %s', (name, extension, suffix, expected) => {
    // The new extension replaces the old one and the suffix goes in front of it. An empty
    // recording name falls back to `export`.
    expect(exportFileName(name, extension, suffix)).toBe(expected);
  });
});
