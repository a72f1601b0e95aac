// The table document of each mode, rendered from the logger's parts at one moment.

import { DATA_WINDOW, SCREEN_COMMAND } from '../protocol/wire.ts';
import { ALARM_SLOTS, type AlarmHistory } from './alarms.ts';
import { headerTags, recordText, windowIndexes } from './files.ts';
import type { LiveReading } from './liveValues.ts';
import type { LoggerConfig } from './options.ts';
import type { Recorder, Recording } from './recorder.ts';
import type { Session } from './session.ts';
import type { Storage } from './storage.ts';
import { tableDocument, type Tag } from './tableXml.ts';
import { elapsedText, loggerTime } from './timeText.ts';

/** Web function version by model. */
const WEB_VERSION: Record<string, string> = { QM305: '1.10', QM520: '2.03', QM960: '2.03' };

export interface TableSource {
  readonly config: LoggerConfig;
  readonly address: string;
  readonly session: Session;
  readonly recorder: Recorder;
  readonly alarms: AlarmHistory;
  readonly storage: Storage;
  reading(at: number): LiveReading;
  recState(at: number): string;
}

/** Remembers the result for the last argument: times that stay the same are formatted once. */
function lastOf<A, R>(compute: (argument: A) => R): (argument: A) => R {
  // Holds one entry, compared with ===, so a different argument replaces it. Starting from
  // undefined rather than a default argument means that a first call with 0 is still computed.
  let last: { argument: A; result: R } | undefined;
  return (argument) => {
    if (!last || last.argument !== argument) last = { argument, result: compute(argument) };
    return last.result;
  };
}

/** A renderer of the tables of one logger; it keeps the formatted start and trigger times between tables. */
export function createTables(source: TableSource): (at: number) => string {
  const { config } = source;
  const { settings } = config;
  // Start and trigger time each get their own memory. With a shared one, a status table whose two
  // times differ would overwrite the entry twice and format both again every time.
  const startTime = lastOf(loggerTime);
  const triggerTime = lastOf(loggerTime);

  const alarmTag = (at: number): Tag => ['alarm', source.reading(at).alarm];
  const recStateTag = (at: number): Tag => ['rec_state', source.recState(at)];

  function stateTags(at: number): Tag[] {
    return [alarmTag(at), recStateTag(at), ['model_name', config.model]];
  }

  function liveTags(at: number): Tag[] {
    // Channel tags are numbered by position from 1, so texts[0] becomes ch1.
    const texts = source.reading(at).texts.map((text, i): Tag => [`ch${i + 1}`, text]);
    return [
      ['module', settings.kind], ['model_name', config.model], ...texts, ['ip_addr', source.address],
      alarmTag(at), recStateTag(at), ['ac_mode', settings.acMode],
    ];
  }

  function triggerText(shown: Recording | undefined, at: number): string {
    // The armed check counts only while the shown recording is the current one. Any other
    // recording shown keeps its trigger time, whatever the recorder is doing now.
    if (!shown || (shown === source.recorder.current && source.recorder.armed(at))) return '--';
    return triggerTime(shown.triggerMs);
  }

  function statusTags(at: number): Tag[] {
    const { recorder } = source;
    // The shown and the current recording can differ: start_time and trig_time follow the shown
    // one, cap_time and free_sp the current one. With no current recording, cap_time is "--" while
    // start_time may still be filled. A recording begun 3,723,000 ms before `at` gives a cap_time
    // of 1:02:03.
    const shown = recorder.shown;
    const recording = recorder.current;
    return [
      ['smpl_state', String(recorder.smplState)],
      ['model_name', config.model],
      ['start_time', shown ? startTime(shown.startMs) : '--'],
      ['trig_time', triggerText(shown, at)],
      ['cap_time', recording ? elapsedText(at - recording.startMs) : '--'],
      ['capt_dest', config.memoryMode ? 'MEM' : 'SD'],
      ['free_sp', source.storage.freeSpace(at, recording)],
      ['batt_val', String(config.battery)],
      ['ip_addr', source.address],
      ['web_ver', WEB_VERSION[config.model]],
      ['module', settings.kind],
      ['mem_mode', config.memoryMode ? 'mem' : 'normal'],
      alarmTag(at),
      recStateTag(at),
    ];
  }

  function historyTags(at: number): Tag[] {
    // Must come before the entries are read, so that whatever the check adds for this moment is
    // already in this table.
    source.alarms.check(at, source.recorder.current);
    const tags: Tag[] = [['module', settings.kind], ['model_name', config.model]];
    // Each slot writes its four tags even when it has no entry, with 0, 0, 0000 and "--" as
    // fillers, so the set of tags doesn't depend on how many alarms there are. Slot 1 reads
    // entries[0].
    for (let slot = 1; slot <= ALARM_SLOTS; slot += 1) {
      const entry = source.alarms.entries[slot - 1];
      tags.push(
        [`alm_no${slot}`, entry ? String(entry.no) : '0'],
        [`alm_ch${slot}`, entry ? String(entry.channel) : '0'],
        [`alm_lv${slot}`, entry ? entry.level : '0000'],
        [`alm_time${slot}`, entry ? entry.time : '--'],
      );
    }
    settings.inputs.forEach((code, i) => tags.push([`alm_input${i + 1}`, code]));
    settings.ranges.forEach((range, i) => tags.push([`alm_range${i + 1}`, String(range)]));
    tags.push(
      ['ac_mode', settings.acMode],
      ['alm_temp_unit', String(settings.tempUnit)],
      ['alm_acc_unit', String(settings.accUnit)],
      alarmTag(at),
      recStateTag(at),
    );
    return tags;
  }

  function headerTable(at: number): Tag[] {
    const { openFile } = source.session;
    const tags = stateTags(at);
    // With no file open the header table is the same as the idle one: the state tags alone.
    return openFile ? [...tags, ...headerTags(openFile)] : tags;
  }

  /** A records table carries no `alarm`: the playback screen tells by that that "GI" has not been taken. */
  function recordsTable(at: number): Tag[] {
    const { openFile, window } = source.session;
    const tags: Tag[] = [];
    // No open file gives no indexes, so every log_dat below comes out empty instead of failing.
    const indexes = openFile ? windowIndexes(openFile, window.first, window.count, window.cull) : [];
    // Ten log_dat tags are written whatever the window holds. Three indexes fill log_dat1 to
    // log_dat3 and leave log_dat4 to log_dat10 empty, and a reader can stop at the first empty
    // one.
    for (let n = 1; n <= 10; n += 1) {
      const index = indexes[n - 1];
      // Compared with undefined because index 0 is a valid record and would fail a plain truth
      // test.
      tags.push([`log_dat${n}`, openFile && index !== undefined ? recordText(openFile, index) : '']);
    }
    tags.push(recStateTag(at));
    return tags;
  }

  // The mode is looked up on each call, so the same kind of table is served until the session's
  // mode changes. One `at` is passed to all parts of a table, which keeps its values to a single
  // moment.
  return (at) => {
    switch (source.session.mode) {
      case SCREEN_COMMAND.digital:
        return tableDocument(liveTags(at));
      case SCREEN_COMMAND.history:
        return tableDocument(historyTags(at));
      case SCREEN_COMMAND.option:
        return tableDocument(statusTags(at));
      // After the last name, path is empty on every further table, which marks the end of the
      // list.
      case SCREEN_COMMAND.fileList:
        // A file-list table moves the walk on by one name.
        return tableDocument([['path', source.storage.nextListedName()]]);
      case SCREEN_COMMAND.header:
        return tableDocument(headerTable(at));
      case DATA_WINDOW:
        return tableDocument(recordsTable(at));
      case SCREEN_COMMAND.idle:
        return tableDocument(stateTags(at));
    }
  };
}
