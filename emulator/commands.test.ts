/*
 * Exercises the file list, the opening of a recorded file and the reading of its records against
 * an emulated logger. Commands go in through post and decide what the following get calls return,
 * so the order of the two matters. The logger is shared through one variable and closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OTHER_LOG_NAMES } from './files.ts';
import { listFiles, openNewest, recordsOf, startTestLogger, tagOf, type TestLogger } from './testLogger.ts';

let logger: TestLogger;
afterEach(async () => {
  await logger.close();
});

describe('file list and playback', () => {
  it('FI lists one name per table, recordings and other files, then an empty path on every table', async () => {
    logger = await startTestLogger({ files: 4 });
    const names = await listFiles(logger);
    // Both sides are sorted because only the set of names matters here, not their order.
    expect(names.filter((name) => !name.endsWith('.QMD')).sort()).toEqual([...OTHER_LOG_NAMES].sort());
    expect(names.filter((name) => /^\d{6}-\d{6}\.QMD$/.test(name))).toHaveLength(4);
    // The empty path stays on repeated reads, and listing once more starts from the first name
    // again.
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
    // An open file keeps play in place even after OP; once closed, the state is 0 as nothing is
    // recording.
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
    // While a file is open rec_state says only play, so cap_time is what shows whether the
    // recording beneath still runs: -- means it has ended.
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
    // Reading does not move the window on.
    expect(recordsOf(await logger.get())).toEqual(first);
  });
});
