/*
 * Drives the alarm list screen from outside: tables go in as XML through rcvExecGet, replies
 * through rcvExecPost, and results are read from the DOM and from the fake host's event log. load
 * mounts the page in a language, loadPolling carries on until the first command is accepted, and
 * feed sends a table built on common default tags. The screen keeps its state in modules, so load
 * resets it; ranges and units are then taken from the first table fed, which makes the order of
 * tables within a test matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { resetDecodeContext } from '../../core/decode.ts';
import { usePlatform } from '../../core/platform.ts';
import { REVEAL_MS } from '../../core/reveal.ts';
import { SCREEN_COMMAND_MS } from '../../core/screen.ts';
import { rt } from '../../core/state.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { initHistory, initText, rcvExecGet, rcvExecPost } from './history.ts';
import { getPlayCh } from './historyList.ts';
import { resetHistory } from './historyState.ts';
import { loadPage, tableXml } from './testPage.ts';

/** A hundred random tables through the whole screen: room for a busy machine, not a speed limit. */
const PROPERTY_TIMEOUT_MS = 30_000;

let host: FakeHost;
let restoreLanguage: () => void;

/**
 * Stops before the first command goes out, so a test can look at the page as it stands without any
 * table. The resets come before initHistory, and calling load again within a test acts as a new
 * visit whose first table is read for ranges and units again.
 */
function load(kind: FakeHostKind = 'android', language = 'en-US'): void {
  host = installFakeHost(kind);
  resetHistory();
  resetDecodeContext();
  restoreLanguage = usePlatform({ language: () => language });
  loadPage('history');
  initHistory();
}

function loadPolling(kind: FakeHostKind = 'android', language = 'en-US'): void {
  load(kind, language);
  vi.advanceTimersByTime(SCREEN_COMMAND_MS);
  rcvExecPost('OK');
}

/**
 * alm_temp_unit "0" is degrees Celsius. Alarm slots are left out: a missing one reads empty and is
 * not listed.
 */
const base = {
  module: '0', model_name: 'QM305', alarm: '1', rec_state: '10', ac_mode: '0', alm_temp_unit: '0', alm_acc_unit: '0',
};

/** Alarm entries as [number, channel, level word, time]. */
function entries(...rows: [string, string, string, string][]): Record<string, string> {
  // The tag's number is the row's position, counted from 1, not the entry's own number, which may
  // be "0" or empty.
  return Object.fromEntries(
    rows.flatMap(([no, ch, lv, time], i) => [[`alm_no${i + 1}`, no], [`alm_ch${i + 1}`, ch], [`alm_lv${i + 1}`, lv], [`alm_time${i + 1}`, time]]),
  );
}

function feed(tags: Record<string, string>): void {
  // The test's tags come last and so replace a default of the same name.
  rcvExecGet(tableXml({ ...base, ...tags }));
}

/** The list as "number|channel|level|time" rows. */
function listed(): string[] {
  // Takes in alarm rows only; the row that says there are none has another class and is counted
  // separately.
  return Array.from(document.querySelectorAll('#data > li.history-row'), (row) => Array.from(row.children, (cell) => cell.textContent).join('|'));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLanguage();
  host.restore();
  vi.useRealTimers();
});

describe('exchange with the host', () => {
  // One get each for the OK, the table and the busy page, which is no table but still leads to
  // pollNext. The refused command adds none, as rcvExecPost asks for data only on OK.
  it('announces itself with HI, polls on OK and asks for a table after every reply, with or without a table', () => {
    loadPolling('android');
    feed({});
    rcvExecGet('<html>busy</html>');
    rcvExecPost('NG');
    expect(host.take()).toEqual(['xmlPost cmd HI', 'xmlGet', 'xmlGet', 'xmlGet']);
  });

  // The same exchange as URLs, with cmd set between percent-encoded semicolons.
  it('uses the URL forms on an iPhone host', () => {
    loadPolling('iphone');
    feed({});
    expect(host.take()).toEqual(['url app-xmlpost://%3bcmd%3bHI', 'url app-xmlget://', 'url app-xmlget://']);
  });

  it('reveals the list once a record state has arrived', () => {
    loadPolling('android');
    const before = document.getElementById('main')?.hidden;
    feed({});
    vi.advanceTimersByTime(REVEAL_MS);
    expect([before, document.getElementById('main')?.hidden]).toEqual([true, false]);
  });
});

describe('the list', () => {
  // FF38 is -200 as a signed 16-bit number, in hundredths -2.00; 2710 is 10000, at 200 steps per
  // percent 50.0. Slots numbered "0" or empty drop out, and the second table replaces the rows
  // instead of adding to them.
  it('rebuilds the list from every table, skipping empty slots, levels decoded with their units', () => {
    loadPolling('android');
    feed(entries(['1', '1', 'FF38', '2026/12/22 10:15:03'], ['0', '2', '2710', 'x'], ['3', '2', '2710', '2026/12/22 10:20:00'], ['', '1', '0000', 'y']));
    const first = listed();
    feed(entries(['4', '3', '0064', '2026/12/22 11:00:00']));
    expect([first, listed()]).toEqual([
      ['1|1|-2.00℃|2026/12/22 10:15:03', '3|2|50.0%|2026/12/22 10:20:00'],
      ['4|3|1.00℃|2026/12/22 11:00:00'],
    ]);
  });

  it.each([
    ['en-US', 'No alarms'], ['ja-JP', 'アラームはありません'], ['fr-FR', 'Aucune alarme'], ['de-DE', 'Keine Alarme'],
  ])('ten entries all numbered "0" list no alarm and say so (%s)', (language, said) => {
    loadPolling('android', language);
    feed(entries(...Array.from({ length: 10 }, (): [string, string, string, string] => ['0', '1', 'FF38', 't'])));
    const empty = document.querySelectorAll('#data > li.history-empty');
    expect([listed().length, empty.length, empty[0]?.textContent]).toEqual([0, 1, said]);
    feed(entries(['4', '3', '0064', 't']));
    expect(document.querySelectorAll('#data > li.history-empty').length).toBe(0);
  });

  // Only the number shown is changed. The level is still decoded by the logger's own channel, so
  // channel 5 takes alm_range5: 0003 becomes 30lx. 0BB8 is 3000 and reads 3.000mW.
  it('lists an alarm on channel 6 of kind "9" as channel 4, its level decoded as UV', () => {
    loadPolling('android');
    feed({ module: '9', ...entries(['1', '6', '0BB8', 't1'], ['2', '5', '0003', 't2']), alm_range5: '2' });
    expect(listed()).toEqual(['1|4|3.000mW|t1', '2|3|30lx|t2']);
  });

  // A channel without an entry for its kind keeps its number, as 9/7 does. "06" counts as 6 and
  // becomes 4, while texts without a number give an empty cell. "constructor" is a name objects
  // inherit, which Object.hasOwn passes over.
  it.each([
    ['7', '5', '4'], ['7', '4', '4'], ['7', '1', '1'],
    ['8', '5', '3'], ['8', '1', '1'],
    ['9', '5', '3'], ['9', '6', '4'], ['9', '7', '7'],
    ['0', '5', '5'], ['6', '6', '6'], ['constructor', '5', '5'],
    ['9', 'x', ''], ['9', '', ''], ['9', '06', '4'],
  ])('shows logger channel %s/%s as %s', (module, channel, shown) => {
    // The kind is passed in, so rt.module is not read and no page is needed.
    expect(getPlayCh(channel, module)).toBe(shown);
  });

  // 4E20 is 20000. As voltage in range 7 it reads 5.000V, and neither the later range nor the
  // later unit alters that. Input code 1 turns the same level into tenths of a degree, 2000.0℃,
  // because readContext stores the input codes before it returns early.
  it('reads ranges and units from the first table only, but input codes from every table', () => {
    loadPolling('android');
    const mix4 = { module: '2', alm_input1: '0', alm_range1: '7', ...entries(['1', '1', '4E20', 't']) };
    feed(mix4);
    const first = listed();
    feed({ ...mix4, alm_range1: '9', alm_temp_unit: '1' });
    const rangeChanged = listed();
    feed({ ...mix4, alm_input1: '1' });
    expect([first, rangeChanged, listed()]).toEqual([['1|1|5.000V|t'], ['1|1|5.000V|t'], ['1|1|2000.0℃|t']]);
  });

  // The missing unit is stored as NaN, which is not UNIT_UNKNOWN, so the first table settles the
  // context all the same and the second table's unit is ignored.
  it('keeps the context unread after a first table without a temperature unit', () => {
    loadPolling('android');
    const { alm_temp_unit: _unit, ...withoutUnit } = base;
    rcvExecGet(tableXml({ ...withoutUnit, ...entries(['1', '1', 'FF38', 't']) }));
    const first = listed();
    feed({ alm_temp_unit: '1', ...entries(['1', '1', 'FF38', 't']) });
    // Still the first table's (unknown) unit, not the °F of the second table.
    expect(listed()).toEqual(first);
  });

  // Only units that begin with the temperature sign are dropped: channel 1 and channel 4 lose
  // theirs, while % and V stay. 7FFC stands for no value and reads +++++. In the second half 00FA
  // is 250 tenths, 25.0.
  it('shows temperature levels without a unit, rather than a guessed ℃, while the temperature unit is unknown', () => {
    loadPolling('android');
    const { alm_temp_unit: _unit, ...withoutUnit } = base;
    rcvExecGet(tableXml({ ...withoutUnit, ...entries(['1', '1', 'FF38', 't'], ['2', '2', '2710', 't'], ['3', '4', '0000F000', 't'], ['4', '1', '7FFC', 't']) }));
    const temperatureHumidity = listed();
    loadPolling('android'); // ranges too are read from the first table only
    rcvExecGet(tableXml({ ...withoutUnit, module: '2', alm_input1: '1', alm_input2: '0', alm_range2: '7', ...entries(['1', '1', '00FA', 't'], ['2', '2', '4E20', 't']) }));
    expect([temperatureHumidity, listed()]).toEqual([
      ['1|1|-2.00|t', '2|2|50.0%|t', '3|4|614|t', '4|1|+++++|t'],
      ['1|1|25.0|t', '2|2|5.000V|t'],
    ]);
  });
});

describe('header and texts', () => {
  // While main_state is "none", initText writes REC. After a table has reported state 0, the
  // switch to German renders that state instead, as STOPP.
  it('shows the column and header texts, REC before the first table, and follows the record state afterwards', () => {
    load('android', 'fr-FR');
    const ids = ['title', 'num_title', 'ch_title', 'lv_title', 'date_title', 'txtAlarm', 'txtChChg', 'txtDpChg', 'txtRec'];
    const before = ids.map((id) => document.getElementById(id)?.textContent);
    vi.advanceTimersByTime(SCREEN_COMMAND_MS);
    rcvExecPost('OK');
    feed({ rec_state: '0' });
    initText('de');
    expect([before, document.getElementById('txtRec')?.textContent]).toEqual([
      ['Journal Alarme', 'Num.', 'Canal', 'Niveau', 'Date', 'ALARME', 'Commut.can.', 'Commut.aff.', 'REC'], 'STOPP',
    ]);
  });

  // take empties the log, so each array holds just the events since the call before. The header
  // gets no handler for the channel switch, and dispCh stays 0.
  it('leads to option from the display switch, whatever the record state, and the channel switch does nothing', () => {
    loadPolling('android');
    feed({ rec_state: '0' });
    host.take();
    document.getElementById('ch_change')?.dispatchEvent(new Event('pointerdown'));
    const afterChannel = host.take();
    document.getElementById('change')?.dispatchEvent(new Event('pointerdown'));
    expect([afterChannel, host.take(), rt.dispCh]).toEqual([[], ['nav option.html'], 0]);
  });
});

describe('bad input', () => {
  // What is no table leaves rebuildList uncalled, so the old rows stay.
  it.each<[string, unknown]>([
    ['no text', ''],
    ['an error page', '<html><body>500</body></html>'],
    ['a table without tags', '<deverov_dod/>'],
    ['not a text', 42],
    ['nothing', undefined],
  ])('keeps the list for %s and never throws', (_name, message) => {
    loadPolling('android');
    feed(entries(['1', '1', 'FF38', 't']));
    const before = listed();
    expect(() => rcvExecGet(message)).not.toThrow();
    // A table without tags lists nothing: its slots are all empty.
    expect(listed()).toEqual(message === '<deverov_dod/>' ? [] : before);
  });

  // The escaped markup becomes text when the XML is parsed and goes in through textContent, so no
  // element arises from it. The i element is a real child of its tag, of which only the text 1 is
  // kept. Kind 42 has no scale, so FF38 stays the unsigned 65336.
  it('shows markup, channels without a number and a kind no logger has as plain text', () => {
    loadPolling('android');
    feed({
      module: '42', model_name: '&lt;b&gt;QM&lt;/b&gt;',
      ...entries(['<i>1</i>', 'x', 'zz', '&lt;img src=x&gt;'], ['2', '', 'FF38', 't']),
    });
    expect([document.getElementById('model')?.textContent, listed(), document.querySelectorAll('#data img, #data i').length]).toEqual([
      '<b>QM</b>', ['1|| |<img src=x>', '2||65336|t'], 0,
    ]);
  });

  it('never throws on any table and always asks for the next one', () => {
    const tags = fc.constantFrom('module', 'alm_no1', 'alm_ch1', 'alm_lv1', 'alm_time1', 'alm_range1', 'alm_input1', 'ac_mode', 'alm_temp_unit', 'alm_acc_unit', 'rec_state');
    // Random strings alone would seldom hit a known kind or a level code, so such values are mixed
    // in.
    const value = fc.oneof(fc.string(), fc.constantFrom('0', '1', '2', '6', '9', '7FFC', '8001', 'FFFF', '-1', '0xFF'));
    // The ampersand goes first, or the one in an inserted &lt; would be escaped again.
    const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    fc.assert(
      fc.property(fc.dictionary(tags, value), (table) => {
        loadPolling('android');
        // Drops the command and the first get, so that exactly one event, the next request, must
        // remain.
        host.take();
        rcvExecGet(`<deverov_dod>${Object.entries(table).map(([k, v]) => `<${k}>${escape(v)}</${k}>`).join('')}</deverov_dod>`);
        // The clean-up after the test undoes the last load only, so each run restores its own host
        // and language.
        restoreLanguage();
        host.restore();
        return host.events.join() === 'xmlGet';
      }),
      { numRuns: 150 },
    );
    // Gives that clean-up a fresh host and language to restore, as the runs have already undone
    // theirs.
    loadPolling('android');
  }, PROPERTY_TIMEOUT_MS);
});
