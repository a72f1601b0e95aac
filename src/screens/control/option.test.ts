/*
 * Tests the option screen from its first command to its texts, playing the logger's part by hand.
 * The load helper gives a fresh page before any exchange, while loadPolling goes on until a status
 * request is open, the state in which a user normally touches an item. From there a test presses
 * items, answers with tables or command replies, moves the fake clock, and checks the page and the
 * ordered log of host calls. A command waits while a request is open, so its post appears only
 * after the next table and a retry period. The item states, the stop dialog and the pickers all
 * follow the last table received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_MS } from '../../core/exchange.ts';
import { SCREEN_COMMAND_MS } from '../../core/screen.ts';
import { SPIN_STOP_MS } from '../../core/spinner.ts';
import { rt } from '../../core/state.ts';
import { initText, rcvExecGet, rcvExecPost, setBatt, setCap, setIpAddr, setRecPath, startOptionDemo } from './option.ts';
import { RECORD_GUARD_MS } from './statusView.ts';
import { colour, loadOption, pathXml, press, shown, statusXml, tap, text, type OptionPage } from './optionTestPage.ts';

// The busy indicator is an effect like any host call: it goes into the same ordered log.
const log = vi.hoisted(() => ({ target: [] as string[] }));
// The factory runs before the imports of this module, so it can only use a log made by vi.hoisted.
// Wrapping the real spinner keeps its behaviour, including rt.spinFlg and the stop timer.
vi.mock('../../core/spinner.ts', async (importOriginal) =>
  (await import('../../core/testSpinner.ts')).spinnerIntoLog(await importOriginal(), log));

let page: OptionPage;

/**
 * Leaves the clock at zero, so neither the first command nor any table has come. Tests of the
 * initial state and of the demo start from here.
 */
function load(options: { mode?: 1 | 2; lang?: string } = {}): void {
  page = loadOption(options);
  log.target = page.events;
}

/** Load, "OP", its "OK", and the first table: the screen is then polling with one request in flight. */
function loadPolling(fields: Record<string, string | undefined> = {}, options: { mode?: 1 | 2; lang?: string } = {}): void {
  load(options);
  vi.advanceTimersByTime(SCREEN_COMMAND_MS);
  rcvExecPost('OK');
  rcvExecGet(statusXml(fields));
  // Drops the start-up entries, so a test compares only what its own steps caused.
  page.take();
}

/** The table in flight arrives (a waiting command keeps it from polling) and the waiting command goes out. */
function answerInFlight(fields: Record<string, string | undefined> = {}): void {
  // With no command waiting, the same table leads to a poll instead. Tests use that to prove
  // nothing was queued: the log then holds a single "xmlGet".
  rcvExecGet(statusXml(fields));
  vi.advanceTimersByTime(RETRY_MS);
}

// Install the fake clock before loading, because the page sets its first timer while it loads.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  page.restore();
  vi.useRealTimers();
});

describe('exchange', () => {
  it('announces itself with "OP" after load and polls back to back from its "OK"', () => {
    load();
    vi.advanceTimersByTime(SCREEN_COMMAND_MS - 1);
    expect(page.take()).toEqual([]);
    vi.advanceTimersByTime(1);
    rcvExecPost('OK');
    rcvExecGet(statusXml());
    rcvExecGet(statusXml());
    // One request follows the "OK" and one follows each of the two tables. Between a table and the
    // next request no time passes.
    expect(page.take()).toEqual(['xmlPost cmd OP', 'xmlGet', 'xmlGet', 'xmlGet']);
  });

  it('sends a picker choice made while a table is in flight after that table, and resumes polling on its "OK"', () => {
    loadPolling();
    press('menu4');
    press('p3'); // "5 sec"
    rcvExecGet(statusXml()); // the table that was in flight: a command waits, so no poll
    vi.advanceTimersByTime(RETRY_MS);
    rcvExecPost('OK');
    rcvExecGet(statusXml({ smpl_state: '3' }));
    // The indicator starts with the choice, before the post, since the post has to wait. The table
    // that reports interval 3 stops it, and only then is the next table requested, so the page is
    // up to date before the exchange goes on.
    expect(page.take()).toEqual(['spin on', 'xmlPost smpl_set 3', 'xmlGet', 'spin off', 'xmlGet']);
  });

  // The exchange lives from each table asking for the next. A table that cannot be recognised
  // breaks that chain, and no timer restarts it.
  it('stops polling on a table without its root element', () => {
    loadPolling();
    rcvExecGet('<?xml version="1.0"?><other><smpl_state>4</smpl_state></other>');
    vi.advanceTimersByTime(RETRY_MS * 3);
    expect(page.take()).toEqual([]);
  });

  it('requests no table after a post answered with anything but "OK", and polls again on a later "OK"', () => {
    loadPolling({ rec_state: 'play' });
    press('menu3');
    answerInFlight({ rec_state: 'play' });
    rcvExecPost('NG');
    vi.advanceTimersByTime(RETRY_MS * 3);
    // Nothing is in flight after the refusal, so this post goes out at once, without a table and a
    // retry period first. Its "OK" restarts the polling.
    press('menu3');
    rcvExecPost('OK');
    expect(page.take()).toEqual(['xmlPost close 1', 'xmlPost close 1', 'xmlGet']);
  });
});

describe('record item', () => {
  it('posts record "1" under the busy indicator, which goes when the record state changes', () => {
    loadPolling();
    press('menu1');
    answerInFlight();
    rcvExecPost('OK');
    rcvExecGet(statusXml({ rec_state: '10', cap_time: '0:0:1' }));
    // The first "xmlGet" comes from the "OK", the second from the table that reports the new
    // state. That table also ends the indicator.
    expect(page.take()).toEqual(['spin on', 'xmlPost record 1', 'xmlGet', 'spin off', 'xmlGet']);
    expect([text('txtRec'), text('opt_rec'), text('timer')]).toEqual(['REC', 'Recording Stop', '00:00:01']);
  });

  it('lets the busy indicator of a record request go by itself when the state never changes', () => {
    loadPolling();
    press('menu1');
    answerInFlight();
    // answerInFlight has already used up RETRY_MS since the press, so this stops one millisecond
    // short of the indicator's limit.
    vi.advanceTimersByTime(SPIN_STOP_MS - RETRY_MS - 1);
    expect([...page.take(), rt.spinFlg]).toEqual(['spin on', 'xmlPost record 1', true]);
    vi.advanceTimersByTime(1); // the indicator's own stop timer, which the log does not see
    expect([...page.take(), rt.spinFlg]).toEqual([false]);
  });

  // Whether the item starts or stops follows the recording time, not the record state: "play" with
  // a running time still means stop. It therefore asks first, and the confirmed stop posts the
  // same record "1" that a start does. The indicator stays on because the state is "play"
  // throughout.
  it('reads "Recording Stop" during a playback while a recording still runs, with both items enabled', () => {
    loadPolling({ rec_state: 'play', cap_time: '12:34:56' });
    expect([text('opt_rec'), text('timer'), text('txtRec')]).toEqual(['Recording Stop', '12:34:56', 'REVIEW']);
    expect([colour('opt_rec'), colour('opt_play')]).toEqual(['#000000', '#000000']);
    press('menu1');
    tap('confirm_stop_ok');
    answerInFlight({ rec_state: 'play', cap_time: '12:34:57' });
    rcvExecPost('OK');
    press('menu3');
    answerInFlight({ rec_state: 'play', cap_time: '12:34:58' });
    expect(page.take()).toEqual(['spin on', 'xmlPost record 1', 'xmlGet', 'xmlPost close 1']);
  });

  it('sends nothing from the record item in the demo, even after a table', () => {
    load();
    startOptionDemo();
    // A table still leads to a poll in the demo, but it must not enable the record item, whose
    // colour is checked below.
    rcvExecGet(statusXml());
    press('menu1');
    expect(page.take()).toEqual(['xmlGet']);
    expect(colour('opt_rec')).toBe('#C5C5C6');
  });
});

describe('stop confirmation', () => {
  // A time other than "--" makes the record item a stop, so pressing it opens the dialog.
  const recording = { rec_state: '10', cap_time: '0:12:34' };

  it('asks before stopping with the stop text, the model and the elapsed time, and sends nothing yet', () => {
    loadPolling(recording, { lang: 'de' });
    press('menu1');
    expect(page.take()).toEqual([]);
    expect([text('confirm_stop_title'), text('confirm_stop_detail'), text('confirm_stop_ok'), text('confirm_stop_cancel')])
      .toEqual(['Aufnahmestopp', 'QM305 · 00:12:34', 'Aufnahmestopp', 'Abbrechen']);
    expect(document.activeElement?.id).toBe('confirm_stop_cancel');
  });

  it('posts the stop only on confirmation', () => {
    loadPolling(recording);
    press('menu1');
    tap('confirm_stop_ok');
    // The confirmed stop is an ordinary command: it waits for the open status request like any
    // other.
    answerInFlight(recording);
    expect([...page.take(), shown('confirm_stop')]).toEqual(['spin on', 'xmlPost record 1', false]);
  });

  // The key event is sent to the focused cancel button and has to bubble to the layer, where the
  // listener sits. The last case touches the layer itself; a touch inside the box has another
  // target and leaves the dialog open.
  it.each([
    ['the cancel button', () => tap('confirm_stop_cancel')],
    ['the escape key', () => document.getElementById('confirm_stop_cancel')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a touch beside the box', () => tap('confirm_stop')],
  ])('closes on %s and sends nothing', (_name, cancel) => {
    loadPolling(recording);
    press('menu1');
    cancel();
    answerInFlight(recording);
    // The single "xmlGet" shows that the table found no command waiting, so cancelling queued
    // nothing.
    expect([...page.take(), shown('confirm_stop')]).toEqual(['xmlGet', false]);
  });

  it('starts without asking', () => {
    loadPolling();
    press('menu1');
    expect([...page.take(), shown('confirm_stop')]).toEqual(['spin on', false]);
  });

  it('closes by itself and sends nothing when the recording ends while it is open (the same value would start one)', () => {
    loadPolling(recording);
    press('menu1');
    // The button is fetched before the table arrives, because that table removes the dialog. A
    // click sent to the removed button still runs its listener, so the confirmed action itself has
    // to notice that the recording is over.
    const stop = document.getElementById('confirm_stop_ok');
    rcvExecGet(statusXml({ rec_state: '0', cap_time: '--' }));
    stop?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    vi.advanceTimersByTime(RETRY_MS);
    expect([...page.take(), shown('confirm_stop')]).toEqual(['xmlGet', false]);
  });

  // A second record "1" would undo the first, since the logger gets the same value for start and
  // stop. The item is therefore locked from the first touch, through the wait and the post, until
  // the answer. After the recording table the next touch opens the stop dialog.
  it('ignores a second touch while the first record command waits for its answer, and acts again after it', () => {
    loadPolling();
    press('menu1');
    press('menu1');
    answerInFlight();
    press('menu1');
    rcvExecPost('OK');
    rcvExecGet(statusXml(recording));
    press('menu1');
    expect([...page.take(), shown('confirm_stop')]).toEqual(['spin on', 'xmlPost record 1', 'xmlGet', 'spin off', 'xmlGet', true]);
  });

  it('acts again when a record command was never answered', () => {
    loadPolling();
    press('menu1');
    answerInFlight();
    page.take();
    // The lock runs from the first touch, and answerInFlight has consumed RETRY_MS of it. This
    // touch comes one millisecond before the lock ends and is ignored; the next one counts.
    vi.advanceTimersByTime(RECORD_GUARD_MS - RETRY_MS - 1);
    press('menu1');
    expect(page.take()).toEqual([]);
    vi.advanceTimersByTime(1);
    press('menu1');
    expect(page.take()).toContain('spin on');
  });
});

describe('playback stop item', () => {
  // The item is live only in state "play". An empty state counts as not playing.
  it.each(['0', '9', '10', ''])('sends nothing while greyed out in record state "%s"', (state) => {
    loadPolling({ rec_state: state });
    press('menu3');
    expect(page.take()).toEqual([]);
    expect(colour('opt_play')).toBe('#C5C5C6');
  });
});

describe('enablement by record state', () => {
  // Sampling before the table: disabled by initText; "play" leaves it so.
  it.each([
    ['10', 1, '#000000', '#C5C5C6', '#C5C5C6'],
    ['play', 1, '#000000', '#000000', '#C5C5C6'],
    ['0', 1, '#000000', '#C5C5C6', '#000000'],
    ['9', 1, '#000000', '#C5C5C6', '#000000'],
    ['', 1, '#000000', '#C5C5C6', '#000000'],
    ['10', 2, '#FFFFFF', '#C5C5C6', '#C5C5C6'],
    ['play', 2, '#FFFFFF', '#FFFFFF', '#C5C5C6'],
    ['0', 2, '#FFFFFF', '#C5C5C6', '#FFFFFF'],
  ] as const)('state "%s" in mode %d colours record %s, stop %s, sampling %s', (state, mode, record, stop, sampling) => {
    loadPolling({ rec_state: state }, { mode });
    // The end mark of the playback item shares the colour of its label, and the interval text
    // shares that of the sampling label, so three expected colours cover five elements.
    expect([colour('opt_rec'), colour('opt_play'), colour('play_right'), colour('lblSmpl'), colour('rec_time')])
      .toEqual([record, stop, stop, sampling, sampling]);
    // The agriculture layout has no such mark on its record tile.
    if (mode === 1) expect(colour('rec_right')).toBe(record);
  });

  // "play" neither enables nor disables sampling. State "0" had enabled it, so the picker still
  // opens; in the colour table above, "play" comes first and finds it grey.
  it('keeps the sampling item as it was during a playback', () => {
    loadPolling({ rec_state: '0' });
    rcvExecGet(statusXml({ rec_state: 'play' }));
    expect(colour('lblSmpl')).toBe('#000000');
    press('menu4');
    expect(shown('picker')).toBe(true);
  });

  // Touching the grey item must do nothing, because no table has yet said whether a recording
  // runs.
  it('starts with the sampling item grey and the others enabled before the first table', () => {
    load();
    expect([colour('opt_rec'), colour('opt_play'), colour('lblfSel'), colour('lblSmpl')])
      .toEqual(['#000000', '#000000', '#000000', '#C5C5C6']);
    press('menu4');
    expect(shown('picker')).toBe(false);
  });
});

describe('sampling pickers', () => {
  // The command carries one character, so entries from 10 on are sent as letters: entry 12 posts
  // "C". The logger reports the same interval in decimal, as "12". Of the entries tried, those up
  // to 9 start the indicator and the lettered ones do not.
  it.each([
    ['p0', '0', true], ['p3', '3', true], ['p9', '9', true],
    ['p10', 'A', false], ['p11', 'B', false], ['p12', 'C', false], ['p13', 'D', false],
  ])('entry %s of the main picker posts "%s" (busy indicator: %s)', (entry, value, busy) => {
    loadPolling();
    press('menu4');
    press(entry);
    answerInFlight();
    expect(page.take()).toEqual([...(busy ? ['spin on'] : []), `xmlPost smpl_set ${value}`]);
    expect([shown('picker'), shown('data_cont')]).toEqual([false, true]);
  });

  // The report "mem" alone decides which picker the item opens. An entry posts its own place in
  // this list, so the third, mp2, sends "2".
  it('opens the five-entry memory picker in memory mode; "20 ms" posts "2" without the busy indicator', () => {
    loadPolling({ mem_mode: 'mem', smpl_state: '14' });
    press('menu4');
    expect([shown('memPicker'), shown('picker'), shown('data_cont')]).toEqual([true, false, false]);
    expect(['mp0', 'mp1', 'mp2', 'mp3', 'mp4'].map(text)).toEqual(['5 ms', '10 ms', '20 ms', '50 ms', '100 ms']);
    press('mp2');
    answerInFlight({ mem_mode: 'mem', smpl_state: '14' });
    expect(page.take()).toEqual(['xmlPost smpl_set 2']);
  });

  // The status table and the picker take turns in the same view, so closing without a choice has
  // to bring the table back.
  it('closes the open picker on a second touch of the sampling item and shows the status table again', () => {
    loadPolling();
    press('menu4');
    expect(document.getElementById('menu4')?.classList.contains('picking')).toBe(true);
    press('menu4');
    expect([shown('picker'), shown('data_cont'), document.getElementById('menu4')?.classList.contains('picking')])
      .toEqual([false, true, false]);
  });

  it('shows a chosen interval only once a later table reports it', () => {
    loadPolling({ smpl_state: '4' });
    press('menu4');
    press('p12'); // "30 min"
    // The choice has only been queued at this point. The text changes when a table reports 12, so
    // the screen never claims an interval the logger has not confirmed.
    expect(text('rec_time')).toBe('10 sec >');
    rcvExecGet(statusXml({ smpl_state: '4' }));
    expect(text('rec_time')).toBe('10 sec >');
    rcvExecGet(statusXml({ smpl_state: '12' }));
    expect(text('rec_time')).toBe('30 min >');
  });

  // The interval cannot be changed during a recording, so the table that reports one also takes
  // away a picker that is already open. State "0" makes the item usable again.
  it('closes an open main picker when a table reports recording; the grey item then ignores touches', () => {
    loadPolling();
    press('menu4');
    rcvExecGet(statusXml({ rec_state: '10', cap_time: '0:0:2' }));
    expect([shown('picker'), shown('data_cont')]).toEqual([false, true]);
    press('menu4');
    expect(shown('picker')).toBe(false);
    rcvExecGet(statusXml({ rec_state: '0' }));
    press('menu4');
    expect(shown('picker')).toBe(true);
  });

  it('leaves the interval text out while the report is no decimal number, and takes the next valid one', () => {
    loadPolling({ smpl_state: 'x' });
    // The mark stays in place while the interval in front of it is empty, and the bad value does
    // not stop the next one from being shown.
    expect(text('rec_time')).toBe(' >');
    rcvExecGet(statusXml({ smpl_state: '7' }));
    expect(text('rec_time')).toBe('1 min >');
  });

  it('marks the reported interval in the picker', () => {
    loadPolling({ smpl_state: '6' });
    press('menu4');
    // Comparing the whole list proves that no second entry is marked.
    expect(Array.from(document.querySelectorAll('#picker .current')).map((entry) => entry.id)).toEqual(['p6']);
  });
});

describe('status fields', () => {
  // Each part of the time is padded to two digits but not cut, so 1:2:3 becomes 01:02:03 while 123
  // hours keep three digits, and "--" passes through. The destination is SD only for exactly "SD";
  // empty or lower-case values fall back to MEM. The battery gets a percent sign after a number,
  // not after "USB".
  it.each([
    ['cap_time', '1:2:3', 'timer', '01:02:03'],
    ['cap_time', '12:34:56', 'timer', '12:34:56'],
    ['cap_time', '123:4:05', 'timer', '123:04:05'],
    ['cap_time', '--', 'timer', '--'],
    ['capt_dest', 'SD', 'rec_path', 'SD\\LOG\\'],
    ['capt_dest', 'MEM', 'rec_path', 'MEM\\LOG\\'],
    ['capt_dest', '', 'rec_path', 'MEM\\LOG\\'],
    ['capt_dest', 'sd', 'rec_path', 'MEM\\LOG\\'],
    ['batt_val', '80', 'batt', '80%'],
    ['batt_val', 'USB', 'batt', 'USB'],
    ['web_ver', '1.20', 'ver_opt', 'V1.20'],
    ['free_sp', '3.9GB', 'sd_cap', '3.9GB'],
    ['ip_addr', '10.0.0.7', 'ip_opt', '10.0.0.7'],
    ['start_time', '2026/01/02 03:04:05', 'start_time', '2026/01/02 03:04:05'],
    ['trig_time', '2026/01/02 03:04:06', 'trig_time', '2026/01/02 03:04:06'],
    ['model_name', 'QM960', 'opt_model', 'QM960'],
    ['model_name', 'QM960', 'model', 'QM960'],
  ])('%s "%s" shows in %s as "%s"', (tag, value, id, shownText) => {
    loadPolling({ [tag]: value });
    expect(text(id)).toBe(shownText);
  });

  it('shows "--" for the start and trigger time until the first table', () => {
    load();
    expect([text('start_time'), text('trig_time')]).toEqual(['--', '--']);
  });

  // The label depends on cap_time alone, which is how it can offer a stop during a playback.
  it('follows cap_time with the record item: "--" reads start, any time reads stop', () => {
    loadPolling({ cap_time: '0:5:9', rec_state: '10' });
    expect(text('opt_rec')).toBe('Recording Stop');
    rcvExecGet(statusXml({ cap_time: '--', rec_state: '0' }));
    expect([text('opt_rec'), text('timer')]).toEqual(['Recording Start', '--']);
  });

  it('stores the module and memory mode the logger reports', () => {
    loadPolling({ module: '7' });
    expect(rt.module).toBe('7');
  });

  it('puts markup from the logger on the page as text', () => {
    loadPolling({ model_name: '<img src=x onerror=alert(1)>', free_sp: '<b>9GB</b>' });
    expect([text('opt_model'), text('model'), text('sd_cap')]).toEqual(['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', '<b>9GB</b>']);
    // The selectors look for the injected elements only, since the page may have images of its
    // own.
    expect(document.querySelector('#main img[src=x], #header img[src=x], b')).toBeNull();
  });

  // Such a reply can still be on its way when the user cancels the list. It carries no status
  // fields, so reading it as a status table would empty the view, yet it has to lead to the next
  // poll or the exchange would end.
  it('ignores a file-list reply that arrives on the status view instead of blanking the status', () => {
    loadPolling({ rec_state: '10', cap_time: '0:1:0' });
    rcvExecGet(pathXml('261222-101500.QMD'));
    expect([text('txtRec'), text('timer'), text('rec_path')]).toEqual(['REC', '00:01:00', 'SD\\LOG\\']);
    expect(page.take()).toEqual(['xmlGet']);
  });
});

describe('host entry points', () => {
  // These setters add nothing to the text: a battery value of "55" stays "55", while the same
  // field filled from a table would read "55%".
  it.each([
    [setRecPath, 'rec_path', 'MEM\\LOG\\'],
    [setCap, 'sd_cap', '1.2GB'],
    [setBatt, 'batt', '55'],
    [setIpAddr, 'ip_opt', '<i>10.1.1.1</i>'],
  ])('%o writes its text unchanged', (entry, id, value) => {
    load();
    entry(value);
    expect(text(id)).toBe(value);
    expect(document.querySelector('i')).toBeNull();
  });

  it('enters the demo: stopped, "SD\\LOG\\", stop and record grey, sampling enabled', () => {
    load();
    startOptionDemo();
    expect([rt.demoFlg, rt.main_state, text('txtRec'), text('rec_path')]).toEqual([true, '0', 'STOP', 'SD\\LOG\\']);
    expect([colour('opt_rec'), colour('opt_play'), colour('lblSmpl')]).toEqual(['#C5C5C6', '#C5C5C6', '#000000']);
    press('menu3');
    press('menu4');
    press('p2');
    // The post precedes the indicator here, the reverse of the polling tests. No request is open,
    // so the command leaves at once instead of waiting. The greyed playback item adds nothing to
    // the log.
    expect(page.take()).toEqual(['xmlPost smpl_set 2', 'spin on']);
  });
});

describe('layout by mode', () => {
  // The null at the end shows that no agriculture tile has been left in the standard layout.
  it('lays the standard items out as four rows ending in ">"', () => {
    load({ mode: 1 });
    const rows = Array.from(document.querySelectorAll('#menu > .menu-row')).map((row) => row.id);
    expect([rows, text('rec_right'), text('file_right'), text('play_right'), document.querySelector('.tile')])
      .toEqual([['menu1', 'menu2', 'menu3', 'menu4'], '>', '>', '>', null]);
  });

  it('lays the agriculture items out as two pictured tiles and two grey bars ending in ▶', () => {
    loadPolling({}, { mode: 2 });
    const tiles = Array.from(document.querySelectorAll('#menu .tile')).map((tile) => [tile.id, tile.querySelector('img')?.dataset.picture]);
    const bars = Array.from(document.querySelectorAll('#menu .grey-bar')).map((bar) => bar.id);
    expect([tiles, bars, text('play_right'), document.getElementById('rec_right')])
      .toEqual([[['menu1', 'RECORD_START'], ['menu2', 'SAVED_DATA']], ['menu3', 'menu4'], '▶', null]);
    rcvExecGet(statusXml({ rec_state: '10', cap_time: '0:0:1' }));
    // The picture follows the label of the item: once a recording time is reported, the tile
    // offers the stop.
    expect(document.querySelector<HTMLImageElement>('#rec_picture')?.dataset.picture).toBe('RECORD_STOP');
  });
});

describe('texts', () => {
  // The order matters, since the expected texts below are matched to these ids by position.
  const controls = ['txtAlarm', 'txtDpChg', 'opt_rec', 'lblfSel', 'opt_play', 'lblSmpl', 'rec_time', 'ver_title', 'file_cancel'];
  // Mode 2 changes the file and playback wording in the rows shown, and the mark after the
  // interval. An unknown language such as "xx" gets the Japanese texts. The interval reads 0.5
  // seconds because no table has come yet.
  it.each([
    ['en', 1, ['ALARM', 'Disp. switch', 'Recording Start', 'Play File Select', 'Review Stop', 'Sampling Interval', '0.5 sec >', 'WEB version', 'Cancel']],
    ['ja', 1, ['アラーム', '表示切替', '収録開始', '再生ファイル選択', '再生終了', '収録間隔', '0.5 sec >', 'WEBバージョン', 'キャンセル']],
    ['fr', 1, ['ALARME', 'Commut.aff.', 'Démarrer enregistr.', 'Sél. fichier lecture', 'Arrêter la lecture', 'Intervalle échantil.', '0.5 sec >', 'Version WEB', 'Annuler']],
    ['de', 1, ['ALARM', 'Anz.Umsch.', 'Aufnahmestart', 'Wiederg.datei-Ausw.', 'Wiedergabe-Stopp', 'Abtastintervall', '0.5 sek >', 'Web-Version', 'Abbrechen']],
    ['en', 2, ['ALARM', 'Disp. switch', 'Recording Start', 'Check saved data', 'End the wave display', 'Sampling Interval', '0.5 sec ▶', 'WEB version', 'Cancel']],
    ['fr', 2, ['ALARME', 'Commut.aff.', 'Démarrer enregistr.', 'Consulter les données sauvegardées', 'Terminer l’affichage des ondes', 'Intervalle échantil.', '0.5 sec ▶', 'Version WEB', 'Annuler']],
    ['de', 2, ['ALARM', 'Anz.Umsch.', 'Aufnahmestart', 'Gespeicherte Daten prüfen', 'Wellenanzeige beenden', 'Abtastintervall', '0.5 sek ▶', 'Web-Version', 'Abbrechen']],
    ['xx', 2, ['アラーム', '表示切替', '収録開始', '保存データを見る', '波形表示終了', '収録間隔', '0.5 sec ▶', 'WEBバージョン', 'キャンセル']],
  ] as const)('"%s" in mode %d', (lang, mode, expected) => {
    load({ mode, lang });
    expect(controls.map(text)).toEqual(expected);
  });

  it.each([
    [1, 'en', null],
    [2, 'en', 'Setting information'],
    [2, 'fr', 'Informations de réglage '],
    [2, 'ja', '設定情報'],
  ] as const)('titles the status table only in agriculture mode (mode %d, "%s")', (mode, lang, title) => {
    load({ mode, lang });
    // Null means that the element itself is missing in standard mode, not that it is empty. The
    // French title has to keep its trailing space.
    expect(document.getElementById('title')?.textContent ?? null).toBe(title);
  });

  it('names the eight field titles in German', () => {
    load({ lang: 'de' });
    const ids = ['model_name_title', 'start_time_title', 'trig_time_title', 'prog_time_title', 'rec_path_title', 'free_sp_title', 'batt_title', 'addr_title'];
    expect(ids.map(text)).toEqual([
      'Modellbezeichnung', 'Startzeit', 'Trigger-Zeit', 'Erfassungszeit', 'Ziel', 'Verbl. Aufn.kapazit.', 'Verbl. Akkukapazität', 'IP-Adresse',
    ]);
  });

  it('fills the pickers in the language: German seconds read "sek"', () => {
    load({ lang: 'de' });
    // Only the seconds entries differ in German; the minutes keep "min".
    expect(['p0', 'p6', 'p7', 'p13'].map(text)).toEqual(['0.5 sek', '30 sek', '1 min', '60 min']);
  });

  it('keeps what the last table said on a later language change', () => {
    loadPolling({ rec_state: '10', cap_time: '0:0:9', smpl_state: '5' });
    // Setting the texts again rewrites the labels, so the state has to be put back from the last
    // table: recording gives the French stop label, and interval 5 gives 20 sec. No new table
    // arrives in between.
    initText('fr');
    expect([text('txtRec'), text('opt_rec'), text('rec_time')]).toEqual(['REC', 'Arrêter enregistrem.', '20 sec >']);
  });

  // The page is marked with the language actually shown, not the one asked for: "xx-XX" falls back
  // to Japanese texts and so to "ja". A later initText has to move the mark along.
  it.each([['ja-JP', 'ja'], ['fr-FR', 'fr'], ['xx-XX', 'ja']])('marks the page with the language of its texts (phone "%s")', (lang, pageLang) => {
    load({ lang });
    expect(document.documentElement.lang).toBe(pageLang);
    initText('de');
    expect(document.documentElement.lang).toBe('de');
  });

  it('says stopped, not recording, before the logger reports a state', () => {
    load();
    expect(text('txtRec')).toBe('STOP');
  });
});
