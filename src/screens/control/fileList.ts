import { pollNext, xmlPost } from '../../core/exchange.ts';
import { DEMO_FILE_NAME, fileSelect } from '../../core/fileSelect.ts';
import { getLang } from '../../core/lang.ts';
import { platform } from '../../core/platform.ts';
import { dispSpin } from '../../core/spinner.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { getTagContent } from '../../core/tableDoc.ts';
import { node, rowMark } from './optionLayout.ts';
import { opt } from './optionState.ts';
import { COMMAND_TAG, SCREEN_COMMAND } from '../../../protocol/wire.ts';

/** The list exchange ends this long after the last list table. */
export const FILE_LIST_END_MS = { standard: 10_000, agriculture: 30_000 } as const;

const RECORDED_FILE = /\.QMD/i;

export function fileListEndMs(): number {
  return isAgriculture() ? FILE_LIST_END_MS.agriculture : FILE_LIST_END_MS.standard;
}

function showList(shown: boolean): void {
  const list = document.getElementById('file_list');
  const status = document.getElementById('status_view');
  if (list) list.hidden = !shown;
  if (status) status.hidden = shown;
  rt.fileListShown = shown;
}

function stopEndTimer(): void {
  platform.clearInterval(opt.fileTimeOut);
  opt.fileTimeOut = undefined;
}

/** The end of the list says "No recorded files" when the logger named none. */
function showNoFiles(none: boolean): void {
  const end = document.getElementById('none');
  if (!end) return;
  end.textContent = none ? getLang('NO_FILES') : '';
  end.classList.toggle('file-none', none);
}

function clearRows(): void {
  showNoFiles(false);
  const rows = document.getElementById('cont');
  if (!rows) return;
  for (const child of Array.from(rows.children)) {
    if (child.id !== 'none') child.remove();
  }
}

/** A row numbered `fcnt`: its name, and the path the status view's destination gives it. */
export function fileAdd(name: string): void {
  const n = opt.fcnt;
  const row = node('button', `sel${n}`, 'file-row');
  row.type = 'button';
  const text = node('span', '', 'file-text');
  const destination = document.getElementById('rec_path')?.textContent ?? '';
  text.append(node('span', `fname${n}`, 'file-name', name), node('span', `fpath${n}`, 'file-path', destination + name));
  row.append(text, node('span', '', 'item-mark', rowMark(isAgriculture())));
  // A tap, not the finger going down: the list scrolls, and a scroll must not open a file. The list appears
  // under the finger that opened it, so a click whose press began elsewhere is that touch's, not this row's.
  let pressed = false;
  row.addEventListener('pointerdown', () => {
    pressed = true;
  });
  row.addEventListener('click', (event) => {
    if (pressed || event.detail === 0) fileSelect(n);
    pressed = false;
  });
  const rows = document.getElementById('cont');
  rows?.insertBefore(row, document.getElementById('none'));
  opt.fcnt++;
}

export function fileSelectEnable(): void {
  // An end timer left from an earlier opening would end this new list early.
  stopEndTimer();
  showList(true);
  clearRows();
  opt.fileList = [];
  if (rt.demoFlg) {
    opt.fileList.push(DEMO_FILE_NAME);
    fileAdd(DEMO_FILE_NAME);
    return;
  }
  xmlPost(COMMAND_TAG.cmd, SCREEN_COMMAND.fileList);
  opt.isListView = true;
}

/** The files item: the list, under the busy indicator until its first table (none in the demo). */
export function openFileList(): void {
  fileSelectEnable();
  if (!rt.demoFlg) dispSpin(true);
}

/** One list table: at most one file name; an empty name ends the exchange. */
export function listTable(table: Element | undefined): void {
  stopEndTimer();
  const name = table ? getTagContent(table, 'path') : '';
  if (name !== '') {
    if (RECORDED_FILE.test(name)) opt.fileList.push(name);
    pollNext();
  }
  if (opt.fileList.length > 0) {
    clearRows();
    // Names are date and time, so the reversed character order puts the newest first.
    opt.fileList.sort().reverse();
    for (const file of opt.fileList) fileAdd(file);
  } else if (name === '') {
    showNoFiles(true);
  }
  dispSpin(false);
  opt.fileTimeOut = platform.setInterval(endFileList, fileListEndMs());
}

/** The list stays shown and selectable; the tables that follow are status tables again. */
export function endFileList(): void {
  xmlPost(COMMAND_TAG.cmd, SCREEN_COMMAND.option);
  opt.isListView = false;
  stopEndTimer();
}

/** The cancel bar. A running end timer is left to fire: its "OP" only repeats this one. */
export function returnOpt(): void {
  showList(false);
  // The list's indicator has no time limit; it must not outlive the list.
  dispSpin(false);
  xmlPost(COMMAND_TAG.cmd, SCREEN_COMMAND.option);
  opt.fcnt = 0;
  opt.isListView = false;
}
