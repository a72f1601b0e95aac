// The words of the exchange with a logger: the document root, the commands and their values, the
// record states, and the tags each table mode carries. Screens, emulator and host all read them here.

/** Root element of every command and table document. */
export const TABLE_ROOT = 'deverov_dod';

/** Record-state codes as the logger reports them in `rec_state`. */
export const REC_STATE = { stop: '0', armed: '9', record: '10', play: 'play' } as const;

/** Tags of the commands a logger takes; a command document holds one element named by its tag. */
export const COMMAND_TAG = { cmd: 'cmd', record: 'record', sampling: 'smpl_set', selectPath: 'sel_path', close: 'close' } as const;

/** Values of "cmd" that set the table mode: one per screen, and the idle table of a playback. */
export const SCREEN_COMMAND = { digital: 'DI', history: 'HI', option: 'OP', fileList: 'FI', header: 'GH', idle: 'GI' } as const;

export type ScreenCommand = (typeof SCREEN_COMMAND)[keyof typeof SCREEN_COMMAND];

/** The data-window command: "GD,first,count,cull". */
export const DATA_WINDOW = 'GD';

/** The value of "close": the open file is closed and its playback ends. */
export const CLOSE_VALUE = '1';

/** The value of "record": a recording starts, or the one under way stops. */
export const RECORD_VALUE = '1';

/** Table modes: the last screen command, or a data window. */
export type TableMode = ScreenCommand | typeof DATA_WINDOW;

/** The names of a numbered tag family: `numbered('ch', 3)` is ch1, ch2, ch3. */
export const numbered = (prefix: string, count: number): string[] => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** Every tag each table mode carries (which, not in what order: a logger may write them in any). */
export const TABLE_TAGS: Readonly<Record<TableMode, readonly string[]>> = {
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
