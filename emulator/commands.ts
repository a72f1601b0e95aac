// The commands a logger takes: the screen commands and data windows, record, smpl_set, sel_path, close.

import { CLOSE_VALUE, COMMAND_TAG, DATA_WINDOW, RECORD_VALUE, SCREEN_COMMAND } from '../protocol/wire.ts';
import type { AlarmHistory } from './alarms.ts';
import type { LoggerConfig } from './options.ts';
import type { Recorder } from './recorder.ts';
import { stateForSetValue } from './sampling.ts';
import { NO_WINDOW, type Session } from './session.ts';
import type { Storage } from './storage.ts';

/**
 * Refusals are returned as values, not thrown, so a caller reads the status instead of catching.
 */
export type CommandResult = { status: 200; reason: 'OK' } | { status: 400; reason: string };

/**
 * Each success returns this one shared object, so code that changed it would change later replies
 * too.
 */
const OK: CommandResult = { status: 200, reason: 'OK' };
function refuse(reason: string): CommandResult {
  return { status: 400, reason };
}

/**
 * The references are readonly, but what they point to is not: commands write to the session,
 * recorder and storage in place.
 */
export interface CommandTarget {
  readonly config: LoggerConfig;
  readonly session: Session;
  readonly recorder: Recorder;
  readonly alarms: AlarmHistory;
  readonly storage: Storage;
}

function screenCommand(target: CommandTarget, value: string): CommandResult {
  const { session } = target;
  switch (value) {
    case SCREEN_COMMAND.digital:
    case SCREEN_COMMAND.history:
    case SCREEN_COMMAND.option:
    case SCREEN_COMMAND.header:
    case SCREEN_COMMAND.idle:
      session.mode = value;
      return OK;
    case SCREEN_COMMAND.fileList:
      session.mode = value;
      target.storage.startListing();
      return OK;
    default:
      return dataCommand(session, value);
  }
}

/**
 * Takes whatever value screenCommand does not match, so a misspelt screen command ends here as a
 * refusal. Both checks run before the session is written, which leaves window and mode as they
 * were after a refused GD.
 */
function dataCommand(session: Session, value: string): CommandResult {
  // iPhone hosts write the commas of "GD" as "%2c".
  const parts = value.replace(/%2c/gi, ',').split(',');
  if (parts[0] !== DATA_WINDOW) return refuse('Unknown cmd value');
  // One to twelve digits stay exact as a number; signs, blanks and empty parts fail. "GD,0,10" has
  // three parts and is refused.
  if (parts.length !== 4 || !parts.slice(1).every((part) => /^\d{1,12}$/.test(part))) {
    return refuse('GD takes first,count,cull');
  }
  if (!session.openFile) return refuse('No file open');
  const [first, count, cull] = parts.slice(1).map(Number);
  // Count is capped at ten, the same limit windowIndexes keeps. "GD,5,3,1" stores first 5, count
  // 3, cull 1, which windowIndexes steps through as records 5, 7 and 9.
  session.window = { first, count: Math.min(count, 10), cull };
  session.mode = DATA_WINDOW;
  return OK;
}

/**
 * One value both starts and stops: recorder.current decides which, so sending the command twice
 * undoes it.
 */
function toggleRecording(target: CommandTarget, value: string, at: number): CommandResult {
  if (value !== RECORD_VALUE) return refuse(`record takes ${RECORD_VALUE}`);
  const { recorder } = target;
  // The history of a recording is complete before it stops.
  target.alarms.check(at, recorder.current);
  if (recorder.current) recorder.end(at);
  else recorder.begin(at);
  return OK;
}

function setSampling(target: CommandTarget, value: string, at: number): CommandResult {
  const { config, recorder } = target;
  const state = stateForSetValue(value, config.memoryMode);
  // Tested against undefined, not for falsiness, so a state index of 0 would still be accepted.
  if (state === undefined) return refuse(config.memoryMode ? 'smpl_set takes 0 to 4 in memory mode' : 'smpl_set takes 0 to 9 or A to D');
  if (recorder.current && !recorder.armed(at)) return refuse('Recording: interval fixed');
  // A recording still waiting for its trigger takes the new interval from its start: none of it is seen yet.
  recorder.setInterval(state);
  return OK;
}

function selectPath(target: CommandTarget, value: string): CommandResult {
  const file = target.storage.findFile(value);
  if (!file) return refuse('No such file');
  target.session.openFile = file;
  // A window chosen for the previous file must not apply to the new one. A failed lookup returns
  // earlier and keeps both the old file and its window.
  target.session.window = NO_WINDOW;
  return OK;
}

function closeFile(session: Session, value: string): CommandResult {
  if (value !== CLOSE_VALUE) return refuse(`close takes ${CLOSE_VALUE}`);
  if (!session.openFile) return refuse('No file open');
  session.openFile = undefined;
  return OK;
}

export function runCommand(target: CommandTarget, tag: string, value: string, at: number): CommandResult {
  switch (tag) {
    case COMMAND_TAG.cmd:
      return screenCommand(target, value);
    case COMMAND_TAG.record:
      return toggleRecording(target, value, at);
    case COMMAND_TAG.sampling:
      return setSampling(target, value, at);
    case COMMAND_TAG.selectPath:
      return selectPath(target, value);
    case COMMAND_TAG.close:
      return closeFile(target.session, value);
    default:
      return refuse('Unknown command');
  }
}
