import { lastSentTag, xmlPost } from './exchange.ts';
import { gotoGraph } from './navigation.ts';
import { rt } from './state.ts';
import { hostKind } from './terminal.ts';
import { COMMAND_TAG } from '../../protocol/wire.ts';

/** The demo's one recorded file, named for its start (1 January 2014, noon): the list shows it, playback names it. */
export const DEMO_FILE_NAME = '140101-120000.QMD';

/** A file selection waits for the logger's answer; the screen's post handler hands that answer here. */
let isSelectFile = false;

/** The logger wants the path from its first backslash on: "SD\LOG\a.QMD" gives "\LOG\a.QMD". */
export function selectionPath(shownPath: string): string {
  const at = shownPath.indexOf('\\');
  return at < 0 ? shownPath : shownPath.substring(at);
}

/** Asks the logger to open the file of row `n` of the file list (its path text is `fpath`n). */
export function fileSelect(n: number): void {
  const path = selectionPath(document.getElementById(`fpath${n}`)?.textContent ?? '');
  // The demo has no logger to ask: its one file opens at once.
  if (rt.demoFlg) {
    gotoGraph();
    return;
  }
  isSelectFile = true;
  // An iPhone host takes the command inside a URL, where a raw "\" makes the address invalid (the navigation
  // throws and nothing reaches the host) and a "#" or "%" in a name would bend it: the path travels
  // percent-encoded, as the URL's own separators do.
  xmlPost(COMMAND_TAG.selectPath, hostKind() === 'ios' ? encodeURIComponent(path) : path);
}

export function isFileSelectWaiting(): boolean {
  return isSelectFile;
}

/**
 * The answer arriving now is the selection's only once its path has gone out: a selection made while another
 * post was in flight waits behind it, and that post's "OK" must not open the playback screen.
 */
export function isSelectionAnswer(): boolean {
  return isSelectFile && lastSentTag() === COMMAND_TAG.selectPath;
}

/** The logger's answer to `sel_path`: only its consent opens the playback screen. */
export function fileSelectAnswer(status: string): void {
  if (status === 'OK') {
    gotoGraph();
    return;
  }
  isSelectFile = false;
}

/** Tests load many "pages" in one module instance. */
export function resetFileSelect(): void {
  isSelectFile = false;
}
