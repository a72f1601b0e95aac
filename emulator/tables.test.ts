import { afterEach, describe, expect, it } from 'vitest';
import { numbered, openNewest, startTestLogger, tagNames, tagOf, type TestLogger } from './testLogger.ts';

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
