/*
 * Drives the connection list through the functions the host calls, and checks the rows shown and
 * the requests sent back. A page test opens the screen on a fake host, adds rows with
 * `setUdpList`, ticks boxes and touches the start bar. It then reads the host's log, where `take`
 * also empties what it returns, so successive calls separate the steps. The open host is kept in
 * `host`, shared by the tests, so that it can be restored after each one. The sensor label tests
 * need no page and set the language themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { REVEAL_MS } from '../../core/reveal.ts';
import { rt } from '../../core/state.ts';
import type { FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { clearUdpList, connectError, initList, initText, setDemoList, setUdpList, setUdpState } from './list.ts';
import { getSensName } from './sensorLabel.ts';
import { openScreen, release, text, touch } from './testPage.ts';
import { setTextTables } from '../../core/lang.ts';
import { listTexts } from './listTexts.ts';

let host: FakeHost | undefined;
// Clearing the variable keeps a test that opens no page from restoring the previous test's host a
// second time.
afterEach(() => {
  host?.restore();
  host = undefined;
});

function openList(kind: FakeHostKind = 'android', language = 'en-US'): FakeHost {
  host = openScreen('list', kind, language, initList);
  return host;
}

function checkBoxes(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
}

/**
 * Sets the boxes directly, without touch events. Row numbers index the boxes of the whole page, so
 * they match the discovered rows only while those stand before the demo row.
 */
function tick(...rows: number[]): void {
  for (const row of rows) checkBoxes()[row].checked = true;
}

/**
 * Relies on the demo box being the last one in the document, after any discovered rows.
 */
function tickDemo(): void {
  checkBoxes().at(-1)!.checked = true;
}

/** Each row as "name | sensor | address | picture". */
function rows(container: string): string[] {
  // A part that is not found joins as an empty text, so a missing element shows as a gap between
  // the bars and not as an error.
  return [...document.querySelectorAll(`#${container} .device-row`)].map((row) =>
    [
      row.querySelector('.device-name')?.textContent,
      row.querySelector('.device-sensor')?.textContent,
      row.querySelector('.device-addr')?.textContent,
      row.querySelector('img')?.getAttribute('data-picture'),
    ].join(' | '),
  );
}

function threeLoggers(): void {
  setUdpList('Greenhouse', 1, 5, '192.168.1.10:8023', 0);
  setUdpList('Line 2', 0x55, 0xaa, '192.168.1.11:8023', 1);
  setUdpList('Freezer', 2, 0, '192.168.1.12:8023', 0);
}

describe('getSensName', () => {
  // Stands in for what `initList` and `initText` do on a page: the label lookup needs both the
  // text tables and a current language.
  const english = () => {
    rt.nowLang = 'en';
    setTextTables(listTexts);
  };

  it.each<[number | string, number | string, string]>([
    [1, 0, 'Temp/Humidity'],
    [0, 1, 'Unknown'], // the first id decides
    [0x55, 0xaa, ''], // larger models: no module
    [0xaa, 0x55, 'Unknown'],
    [1, 5, 'Temp/Humidity+CO2'],
    [5, 6, 'CO2+Illuminance/UV'],
    [1, 6, 'Temp/Humidity+Illuminance/UV'],
    [7, 7, 'AC Power+AC Power'],
    [2, 8, 'Acceleration'], // a second id outside 1..7 is left out
    [3, 0x55, 'Voltage/Temp'],
    [4, -1, 'Thermistor'],
    [8, 1, 'Unknown'],
    ['6', '0', 'Illuminance/UV'], // a host may hand the ids as texts
    ['0x55', '0xAA', ''],
    ['', '', 'Unknown'],
    [1.5, 0, 'Unknown'],
  ])('module ids %s and %s give %j', (first, second, label) => {
    english();
    expect(getSensName(first, second)).toBe(label);
  });

  it.each([
    ['ja', '温湿度+CO2', '不明'],
    ['fr', 'Temp/Humidité+CO2', 'Inconnu'],
    ['de', 'Temp/Feuchte+CO2', 'Unbekannt'],
  ])('speaks %s', (code, pair, unknown) => {
    setTextTables(listTexts);
    rt.nowLang = code;
    expect([getSensName(1, 5), getSensName(0, 1)]).toEqual([pair, unknown]);
  });
});

describe('rows', () => {
  // `initList` builds the row under its Japanese name. The German label can appear only because
  // the row keeps its module ids and `initText` writes name and label again.
  it('makes the demo row first, then takes the language, so its name and label follow the phone', () => {
    openList('android', 'de-AT');
    expect(rows('demo_cont')).toEqual(['Demo | Temp/Feuchte | 0.0.0.0:8023 | icon']);
  });

  // Discovered names come from the host and stay as they are; only their sensor labels are rebuilt
  // from the stored ids. The demo row changes in both.
  it('relabels the demo row and discovered rows when the host changes the language', () => {
    openList('android', 'en-US');
    setUdpList('Greenhouse', 1, 5, '192.168.1.10:8023', 0);
    setUdpList('Odd', 0, 1, '192.168.1.13:8023', 0);
    initText('ja');
    expect([...rows('cont'), ...rows('demo_cont')]).toEqual([
      'Greenhouse | 温湿度+CO2 | 192.168.1.10:8023 | icon',
      'Odd | 不明 | 192.168.1.13:8023 | icon',
      'デモ機器 | 温湿度 | 0.0.0.0:8023 | icon',
    ]);
  });

  it('names the language shown on the page, so a reader speaks it and Japanese gets its own glyphs', () => {
    openList('android', 'fr-FR');
    const atLoad = document.documentElement.lang;
    initText('en');
    const chosen = document.documentElement.lang;
    // A language without texts here falls back to Japanese, so the page must name "ja" and not
    // "pt".
    initText('pt');
    expect([atLoad, chosen, document.documentElement.lang]).toEqual(['fr', 'en', 'ja']);
  });

  // A row from `setDemoList` replaces the one made at load and carries no module ids. `initText`
  // therefore turns "Demo unit" into "Démo" but has nothing to rebuild the label from.
  it('shows the demo label the host gives unchanged', () => {
    openList();
    setDemoList('Demo unit', 'Made-up data', '0.0.0.0:8023');
    initText('fr');
    expect(rows('demo_cont')).toEqual(['Démo | Made-up data | 0.0.0.0:8023 | icon']);
  });

  it('picks the small picture only for model flag 0', () => {
    openList();
    setUdpList('a', 1, 0, 'A', 0);
    setUdpList('b', 1, 0, 'B', 1);
    setUdpList('c', 1, 0, 'C', 2);
    setUdpList('d', 1, 0, 'D', '0');
    expect(rows('cont').map((row) => row.split(' | ')[3])).toEqual(['icon', 'icon_qm960', 'icon_qm960', 'icon']);
  });

  // The repeated address must give a fourth row. The numbers are read before the clear because it
  // removes the elements that hold them.
  it('adds rows without merging by address, and a clear keeps the demo row and numbers from 0 again', () => {
    openList();
    threeLoggers();
    setUdpList('Greenhouse', 1, 5, '192.168.1.10:8023', 0);
    const before = [...document.querySelectorAll<HTMLElement>('#cont .device-row')].map((row) => row.dataset.row);
    clearUdpList();
    const cleared = [rows('cont').length, rows('demo_cont').length];
    setUdpList('Freezer', 2, 0, '192.168.1.12:8023', 0);
    const after = [...document.querySelectorAll<HTMLElement>('#cont .device-row')].map((row) => row.dataset.row);
    expect([before, cleared, after]).toEqual([['0', '1', '2', '3'], [0, 1], ['0']]);
  });

  it('shows names and addresses from the host as text, never as markup', () => {
    openList();
    setUdpList('<img src=x onerror=alert(1)>', 1, 0, '<b>10.0.0.1</b>', 0);
    const row = document.querySelector('#cont .device-row');
    // The selector asks for `src=x` because the row has an `img` of its own, the logger picture,
    // which a plain `img` would count.
    expect([row?.querySelector('.device-name')?.textContent, row?.querySelectorAll('b, img[src=x]').length])
      .toEqual(['<img src=x onerror=alert(1)>', 0]);
  });

  it('writes the texts of the page in the phone language and reveals after the delay', () => {
    openList('android', 'fr-FR');
    // Read before the timers advance, since the reveal takes the class away.
    const pending = document.body.classList.contains('pending');
    vi.advanceTimersByTime(REVEAL_MS);
    expect([
      ['mon_start', 'connect_sel', 'manual_add', 'tbl_sel', 'tbl_name', 'tbl_addr'].map(text),
      pending,
      document.body.classList.contains('pending'),
    ]).toEqual([
      ['Surveillance de périph.', 'Sélect.connexion', 'Ajout manuel+', 'Sélection', 'Nom périphérique', 'Adr.IP:num. port'],
      true,
      false,
    ]);
  });

  // The link listens for `click`, unlike the start bar, which acts on touch. The log is therefore
  // taken once after the touch and once after the release.
  it('opens the registry when the finger lifts from its link, so a scroll that starts there opens nothing', () => {
    const log = openList();
    touch('manual_add');
    const onDown = log.take();
    release('manual_add');
    expect([onDown, log.take()]).toEqual([[], ['nav manual_add.html']]);
  });
});

// Android gets one call per device and then an end call; the other hosts get a single URL, with
// `#` before the model flag and an escaped semicolon (`%3b`) between devices. Ticking 2 before 0
// shows that the order comes from the rows, not from the ticks.
describe('selectList', () => {
  it.each<[FakeHostKind, string[]]>([
    ['android', ['setSelectDevice 192.168.1.10:8023 0', 'setSelectDevice 192.168.1.12:8023 0', 'endListCheck']],
    ['iphone', ['url app-callback://192.168.1.10:8023#0%3b192.168.1.12:8023#0']],
    ['ipad', ['url app-callback://192.168.1.10:8023#0%3b192.168.1.12:8023#0']],
    ['other', ['url app-callback://192.168.1.10:8023#0%3b192.168.1.12:8023#0']],
  ])('on %s hands the ticked rows over in row order', (kind, expected) => {
    const log = openList(kind);
    threeLoggers();
    tick(2, 0);
    touch('monitoring');
    expect(log.take()).toEqual(expected);
  });

  it('keeps the model flag of each row for the hand-over', () => {
    const log = openList('iphone');
    threeLoggers();
    tick(0, 1);
    touch('monitoring');
    expect(log.take()).toEqual(['url app-callback://192.168.1.10:8023#0%3b192.168.1.11:8023#1']);
  });

  // `selectList` looks at the demo box first and returns before it sets `startFlg`, so two touches
  // send two requests and the ticked loggers are left out.
  it.each<[FakeHostKind, string[]]>([
    ['android', ['startDemo']],
    ['iphone', ['url app-demo://']],
    ['other', ['url app-demo://']],
  ])('on %s the ticked demo wins over ticked loggers, and does not block the start bar', (kind, demoRequest) => {
    const log = openList(kind);
    threeLoggers();
    tick(0, 2);
    tickDemo();
    touch('monitoring');
    touch('monitoring');
    expect(log.take()).toEqual([...demoRequest, ...demoRequest]);
  });

  // An empty selection leaves `startFlg` unset. On Android the two empty touches give two
  // `endListCheck` calls, and the third touch still hands over row 1 followed by its own end call.
  it.each<[FakeHostKind, string[]]>([
    ['android', ['endListCheck', 'endListCheck', 'setSelectDevice 192.168.1.11:8023 1', 'endListCheck']],
    ['iphone', ['url app-callback://192.168.1.11:8023#1']],
    ['other', ['url app-callback://192.168.1.11:8023#1']],
  ])('on %s nothing ticked tells Android the list ended, others nothing, and never blocks', (kind, expected) => {
    const log = openList(kind);
    threeLoggers();
    touch('monitoring');
    touch('monitoring');
    tick(1);
    touch('monitoring');
    expect(log.take()).toEqual(expected);
  });

  // Ticking the demo while blocked shows that the flag is tested before the demo box. After
  // `connectError` both boxes are still ticked, so the demo wins, and the bar stays enabled
  // because a demo start never sets the flag.
  it('a second touch after a hand-over sends nothing, the demo neither, until connectError', () => {
    const log = openList('android');
    threeLoggers();
    tick(1);
    touch('monitoring');
    const first = log.take();
    touch('monitoring');
    tickDemo();
    touch('monitoring');
    const blocked = [log.take(), document.getElementById('monitoring')?.classList.contains('disabled')];
    connectError();
    touch('monitoring');
    expect([first, blocked, log.take(), document.getElementById('monitoring')?.classList.contains('disabled')]).toEqual([
      ['setSelectDevice 192.168.1.11:8023 1', 'endListCheck'],
      [[], true],
      ['startDemo'],
      false,
    ]);
  });

  // `startFlg` belongs to the module and outlives a page, so `initList` has to reset it. The first
  // host is restored by hand because `host` remembers only the latest one.
  it('a fresh page starts unblocked whatever the last one did', () => {
    let log = openList('iphone');
    threeLoggers();
    tick(0);
    touch('monitoring');
    log.restore();
    log = openList('iphone');
    threeLoggers();
    tick(0);
    touch('monitoring');
    expect(log.take()).toEqual(['url app-callback://192.168.1.10:8023#0']);
  });
});

describe('whether a row answers', () => {
  // A row gets its state element with the first `setUdpState`, so null marks a logger the host has
  // not reported on.
  const states = () => [...document.querySelectorAll('#cont .device-row')].map((row) => row.querySelector('.device-state')?.textContent ?? null);

  it('says with a mark and words whether each logger answers now and when a silent one was last seen', () => {
    // Months count from 0, so 11 is December. The fixed clock puts 14:03 on the same day, which is
    // why the expected text has a time and no date.
    vi.setSystemTime(new Date(2026, 11, 23, 16, 0, 0));
    openList();
    setUdpList('Greenhouse', 1, 0, '192.168.1.5:8023', 0);
    setUdpList('Shed', 1, 0, '192.168.1.6:8023', 0);
    setUdpList('Barn', 1, 0, '192.168.1.7:8023', 0);
    setUdpList('Unasked', 1, 0, '192.168.1.8:8023', 0);
    setUdpState(0, '1', String(Date.now()));
    setUdpState(1, '0', String(new Date(2026, 11, 23, 14, 3, 0).getTime()));
    setUdpState(2, 0, '');
    setUdpState(9, '1', ''); // no such row
    expect(states()).toEqual(['✓ Answering', '✕ Not answering · last seen 2:03 PM', '✕ Not answering · never seen', null]);
    // The rows keep the time itself and not its text, so a change of language also changes the
    // form, from 2:03 PM to 14:03.
    initText('de');
    expect(states().slice(0, 3)).toEqual(['✓ Antwortet', '✕ Antwortet nicht · zuletzt 14:03', '✕ Antwortet nicht · nie gesehen']);
  });

  // The day differs from the clock's, 20 against 23 December, so `seenText` adds month and day to
  // the time.
  it('names the day when a logger was last seen before today', () => {
    vi.setSystemTime(new Date(2026, 11, 23, 16, 0, 0));
    openList('android', 'en-US');
    setUdpList('Shed', 1, 0, '192.168.1.6:8023', 0);
    setUdpState(0, '0', String(new Date(2026, 11, 20, 9, 15, 0).getTime()));
    expect(states()).toEqual(['✕ Not answering · last seen Dec 20, 9:15 AM']);
  });
});
