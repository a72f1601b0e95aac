// What the last commands left the logger serving: the table mode, the open file and its data window.

import { SCREEN_COMMAND, type TableMode } from '../protocol/wire.ts';
import type { RecordedFile } from './files.ts';

export interface DataWindow {
  readonly first: number;
  readonly count: number;
  readonly cull: number;
}

export interface Session {
  mode: TableMode;
  openFile: RecordedFile | undefined;
  window: DataWindow;
}

export const NO_WINDOW: DataWindow = { first: 0, count: 0, cull: 0 };

export function createSession(): Session {
  return { mode: SCREEN_COMMAND.digital, openFile: undefined, window: NO_WINDOW };
}
