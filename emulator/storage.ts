// The logger's destination: its recorded files, the directory the file list walks, and its free space.

import type { ChannelModel } from './channels.ts';
import { OTHER_LOG_NAMES, fileBytes, type RecordedFile } from './files.ts';
import type { LoggerConfig } from './options.ts';
import type { Recording } from './recorder.ts';
import { intervalMsOf } from './sampling.ts';

/** Capacity of the destination: a memory card, or the internal memory used in memory mode. */
const SD_BYTES = 8_000_000_000;
const MEMORY_BYTES = 64_000_000;

export interface Storage {
  readonly files: RecordedFile[];
  /** Free space as the status table writes it, less the recording being written. */
  freeSpace(at: number, recording: Recording | undefined): string;
  /** Starts a walk of the directory from its first name. */
  startListing(): void;
  /** The next name of the walk, then an empty name on every call. */
  nextListedName(): string;
  findFile(path: string): RecordedFile | undefined;
}

export function createStorage(config: LoggerConfig, files: RecordedFile[], live: readonly ChannelModel[]): Storage {
  const liveWordsPerRecord = live.reduce((sum, model) => sum + (model.off ? 0 : model.spec.words), 0);
  let storedBytes = { files: -1, bytes: 0 };
  let listing: string[] = [];
  let listed = 0;

  /** Names as a directory lists them: the recordings in the order they were made, other files among them. */
  function directory(): string[] {
    const names = files.map((file) => file.name);
    OTHER_LOG_NAMES.forEach((name, i) => names.splice(Math.min(names.length, 1 + i * 2), 0, name));
    return names;
  }

  return {
    files,
    freeSpace(at, recording) {
      if (storedBytes.files !== files.length) {
        storedBytes = { files: files.length, bytes: files.reduce((sum, file) => sum + fileBytes(file), 0) };
      }
      const writing = recording ? (Math.floor((at - recording.startMs) / intervalMsOf(recording.smplState)) + 1) * liveWordsPerRecord * 2 : 0;
      const free = Math.max(0, (config.memoryMode ? MEMORY_BYTES : SD_BYTES) - storedBytes.bytes - writing);
      return free >= 1e9 ? `${(free / 1e9).toFixed(2)}GB` : `${(free / 1e6).toFixed(1)}MB`;
    },
    startListing() {
      listing = directory();
      listed = 0;
    },
    nextListedName() {
      const name = listing[listed] ?? '';
      if (listed < listing.length) listed += 1;
      return name;
    },
    findFile(path) {
      // The screen sends the path from its first backslash on ("\LOG\name"); a bare name is taken as in LOG.
      const match = /^(?:\\?LOG\\)?([^\\]+)$/i.exec(path);
      if (!match) return undefined;
      const wanted = match[1].toUpperCase();
      return files.find((file) => file.name.toUpperCase() === wanted);
    },
  };
}
