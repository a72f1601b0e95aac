/*
 * Drives the file list of the option screen through whole exchanges with the logger and compares
 * the ordered log of host calls and indicator changes. A test loads a page, lets the status view
 * start polling, opens the list, then feeds tables through rcvExecGet and command answers through
 * rcvExecPost. A command given while a request is in flight waits for its answer and goes out
 * within RETRY_MS, so the steps answer the open request before they move the clock. Taking the log
 * also empties it, so an expectation covers what happened since the last take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_MS } from '../../core/exchange.ts';
import { SCREEN_COMMAND_MS } from '../../core/screen.ts';
import { SPIN_STOP_MS } from '../../core/spinner.ts';
import { rt } from '../../core/state.ts';
import { DEMO_FILE_NAME } from '../../core/fileSelect.ts';
import { FILE_LIST_END_MS } from './fileList.ts';
import { rcvExecGet, rcvExecPost, setRecPath, startOptionDemo } from './option.ts';
import { loadOption, pathXml, press, shown, statusXml, tap, text, type OptionPage } from './optionTestPage.ts';

// The busy indicator is an effect like any host call: it goes into the same ordered log.
const log = vi.hoisted(() => ({ target: [] as string[] }));
// Vitest lifts this call above the imports, so the log it uses has to come from vi.hoisted; an
// ordinary constant would not exist yet when the factory runs.
vi.mock('../../core/spinner.ts', async (importOriginal) =>
  (await import('../../core/testSpinner.ts')).spinnerIntoLog(await importOriginal(), log));

let page: OptionPage;

/** A polling status view, with no exchange in flight when the list is opened (the "OP" answer is pending). */
function loadStatus(options: { mode?: 1 | 2; fields?: Record<string, string>; lang?: string } = {}): void {
  page = loadOption({ mode: options.mode ?? 1, lang: options.lang });
  // The mocked spinner writes into whichever array target holds, so it has to point at the new
  // page's events before anything can spin.
  log.target = page.events;
  vi.advanceTimersByTime(SCREEN_COMMAND_MS);
  rcvExecPost('OK');
  // This table makes the screen ask for the next one, so a status request is open when the helper
  // returns. openList relies on that.
  rcvExecGet(statusXml(options.fields));
}

/** Opens the list while a status table is in flight; that table arrives, then "FI" goes out and is accepted. */
function openList(): void {
  // "FI" cannot go out yet because the status request is still open, which is why the log shows
  // "spin on" ahead of the post.
  press('menu2');
  rcvExecGet(statusXml());
  vi.advanceTimersByTime(RETRY_MS);
  rcvExecPost('OK');
}

/**
 * Names from top to bottom. The closing element with the id "none" carries no file name and so
 * does not appear here.
 */
function rowNames(): string[] {
  return Array.from(document.querySelectorAll('#cont .file-name')).map((name) => name.textContent ?? '');
}

/**
 * Includes the closing "none" element, so an empty list reads ['none'] and not [].
 */
function rowIds(): string[] {
  return Array.from(document.getElementById('cont')?.children ?? []).map((row) => row.id);
}

/** Rows are numbered on over every re-build, so the first row's number is read, not assumed. */
function firstRow(): string {
  // Example: "A.QMD" is added as sel0, and the empty name that follows clears the rows and adds it
  // again as sel1. Only returnOpt sets the number back to 0.
  return rowIds()[0] ?? '';
}

// The fake clock has to stand before a page loads, since the first command, the retries and the
// end period are all timed.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  page.restore();
  vi.useRealTimers();
});

describe('filling the list', () => {
  it('keeps the ".QMD" names in any case, newest first, and asks for one name per table until an empty one', () => {
    loadStatus();
    page.take();
    openList();
    for (const name of ['B.QMD', 'A.qmd', 'NOTES.TXT', 'C.QMD']) rcvExecGet(pathXml(name));
    rcvExecGet(pathXml(''));
    // The first "xmlGet" follows the "OK" to "FI", and the four names each ask for one more,
    // NOTES.TXT included although it is not listed. The empty name asks for nothing. "spin off"
    // comes after the second "xmlGet" because listTable polls before it stops the indicator.
    expect(page.take()).toEqual([
      'spin on', 'xmlPost cmd FI', 'xmlGet', 'xmlGet', 'spin off', 'xmlGet', 'xmlGet', 'xmlGet',
    ]);
    expect(rowNames()).toEqual(['C.QMD', 'B.QMD', 'A.qmd']);
    expect(rowIds().at(-1)).toBe('none');
    expect([shown('file_list'), shown('status_view'), rt.fileListShown]).toEqual([true, false, true]);
  });

  // The names are compared as plain text, which equals time order only because the digits have a
  // fixed width and run from the largest unit to the smallest. 261222-120000 and 261222-101500
  // first differ at the ninth character, where 2 beats 0.
  it('puts the newest date-and-time name first', () => {
    loadStatus();
    openList();
    for (const name of ['261221-093000.QMD', '261222-120000.QMD', '260101-000000.QMD', '261222-101500.QMD', '']) {
      rcvExecGet(pathXml(name));
    }
    expect(rowNames()).toEqual(['261222-120000.QMD', '261222-101500.QMD', '261221-093000.QMD', '260101-000000.QMD']);
  });

  it('shows the destination before each name and numbers rows on across the re-builds', () => {
    loadStatus({ fields: { capt_dest: 'MEM' } });
    openList();
    rcvExecGet(pathXml('140101-120000.QMD'));
    rcvExecGet(pathXml('150101-120000.QMD'));
    // The first table adds sel0. The second clears it and writes both files again, the newer as
    // sel1 and the older as sel2, because clearing the rows leaves the counter alone.
    expect(rowIds()).toEqual(['sel1', 'sel2', 'none']);
    expect([text('fname1'), text('fpath1'), text('fname2'), text('fpath2')])
      .toEqual(['150101-120000.QMD', 'MEM\\LOG\\150101-120000.QMD', '140101-120000.QMD', 'MEM\\LOG\\140101-120000.QMD']);
  });

  it.each([
    ['en-US', 'No recorded files'], ['ja-JP', '収録ファイルがありません'], ['fr-FR', 'Aucun fichier enregistré'], ['de-DE', 'Keine aufgezeichneten Dateien'],
  ])('a logger that names no file says so at the end of the list (%s)', (language, said) => {
    loadStatus({ lang: language });
    openList();
    rcvExecGet(pathXml(''));
    const none = document.getElementById('none');
    expect([none?.textContent, none?.classList.contains('file-none')]).toEqual([said, true]);
    // Opened again, the list starts without the note until the logger has answered.
    press('file_cancel');
    openList();
    // Opening clears the note, and no list table has arrived since, so nothing has put it back.
    expect(document.getElementById('none')?.textContent).toBe('');
  });

  it('ends with an empty list, asks nothing more, and posts "OP" one end period after a first empty name', () => {
    loadStatus();
    openList();
    page.take();
    rcvExecGet(pathXml(''));
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard - 1);
    expect([...page.take(), ...rowIds()]).toEqual(['spin off', 'none']);
    vi.advanceTimersByTime(1);
    rcvExecPost('OK');
    rcvExecGet(statusXml());
    // The end timer is an interval, so endFileList has to clear it. Otherwise this second full
    // period would add another "OP" to the log.
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard);
    expect(page.take()).toEqual(['xmlPost cmd OP', 'xmlGet', 'xmlGet']);
    expect(shown('file_list')).toBe(true);
  });

  it('measures the end period from the last list table, and waits 30 s in agriculture mode', () => {
    loadStatus({ mode: 2 });
    openList();
    page.take();
    rcvExecGet(pathXml('A.QMD'));
    vi.advanceTimersByTime(FILE_LIST_END_MS.agriculture - 1);
    rcvExecGet(pathXml('')); // restarts the period
    // Had the empty name not restarted the period, the timer set by A.QMD would fire in the first
    // millisecond of this stretch.
    vi.advanceTimersByTime(FILE_LIST_END_MS.agriculture - 1);
    expect(page.take()).toEqual(['xmlGet', 'spin off']);
    vi.advanceTimersByTime(1);
    expect(page.take()).toEqual(['xmlPost cmd OP']);
  });

  it('leaves the list empty under an indicator without time limit when "FI" is refused, with the cancel bar free', () => {
    loadStatus();
    page.take();
    press('menu2');
    rcvExecGet(statusXml());
    vi.advanceTimersByTime(RETRY_MS);
    rcvExecPost('NG');
    // A refused "FI" brings no list request, so listTable never runs to stop the indicator.
    // Waiting three times the usual limit shows that this one was started without a limit, which
    // leaves the cancel bar as the way out.
    vi.advanceTimersByTime(SPIN_STOP_MS * 3);
    expect([...page.take(), rt.spinFlg, ...rowIds()]).toEqual(['spin on', 'xmlPost cmd FI', true, 'none']);
    expect(document.getElementById('spin_overlay')?.parentElement?.id).toBe('file_list');
    press('file_cancel');
    expect([...page.take(), shown('status_view'), rt.spinFlg]).toEqual(['spin off', 'xmlPost cmd OP', true, false]);
  });

  it('keeps the busy indicator until the first list table when a status table was in flight as the list opened', () => {
    loadStatus();
    page.take();
    press('menu2');
    rcvExecGet(statusXml()); // answers the status poll, not "FI"
    expect(rt.spinFlg).toBe(true);
    vi.advanceTimersByTime(RETRY_MS);
    rcvExecPost('OK');
    // The end timer starts with a list table, and none has come, so a whole end period passes
    // without an "OP".
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard);
    expect(page.take()).toEqual(['spin on', 'xmlPost cmd FI', 'xmlGet']);
    rcvExecGet(pathXml('A.QMD'));
    expect(rt.spinFlg).toBe(false);
  });

  // Once "FI" is accepted, the next table is read as a list table whatever it holds. A status
  // table yields an empty name, which ends the list like a logger without files: the indicator
  // stops, no poll follows, and "OP" goes out after the end period.
  it('ends the list of a logger that answers "FI" but goes on sending status tables, instead of polling under the indicator', () => {
    loadStatus();
    openList();
    page.take();
    rcvExecGet(statusXml()); // no post waits: this is the logger's answer to the list request
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard);
    expect([...page.take(), rt.spinFlg, ...rowIds()]).toEqual(['spin off', 'xmlPost cmd OP', false, 'none']);
  });

  it('lets a list table that arrives while a post waits ask for no further table', () => {
    loadStatus();
    openList();
    rcvExecGet(pathXml('A.QMD'));
    page.take();
    tap(firstRow()); // "sel_path" waits for the table in flight
    rcvExecGet(pathXml('B.QMD'));
    expect(page.take()).toEqual([]);
    vi.advanceTimersByTime(RETRY_MS);
    // The command still names A.QMD, the row that was tapped, although the table for B.QMD has
    // meanwhile rebuilt the list with another row on top.
    expect(page.take()).toEqual(['xmlPost sel_path \\LOG\\A.QMD']);
  });

  it('shows file names from the logger as text', () => {
    loadStatus();
    openList();
    rcvExecGet(pathXml('<img src=x onerror=alert(1)>.QMD'));
    // One table has come, so the row is number 0. The name contains ".QMD" and is therefore
    // listed, but its markup has to appear letter by letter.
    expect(text('fname0')).toBe('<img src=x onerror=alert(1)>.QMD');
    expect(document.querySelector('#cont img')).toBeNull();
  });
});

describe('leaving the list', () => {
  it('returns on cancel while filling, posts "OP", and the pending end timer posts it again', () => {
    loadStatus();
    openList();
    rcvExecGet(pathXml('A.QMD'));
    rcvExecGet(pathXml(''));
    page.take();
    press('file_cancel');
    expect([shown('status_view'), shown('file_list'), rt.fileListShown]).toEqual([true, false, false]);
    rcvExecPost('OK');
    rcvExecGet(statusXml());
    vi.advanceTimersByTime(RETRY_MS);
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard - RETRY_MS);
    // The end timer has fired by now, ten seconds after the empty name, but its "OP" finds a
    // status request open. It shows up only after the next table and one retry period, in the
    // second expectation.
    expect(page.take()).toEqual(['xmlPost cmd OP', 'xmlGet', 'xmlGet']);
    rcvExecGet(statusXml());
    vi.advanceTimersByTime(RETRY_MS);
    expect(page.take()).toEqual(['xmlPost cmd OP']);
  });

  it('keeps the rows selectable after the end timer, while status tables update the hidden status view', () => {
    loadStatus();
    openList();
    rcvExecGet(pathXml('A.QMD'));
    rcvExecGet(pathXml(''));
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard);
    rcvExecPost('OK');
    rcvExecGet(statusXml({ batt_val: '42' }));
    // endFileList has switched the tables back to the status view, which is updated although it is
    // hidden behind the list.
    expect([shown('file_list'), text('batt')]).toEqual([true, '42%']);
    page.take();
    tap(firstRow());
    rcvExecGet(statusXml());
    vi.advanceTimersByTime(RETRY_MS);
    rcvExecPost('OK');
    expect(page.take()).toEqual(['xmlPost sel_path \\LOG\\A.QMD', 'nav graph.html']);
  });

  it('does not let the end timer of an earlier visit end a list opened again', () => {
    loadStatus();
    openList();
    rcvExecGet(pathXml('')); // the end timer starts
    press('file_cancel');
    rcvExecPost('OK');
    rcvExecGet(statusXml());
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard / 2);
    openList();
    page.take();
    // The two halves add up to a full period since the first visit's empty name. If opening had
    // not stopped that timer, "OP" would go out here and the table for A.QMD would no longer count
    // as a list table.
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard / 2);
    rcvExecGet(pathXml('A.QMD'));
    expect(page.take()).toEqual(['xmlGet', 'spin off']);
    expect(rowNames()).toEqual(['A.QMD']);
  });
});

describe('opening a file', () => {
  it('posts the path from its first backslash and opens the playback screen only on "OK"', () => {
    loadStatus({ fields: { capt_dest: 'MEM' } });
    openList();
    rcvExecGet(pathXml('140101-120000.QMD'));
    rcvExecGet(pathXml(''));
    page.take();
    tap(firstRow());
    rcvExecPost('OK');
    // The row shows MEM\LOG\140101-120000.QMD; the part before the first backslash is cut off for
    // the command.
    expect(page.take()).toEqual(['xmlPost sel_path \\LOG\\140101-120000.QMD', 'nav graph.html']);
  });

  it('stays on the list after a refused selection, and a later "OK" to another post opens nothing', () => {
    loadStatus();
    openList();
    rcvExecGet(pathXml('A.QMD'));
    rcvExecGet(pathXml(''));
    page.take();
    tap(firstRow());
    rcvExecPost('NG');
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard);
    // This "OK" answers the end timer's "OP". The refusal has already dropped the selection, so
    // the answer starts polling and opens no file.
    rcvExecPost('OK');
    expect(page.take()).toEqual(['xmlPost sel_path \\LOG\\A.QMD', 'xmlPost cmd OP', 'xmlGet']);
    expect(shown('file_list')).toBe(true);
  });

  it('does not take the "OK" to an "OP" still in flight for the answer to a selection made meanwhile', () => {
    loadStatus();
    openList();
    rcvExecGet(pathXml('A.QMD'));
    rcvExecGet(pathXml(''));
    vi.advanceTimersByTime(FILE_LIST_END_MS.standard); // the end timer's "OP" goes out
    page.take();
    tap(firstRow()); // "sel_path" waits for the "OP" in flight
    // The selection has not been sent yet, so this "OK" belongs to "OP" and brings a table
    // request. Only the "OK" after the selection's own post may open the playback screen.
    rcvExecPost('OK');
    rcvExecGet(statusXml());
    vi.advanceTimersByTime(RETRY_MS);
    expect(page.take()).toEqual(['xmlGet', 'xmlPost sel_path \\LOG\\A.QMD']);
    rcvExecPost('OK');
    expect(page.take()).toEqual(['nav graph.html']);
  });

  it('holds only the demo file in the demo and opens it at once, without any post or indicator', () => {
    // The clock is not advanced in the demo tests, so the screen's first "OP" stays out of the
    // log.
    page = loadOption();
    log.target = page.events;
    startOptionDemo();
    press('menu2');
    expect([...rowNames(), text('fpath0')]).toEqual([DEMO_FILE_NAME, `SD\\LOG\\${DEMO_FILE_NAME}`]);
    tap('sel0');
    expect(page.take()).toEqual(['nav graph.html']);
  });

  it('does not open the row that appears under the finger which opened the demo list', () => {
    page = loadOption();
    log.target = page.events;
    startOptionDemo();
    press('menu2');
    // The same touch lifts: its click lands on the row now under the finger.
    document.getElementById('sel0')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    // The click has a detail of 1 and no pointerdown on this row before it, so the row ignores it.
    // A click with detail 0, as a keyboard gives, would count without a press.
    expect(page.take()).toEqual([]);
    tap('sel0');
    expect(page.take()).toEqual(['nav graph.html']);
  });

  it('takes a path the host wrote into the destination field', () => {
    loadStatus();
    setRecPath('SD\\LOG\\');
    openList();
    rcvExecGet(pathXml('Z.QMD'));
    // A list request is open here, so the selection waits until the empty name has arrived and the
    // retry period is over. The filter drops the polls and indicator entries around it.
    tap('sel0');
    rcvExecGet(pathXml(''));
    vi.advanceTimersByTime(RETRY_MS);
    expect(page.take().filter((line) => line.startsWith('xmlPost sel_path'))).toEqual(['xmlPost sel_path \\LOG\\Z.QMD']);
  });
});
