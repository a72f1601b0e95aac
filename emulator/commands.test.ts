import { afterEach, describe, expect, it } from 'vitest';
import { OTHER_LOG_NAMES } from './files.ts';
import { ALARM_SLOTS, RECORDING_HEAD_START_MS } from './logger.ts';
import { SMPL_STATE_MS } from './sampling.ts';
import { listFiles, recordsOf, startTestLogger, tagNames, tagOf, type TestLogger } from './testLogger.ts';
import { elapsedText, loggerTime } from './timeText.ts';

const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** Every tag each table mode carries. */
const TAGS_BY_MODE: Record<string, string[]> = {
  DI: ['module', 'model_name', ...numbered('ch', 8), 'ip_addr', 'alarm', 'rec_state', 'ac_mode'],
  HI: ['module', 'model_name', ...numbered('alm_no', 10), ...numbered('alm_ch', 10), ...numbered('alm_lv', 10),
    ...numbered('alm_time', 10), ...numbered('alm_input', 4), ...numbered('alm_range', 8), 'ac_mode', 'alm_temp_unit',
    'alm_acc_unit', 'alarm', 'rec_state'],
  OP: ['smpl_state', 'model_name', 'start_time', 'trig_time', 'cap_time', 'capt_dest', 'free_sp', 'batt_val', 'ip_addr',
    'web_ver', 'module', 'mem_mode', 'alarm', 'rec_state'],
  FI: ['path'],
  GH: ['alarm', 'rec_state', 'model_name', 'log_sens', 'log_count', 'log_trg', 'log_smpl', 'start_time', 'trig_time',
    'stop_time', 'log_time', ...numbered('log_input', 4), ...numbered('log_range', 8), 'log_ac_mode', 'log_temp_unit',
    'log_acc_unit', 'log_name', ...numbered('log_pulse', 4), 'log_logic_func'],
  GD: [...numbered('log_dat', 10), 'rec_state'],
  GI: ['alarm', 'rec_state', 'model_name'],
};

let logger: TestLogger;
afterEach(async () => {
  await logger.close();
});

async function openNewest(target: TestLogger): Promise<string> {
  const names = (await listFiles(target)).filter((name) => name.endsWith('.QMD')).sort().reverse();
  expect(await target.post('sel_path', `\\LOG\\${names[0]}`)).toBe('200 OK');
  return names[0];
}

describe('table modes', () => {
  it.each(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])('kind %s: every mode serves all of its tags, and only them', async (kind) => {
    logger = await startTestLogger({ kind, files: 2, recording: true });
    await openNewest(logger);
    for (const command of ['DI', 'HI', 'OP', 'FI', 'GH', 'GD,0,10,0', 'GI']) {
      expect(await logger.post('cmd', command)).toBe('200 OK');
      const mode = command.slice(0, 2);
      expect(tagNames(await logger.get()).sort(), mode).toEqual([...TAGS_BY_MODE[mode]].sort());
    }
  });

  it('keeps serving the mode of the last screen command on every following table', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'OP');
    const first = await logger.get();
    expect(tagNames(await logger.get())).toEqual(tagNames(first));
    expect(tagOf(first, 'smpl_state')).toBe('1');
  });

  it('a records table lacks alarm, which tells the playback screen that GI has not been taken', async () => {
    logger = await startTestLogger({ files: 1 });
    await openNewest(logger);
    await logger.post('cmd', 'GD,0,10,0');
    expect(await logger.get()).not.toContain('<alarm>');
    await logger.post('cmd', 'GI');
    expect(tagOf(await logger.get(), 'alarm')).toMatch(/^[01]$/);
  });
});

describe('live values', () => {
  it.each([
    // kind, AC mode, the forms of ch 1 to 8
    ['0', '0', [/^[+-]\d+\.\d\d C$/, /^\d+\.\d %$/, /^[+-]\d+\.\d\d C$/, /^\d+ Ch$/, /^$/, /^$/, /^$/, /^$/]],
    ['1', '0', [/^[+-]\d\.\d\d G$/, /^[+-]\d\.\d\d G$/, /^[+-]\d\.\d\d G$/, /^[+-]\d+\.\d\d C$/, /^$/, /^$/, /^$/, /^$/]],
    // input 1 voltage on a V range, 2 temperature, 3 voltage on an mV range, 4 off
    ['2', '0', [/^[+-]\d+\.\d{3} V L[0H]$/, /^[+-]\d+\.\d C L[0H]$/, /^[+-]\d+\.\d\d mV L[0H]$/, /^OFF L0$/, /^$/, /^$/, /^$/, /^$/]],
    ['3', '0', [/^[+-]\d+\.\d\d C L[0H]$/, /^[+-]\d+\.\d\d C L[0H]$/, /^OFF L0$/, /^[+-]\d+\.\d\d C L[0H]$/, /^$/, /^$/, /^$/, /^$/]],
    ['4', '0', [/^\d+(\.(25|5|75))? ppm$/, /^$/, /^$/, /^$/, /^$/, /^$/, /^$/, /^$/]],
    ['5', '0', [/^\d+ lx$/, /^\d\.\d{3} mW$/, /^\d+ klxh$/, /^\d+ mWh$/, /^$/, /^$/, /^$/, /^$/]],
    ['6', '0', [/^\d+\.\d\d A$/, /^\d+\.\d{2,3} kW$/, /^\d+\.\d\d A$/, /^\d+\.\d{2,3} kW$/, /^\d+ kWh$/, /^\d+ kWh$/, /^$/, /^$/]],
    ['6', '1', [/^\d+\.\d\d A$/, /^\d+\.\d\d A$/, /^\d+\.\d{2,3} kW$/, /^\d+ kWh$/, /^$/, /^$/, /^$/, /^$/]],
    ['7', '0', [/ C$/, / %$/, / C$/, / Ch$/, / ppm$/, /^$/, /^$/, /^$/]],
    ['8', '0', [/ lx$/, / mW$/, / klxh$/, / mWh$/, / ppm$/, /^$/, /^$/, /^$/]],
    ['9', '0', [/ C$/, / %$/, / C$/, / Ch$/, / lx$/, / mW$/, / klxh$/, / mWh$/]],
  ] as const)('kind %s, AC mode %s: ch 1 to 8 are display texts of the kind', async (kind, acMode, forms) => {
    logger = await startTestLogger({ kind, acMode, recording: true });
    await logger.post('cmd', 'DI');
    const table = await logger.get();
    expect(numbered('ch', 8).map((name) => tagOf(table, name))).toEqual(forms.map((form) => expect.stringMatching(form)));
  });

  it('shows Fahrenheit and m/s2 when the units say so', async () => {
    logger = await startTestLogger({ kind: '1', tempUnit: 1, accUnit: 1 });
    await logger.post('cmd', 'DI');
    const table = await logger.get();
    expect([tagOf(table, 'ch3'), tagOf(table, 'ch4')]).toEqual([expect.stringMatching(/^\+\d+\.\d m\/s2$/), expect.stringMatching(/^\+\d+\.\d\d F$/)]);
  });

  it('follows a slowly moving signal: the same clock gives the same texts, a later one other texts', async () => {
    logger = await startTestLogger({ seed: 7 });
    const other = await startTestLogger({ seed: 7 });
    try {
      await logger.post('cmd', 'DI');
      await other.post('cmd', 'DI');
      const first = tagOf(await logger.get(), 'ch1');
      expect(tagOf(await other.get(), 'ch1')).toBe(first);
      logger.advance(20 * 60_000);
      const later = tagOf(await logger.get(), 'ch1');
      expect(later).not.toBe(first);
      expect(Math.abs(Number.parseFloat(later) - Number.parseFloat(first))).toBeLessThan(6);
    } finally {
      await other.close();
    }
  });

  it('accumulated temperature counts from the start of the recording and reads 0 when stopped', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'DI');
    // An hour at roughly 18 to 30 °C.
    expect(Number.parseInt(tagOf(await logger.get(), 'ch4'), 10)).toBeGreaterThan(15);
    await logger.post('record', '1');
    expect(tagOf(await logger.get(), 'ch4')).toBe('0 Ch');
  });

  it('reports its own address in ip_addr', async () => {
    logger = await startTestLogger();
    await logger.post('cmd', 'DI');
    expect(tagOf(await logger.get(), 'ip_addr')).toBe(logger.running.address);
  });
});

describe('recording', () => {
  it('record starts when stopped and stops when recording; the stopped recording becomes a new file', async () => {
    logger = await startTestLogger({ files: 1 });
    await logger.post('cmd', 'OP');
    const log: string[] = [];
    const note = async () => {
      const table = await logger.get();
      log.push(`${tagOf(table, 'rec_state')} ${tagOf(table, 'cap_time')} ${tagOf(table, 'start_time') === '--' ? '--' : 'start'}`);
    };
    await note();
    expect(await logger.post('record', '1')).toBe('200 OK');
    await note();
    logger.advance(3_723_000);
    await note();
    expect(await logger.post('record', '1')).toBe('200 OK');
    await note();
    expect(log).toEqual(['0 -- --', '10 0:00:00 start', '10 1:02:03 start', '0 -- start']);
    const names = await listFiles(logger);
    const recorded = names.filter((name) => name.endsWith('.QMD'));
    expect(recorded).toHaveLength(2);
    await logger.post('sel_path', `\\LOG\\${recorded[recorded.length - 1]}`);
    await logger.post('cmd', 'GH');
    const header = await logger.get();
    // 1 s sampling for 3723 s: records at 0 … 3723 s.
    expect([tagOf(header, 'log_count'), tagOf(header, 'log_smpl'), tagOf(header, 'start_time'), tagOf(header, 'stop_time')])
      .toEqual(['3724', '6', loggerTime(logger.clock - 3_723_000), loggerTime(logger.clock)]);
  });

  it('a recording with a trigger delay waits armed ("9") and records once the trigger comes', async () => {
    logger = await startTestLogger({ triggerDelayMs: 30_000 });
    await logger.post('cmd', 'OP');
    await logger.post('record', '1');
    const armed = await logger.get();
    logger.advance(30_000);
    const triggered = await logger.get();
    expect([tagOf(armed, 'rec_state'), tagOf(armed, 'trig_time'), tagOf(armed, 'cap_time')]).toEqual(['9', '--', '0:00:00']);
    expect([tagOf(triggered, 'rec_state'), tagOf(triggered, 'trig_time')]).toEqual(['10', loggerTime(logger.clock)]);
    await logger.post('record', '1');
    const [name] = (await listFiles(logger)).filter((file) => file.endsWith('.QMD'));
    await logger.post('sel_path', name);
    await logger.post('cmd', 'GH');
    expect(tagOf(await logger.get(), 'log_trg')).toBe('30');
  });

  it('a recording stopped while still armed keeps its records, with the trigger mark on the last one', async () => {
    logger = await startTestLogger({ triggerDelayMs: 60_000 });
    await logger.post('record', '1');
    logger.advance(20_000);
    await logger.post('record', '1');
    const [name] = (await listFiles(logger)).filter((file) => file.endsWith('.QMD'));
    await logger.post('sel_path', name);
    await logger.post('cmd', 'GH');
    const header = await logger.get();
    expect([tagOf(header, 'log_count'), tagOf(header, 'log_trg'), tagOf(header, 'trig_time')])
      .toEqual(['21', '20', loggerTime(logger.clock)]);
  });

  it('starting in the recording state means a recording that began an hour earlier', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'OP');
    const table = await logger.get();
    expect([tagOf(table, 'rec_state'), tagOf(table, 'cap_time'), tagOf(table, 'start_time')])
      .toEqual(['10', elapsedText(RECORDING_HEAD_START_MS), loggerTime(logger.clock - RECORDING_HEAD_START_MS)]);
  });

  it.each([
    ['0', '0'], ['9', '9'], ['A', '10'], ['D', '13'], ['a', '10'],
  ])('smpl_set %s gives smpl_state %s', async (value, state) => {
    logger = await startTestLogger();
    await logger.post('cmd', 'OP');
    expect(await logger.post('smpl_set', value)).toBe('200 OK');
    expect(tagOf(await logger.get(), 'smpl_state')).toBe(state);
  });

  it.each([
    ['0', '14'], ['2', '16'], ['4', '18'],
  ])('in memory mode smpl_set %s gives smpl_state %s, into internal memory', async (value, state) => {
    logger = await startTestLogger({ memoryMode: true });
    await logger.post('cmd', 'OP');
    expect(await logger.post('smpl_set', value)).toBe('200 OK');
    const table = await logger.get();
    expect([tagOf(table, 'smpl_state'), tagOf(table, 'mem_mode'), tagOf(table, 'capt_dest')]).toEqual([state, 'mem', 'MEM']);
  });

  it('a recording made at a new interval is sampled at it', async () => {
    logger = await startTestLogger();
    await logger.post('smpl_set', '3');
    await logger.post('record', '1');
    logger.advance(60_000);
    await logger.post('record', '1');
    const [name] = (await listFiles(logger)).filter((file) => file.endsWith('.QMD'));
    await logger.post('sel_path', name);
    await logger.post('cmd', 'GH');
    const header = await logger.get();
    expect([tagOf(header, 'log_smpl'), tagOf(header, 'log_count')]).toEqual(['8', String(60_000 / SMPL_STATE_MS[3] + 1)]);
  });

  it('smpl_set while armed is taken, as the status screen offers it then: the recording samples at the new interval', async () => {
    logger = await startTestLogger({ triggerDelayMs: 30_000 });
    await logger.post('cmd', 'OP');
    await logger.post('record', '1');
    expect(tagOf(await logger.get(), 'rec_state')).toBe('9');
    expect(await logger.post('smpl_set', '3')).toBe('200 OK');
    const armed = await logger.get();
    logger.advance(30_000);
    const triggered = await logger.get();
    logger.advance(30_000);
    await logger.post('record', '1');
    const [name] = (await listFiles(logger)).filter((file) => file.endsWith('.QMD'));
    await logger.post('sel_path', name);
    await logger.post('cmd', 'GH');
    const header = await logger.get();
    expect([tagOf(armed, 'smpl_state'), tagOf(armed, 'rec_state'), tagOf(triggered, 'rec_state'),
      tagOf(header, 'log_smpl'), tagOf(header, 'log_count'), tagOf(header, 'log_trg')])
      .toEqual(['3', '9', '10', '8', String(60_000 / SMPL_STATE_MS[3] + 1), String(30_000 / SMPL_STATE_MS[3])]);
  });

  it('status shows battery, version, free space that shrinks as files are made, and the SD destination', async () => {
    logger = await startTestLogger({ files: 3 });
    await logger.post('cmd', 'OP');
    const table = await logger.get();
    expect([tagOf(table, 'batt_val'), tagOf(table, 'web_ver'), tagOf(table, 'capt_dest'), tagOf(table, 'mem_mode')])
      .toEqual(['86', '1.10', 'SD', 'normal']);
    expect(tagOf(table, 'free_sp')).toMatch(/^\d+\.\d\dGB$/);
    const none = await startTestLogger({ model: 'QM960', files: 0 });
    try {
      await none.post('cmd', 'OP');
      const empty = await none.get();
      expect(tagOf(empty, 'batt_val')).toBe('USB');
      expect(Number.parseFloat(tagOf(empty, 'free_sp'))).toBeGreaterThan(Number.parseFloat(tagOf(table, 'free_sp')));
    } finally {
      await none.close();
    }
  });
});

describe('alarms', () => {
  it('raises alarm while a value is past its level and keeps at most ten entries of the recording, newest last', async () => {
    logger = await startTestLogger({ kind: '9', recording: true });
    await logger.post('cmd', 'HI');
    let table = await logger.get();
    for (let hour = 0; hour < 48 && tagOf(table, `alm_no${ALARM_SLOTS}`) === '0'; hour += 1) {
      logger.advance(3_600_000);
      table = await logger.get();
    }
    const numbers = numbered('alm_no', 10).map((name) => Number(tagOf(table, name)));
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1)).toBe(true);
    expect(numbers[9]).toBeGreaterThanOrEqual(10);
    expect(tagOf(table, 'alm_ch1')).toMatch(/^[1-8]$/);
    expect(tagOf(table, 'alm_lv1')).toMatch(/^[0-9A-F]{4}$/);
    expect(tagOf(table, 'alm_time10')).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
  });

  it('a refused command leaves the alarm history as it was, even after a long silence', async () => {
    // Two like loggers, recording unwatched for a day; one of them gets a command it refuses.
    logger = await startTestLogger({ kind: '1', recording: true });
    const twin = await startTestLogger({ kind: '1', recording: true });
    try {
      for (const target of [logger, twin]) target.advance(24 * 3_600_000);
      expect(await logger.post('record', '2')).toBe('400 record takes 1');
      const tables: string[] = [];
      for (const target of [logger, twin]) {
        target.advance(3_600_000);
        await target.post('cmd', 'HI');
        tables.push(await target.get());
      }
      expect(tables[0]).toBe(tables[1]);
    } finally {
      await twin.close();
    }
  });

  it('a new recording starts with ten empty slots', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'HI');
    logger.advance(24 * 3_600_000);
    await logger.get();
    await logger.post('record', '1');
    await logger.post('record', '1');
    const table = await logger.get();
    expect(numbered('alm_no', 10).map((name) => tagOf(table, name))).toEqual(Array(10).fill('0'));
  });

  it('alarm is raised and cleared again as the live values pass their levels', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'GI');
    const states = new Set<string>();
    for (let minute = 0; minute < 24 * 60; minute += 10) {
      logger.advance(600_000);
      states.add(tagOf(await logger.get(), 'alarm'));
    }
    expect([...states].sort()).toEqual(['0', '1']);
  });
});

describe('file list and playback', () => {
  it('FI lists one name per table, recordings and other files, then an empty path on every table', async () => {
    logger = await startTestLogger({ files: 4 });
    const names = await listFiles(logger);
    expect(names.filter((name) => !name.endsWith('.QMD')).sort()).toEqual([...OTHER_LOG_NAMES].sort());
    expect(names.filter((name) => /^\d{6}-\d{6}\.QMD$/.test(name))).toHaveLength(4);
    expect([tagOf(await logger.get(), 'path'), tagOf(await logger.get(), 'path')]).toEqual(['', '']);
    expect(await listFiles(logger)).toEqual(names);
  });

  it('a logger without files lists its other files only, then the empty path', async () => {
    logger = await startTestLogger();
    expect(await listFiles(logger)).toEqual(OTHER_LOG_NAMES);
  });

  it('sel_path opens the file for playback ("play") until close', async () => {
    logger = await startTestLogger({ files: 2 });
    const name = await openNewest(logger);
    await logger.post('cmd', 'GH');
    const header = await logger.get();
    expect([tagOf(header, 'rec_state'), tagOf(header, 'log_name'), tagOf(header, 'log_count')]).toEqual(['play', name, '1000']);
    await logger.post('cmd', 'OP');
    expect(tagOf(await logger.get(), 'rec_state')).toBe('play');
    expect(await logger.post('close', '1')).toBe('200 OK');
    expect(tagOf(await logger.get(), 'rec_state')).toBe('0');
  });

  it('a header without an open file reports the record state, so the playback screen returns', async () => {
    logger = await startTestLogger();
    await logger.post('cmd', 'GH');
    const table = await logger.get();
    expect([tagOf(table, 'rec_state'), tagOf(table, 'log_count')]).toEqual(['0', '']);
  });

  it('a recording goes on under a playback: play shows, and record stops the recording beneath it', async () => {
    logger = await startTestLogger({ files: 1, recording: true });
    await openNewest(logger);
    await logger.post('cmd', 'OP');
    expect(tagOf(await logger.get(), 'cap_time')).not.toBe('--');
    expect(await logger.post('record', '1')).toBe('200 OK');
    const table = await logger.get();
    expect([tagOf(table, 'rec_state'), tagOf(table, 'cap_time')]).toEqual(['play', '--']);
  });

  it('GD serves its window on every table until the next command', async () => {
    logger = await startTestLogger({ files: 1 });
    await openNewest(logger);
    await logger.post('cmd', 'GD,100,10,4');
    const first = recordsOf(await logger.get());
    expect(first).toHaveLength(10);
    expect(recordsOf(await logger.get())).toEqual(first);
  });
});
