/*
 * Checks over real HTTP which tags the table carries after each command. Every test starts its own
 * logger in the shared variable, which afterEach closes, then posts a command and fetches the
 * table it leads to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TABLE_TAGS, type TableMode } from '../protocol/wire.ts';
import { openNewest, startTestLogger, tagNames, tagOf, type TestLogger } from './testLogger.ts';


let logger: TestLogger;
afterEach(async () => {
  await logger.close();
});

describe('table modes', () => {
  it.each(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])('kind %s: every mode serves all of its tags, and only them', async (kind) => {
    logger = await startTestLogger({ kind, files: 2, recording: true });
    // Without an open file the GI table would hold the state tags alone, with none of the file's
    // header tags.
    await openNewest(logger);
    for (const command of ['DI', 'HI', 'OP', 'FI', 'GH', 'GD,0,10,0', 'GI']) {
      expect(await logger.post('cmd', command)).toBe('200 OK');
      const mode = command.slice(0, 2) as TableMode;
      // Both sides are sorted, so order is free, but a missing, extra or repeated tag fails; the
      // mode is the message that tells which command it was.
      expect(tagNames(await logger.get()).sort(), mode).toEqual([...TABLE_TAGS[mode]].sort());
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
