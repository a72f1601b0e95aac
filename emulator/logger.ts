// One emulated logger: its parts (record state machine, live values, alarm history, storage, the open
// file) put together behind the two things the network asks of it, a command and a table.
// Everything time-dependent is worked out from the clock when it is asked for, so a test that sets the
// clock gets the same tables every run.

import { createAlarmHistory } from './alarms.ts';
import { channelModels } from './channels.ts';
import { runCommand, type CommandResult } from './commands.ts';
import { generateFiles, type RecordedFile } from './files.ts';
import { createLiveValues } from './liveValues.ts';
import type { LoggerConfig } from './options.ts';
import { REC_STATE, type TableMode } from '../protocol/wire.ts';
import { RECORDING_HEAD_START_MS, createRecorder } from './recorder.ts';
import { createSession } from './session.ts';
import { createStorage } from './storage.ts';
import { createTables } from './tables.ts';

export interface Logger {
  readonly config: LoggerConfig;
  command(tag: string, value: string): CommandResult;
  /** The table document of the mode in effect; a file-list table also moves the list on. */
  table(): string;
  readonly mode: TableMode;
  readonly recState: string;
  readonly files: readonly RecordedFile[];
  /** The address the logger reports in `ip_addr`; set once it listens. */
  address: string;
}

export function createLogger(config: LoggerConfig): Logger {
  const { settings, seed, now } = config;
  const live = channelModels(settings, seed);
  const startedAt = now();
  const files = generateFiles(config.files, settings, seed, startedAt - (config.recording ? RECORDING_HEAD_START_MS : 0));
  const session = createSession();
  const storage = createStorage(config, files, live);
  const alarms = createAlarmHistory(live);
  // The history covers the recording proper, from the trigger on.
  const recorder = createRecorder(config, settings, files, (recording) => alarms.reset(recording.triggerMs));
  // Accumulated quantities count from the running recording's start; without one they read zero.
  const reading = createLiveValues(live, settings, (at) => recorder.current?.startMs ?? at);
  const recState = (at: number) => (session.openFile ? REC_STATE.play : recorder.stateAt(at));
  let address = `${config.host}:${config.port}`;

  const parts = {
    config, session, recorder, alarms, storage, reading, recState,
    get address() {
      return address;
    },
  };
  const tableAt = createTables(parts);

  if (config.recording) recorder.begin(Math.floor((startedAt - RECORDING_HEAD_START_MS) / 1000) * 1000);

  return {
    config,
    get mode() {
      return session.mode;
    },
    get recState() {
      return recState(now());
    },
    get files() {
      return files;
    },
    get address() {
      return address;
    },
    set address(value: string) {
      address = value;
    },
    command(tag, value) {
      const at = now();
      const result = runCommand(parts, tag, value, at);
      // A command taken brings the alarm history up to date; a refused one leaves everything as it was.
      if (result.status === 200) alarms.check(at, recorder.current);
      return result;
    },
    table() {
      return tableAt(now());
    },
  };
}
