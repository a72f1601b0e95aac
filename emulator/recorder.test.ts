/*
 * Drives the record state machine from outside, through posted commands and the table fetched
 * after them, with time moved on by `advance`. A second `record` ends a recording and leaves a
 * file, which a test finds in the file list, selects with `sel_path` and inspects through the
 * header that `GH` puts into the next table. That order matters, since `GH` describes the selected
 * file. Tests of the live state post `OP` first and read the status table instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RECORDING_HEAD_START_MS } from './recorder.ts';
import { SMPL_STATE_MS } from './sampling.ts';
import { listFiles, startTestLogger, tagOf, type TestLogger } from './testLogger.ts';
import { elapsedText, loggerTime } from './timeText.ts';

let logger: TestLogger;
// Each test assigns `logger` before doing anything else, because this hook closes whatever the
// variable holds.
afterEach(async () => {
  await logger.close();
});

describe('recording', () => {
  it('record starts when stopped and stops when recording; the stopped recording becomes a new file', async () => {
    logger = await startTestLogger({ files: 1 });
    await logger.post('cmd', 'OP');
    const log: string[] = [];
    // Reduces a status table to one line; `start_time` becomes a plain word so that the expected
    // log holds no clock values.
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
    // 3723 s is 1 h, 2 min and 3 s. After the stop `cap_time` is blank again but `start_time`
    // stays, because the recorder's `shown` falls back to the last recording.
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
    // At 1 s sampling the trigger falls on record ceil(30000 / 1000) = 30. `armed` compares with a
    // strict less-than, so exactly 30 s after the start the state is already "10".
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

  // Stopping after 20 s gives floor(20000 / 1000) + 1 = 21 records. The planned trigger record,
  // 60, lies beyond them, so `end` lowers it to the last index, 20, and the trigger time becomes
  // the moment of the stop.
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

  // `createLogger` calls `begin` itself here, with a start one hour back rounded down to a whole
  // second, so no `record` command is needed.
  it('starting in the recording state means a recording that began an hour earlier', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'OP');
    const table = await logger.get();
    expect([tagOf(table, 'rec_state'), tagOf(table, 'cap_time'), tagOf(table, 'start_time')])
      .toEqual(['10', elapsedText(RECORDING_HEAD_START_MS), loggerTime(logger.clock - RECORDING_HEAD_START_MS)]);
  });

  // The value is one hexadecimal digit in either case. D, index 13, is the last interval outside
  // memory mode.
  it.each([
    ['0', '0'], ['9', '9'], ['A', '10'], ['D', '13'], ['a', '10'],
  ])('smpl_set %s gives smpl_state %s', async (value, state) => {
    logger = await startTestLogger();
    await logger.post('cmd', 'OP');
    expect(await logger.post('smpl_set', value)).toBe('200 OK');
    expect(tagOf(await logger.get(), 'smpl_state')).toBe(state);
  });

  // In memory mode the digit counts from the first memory interval, index 14, so "2" gives 14 + 2
  // = 16.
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
    // `log_smpl` uses other codes than `smpl_state`: index 3 reads "8" here, and index 1 reads "6"
    // in the first test. The added 1 is the record at time zero.
    expect([tagOf(header, 'log_smpl'), tagOf(header, 'log_count')]).toEqual(['8', String(60_000 / SMPL_STATE_MS[3] + 1)]);
  });

  // `setInterval` runs `begin` again with the original start, so the trigger record is worked out
  // anew while the start time stays. The count therefore spans the full 60 s, including the part
  // before the interval changed.
  it('smpl_set while armed is taken, as the status screen offers it then: the recording samples at the new interval', async () => {
    logger = await startTestLogger({ triggerDelayMs: 30_000 });
    await logger.post('cmd', 'OP');
    await logger.post('record', '1');
    expect(tagOf(await logger.get(), 'rec_state')).toBe('9');
    expect(await logger.post('smpl_set', '3')).toBe('200 OK');
    // Fetched after the change but before the clock moves, so it must show the new interval with
    // the state still at "9".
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
    // A second logger, without files, gives the free space to compare with. It also shows the
    // larger models' battery default, "USB", where the QM305 has 86.
    const none = await startTestLogger({ model: 'QM960', files: 0 });
    try {
      await none.post('cmd', 'OP');
      const empty = await none.get();
      expect(tagOf(empty, 'batt_val')).toBe('USB');
      // `parseFloat` stops at the unit, so the figures are compared as plain numbers.
      expect(Number.parseFloat(tagOf(empty, 'free_sp'))).toBeGreaterThan(Number.parseFloat(tagOf(table, 'free_sp')));
    } finally {
      // The hook closes just the logger held in `logger`, so this one has to be closed here, even
      // when an expectation fails.
      await none.close();
    }
  });
});
