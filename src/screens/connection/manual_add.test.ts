/*
 * Drives the manual registration screen through its page elements and compares what reaches the
 * fake host with what the user sees. A test opens the page with openRegistry, fills the form with
 * enter, presses the button with add, then reads the sent requests from the host's log and the
 * page through message and rows. Rows appear only when a test plays the host's part and calls
 * setHistoryList. The open host is shared in one variable, so a test must open its screen before
 * it touches the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { REVEAL_MS } from '../../core/reveal.ts';
import type { FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { clearHistoryList, initManualAdd, initText, REGISTRY_LIMIT, setHistoryList } from './manual_add.ts';
import { openScreen, release, text, touch } from './testPage.ts';

/**
 * Undefined between tests, so the cleanup has nothing to restore if opening the screen failed.
 */
let host: FakeHost | undefined;
afterEach(() => {
  host?.restore();
  host = undefined;
});

/**
 * Keeps the fake host for the cleanup and returns the same object, so a test can read its log.
 */
function openRegistry(kind: FakeHostKind = 'android', language = 'en-US'): FakeHost {
  host = openScreen('manual_add', kind, language, initManualAdd);
  return host;
}

/**
 * The kind is an option's value, which is its position in the list: '0' or '1'. The defaults give
 * the shortest valid entry, one with no port and the first kind.
 */
function enter(name: string, address: string, port = '', kind = '0'): void {
  for (const [id, value] of [['name_text', name], ['addr_text', address], ['port_text', port]]) {
    (document.getElementById(id) as HTMLInputElement).value = value;
  }
  (document.getElementById('device') as HTMLSelectElement).value = kind;
}

/**
 * initManualAdd puts no listener on this button, so the click reaches pushList by way of the
 * form's submit event.
 */
function add(): void {
  release('addition');
}

/**
 * Plays the host's report. Flags alternate 0, 1, 0 and so on, so both pictures occur once there
 * are two rows.
 */
function registered(count: number): void {
  for (let n = 0; n < count; n++) setHistoryList(`Logger ${n}`, `192.168.2.${n}:8023`, n % 2);
}

/** The message as the user sees it: its text, or nothing while hidden. */
function message(): string | null | undefined {
  return document.getElementById('err_msg')?.hidden ? undefined : text('err_msg');
}

/** Each registry row as "button id | button text | name | address | picture". */
function rows(): string[] {
  // A part that is not found joins as an empty text, so a broken row shows up as a gap between the
  // bars instead of an exception.
  return [...document.querySelectorAll('#history .registry-row')].map((row) =>
    [
      row.querySelector('button')?.id,
      row.querySelector('button')?.textContent,
      row.querySelector('.device-name')?.textContent,
      row.querySelector('.device-addr')?.textContent,
      row.querySelector('img')?.getAttribute('data-picture'),
    ].join(' | '),
  );
}

describe('adding an entry', () => {
  // Android gets address and port as one text and the kind after it. The URL form carries no kind,
  // so kinds 0 and 1 give the same URL. An empty port also drops the colon, written %3a in the
  // URL.
  it.each<[FakeHostKind, string, string, string, string]>([
    ['android', '192.168.1.5', '8023', '0', 'addManualDevice Greenhouse 192.168.1.5:8023 0'],
    ['android', '192.168.1.5', '', '0', 'addManualDevice Greenhouse 192.168.1.5 0'],
    ['android', 'logger.example', '80', '1', 'addManualDevice Greenhouse logger.example:80 1'],
    ['iphone', '192.168.1.5', '8023', '0', 'url app-addmanual://Greenhouse%3b192.168.1.5%3a8023'],
    ['iphone', '192.168.1.5', '', '1', 'url app-addmanual://Greenhouse%3b192.168.1.5'],
    ['ipod', '192.168.1.5', '', '0', 'url app-addmanual://Greenhouse%3b192.168.1.5'],
    ['other', '192.168.1.5', '8023', '1', 'url app-addmanual://Greenhouse%3b192.168.1.5%3a8023'],
  ])('on %s, address %s port %j kind %s sends %s', (kind, address, port, device, expected) => {
    const log = openRegistry(kind);
    enter('Greenhouse', address, port, device);
    add();
    expect([log.take(), message()]).toEqual([[expected], undefined]);
  });

  it.each([
    ['Green house', 'Green%20house'],
    ['Bay;1', 'Bay%3B1'],
    ['Bay#1', 'Bay%231'],
    ['100% humid', '100%25%20humid'],
    ['North/South', 'North%2FSouth'],
    ['a:b?c&d=e+f', 'a%3Ab%3Fc%26d%3De%2Bf'],
    ['温室 1', '%E6%B8%A9%E5%AE%A4%201'],
  ])('the URL form carries the name %j whole, as %s', (name, encoded) => {
    const log = openRegistry('iphone');
    enter(name, '10.0.0.7', '8023');
    add();
    const [url] = log.take();
    // What the host does: split the fields at the separator, then decode each.
    const fields = url.replace('url app-addmanual://', '').split('%3b');
    // The count of 2 shows that nothing in the name was taken for a separator, and decoding the
    // first field must give back exactly what was typed.
    expect([url, fields.length, decodeURIComponent(fields[0]), fields[1]]).toEqual([
      `url app-addmanual://${encoded}%3b10.0.0.7%3a8023`, 2, name, '10.0.0.7%3a8023',
    ]);
  });

  // The same characters that the URL form has to encode must arrive unchanged here; encoding them
  // would put percent codes into the registered name.
  it('the Android form carries the name as typed', () => {
    const log = openRegistry('android');
    enter('Bay;1#2 100%/x', '10.0.0.7');
    add();
    expect(log.take()).toEqual(['addManualDevice Bay;1#2 100%/x 10.0.0.7 0']);
  });

  // All three fields are trimmed before they are checked, so ' 8023 ' passes as a port.
  it('a trailing blank the keyboard left is not part of the name or the address', () => {
    const log = openRegistry('iphone');
    enter(' Greenhouse ', '192.168.1.5 ', ' 8023 ');
    add();
    expect(log.take()).toEqual(['url app-addmanual://Greenhouse%3b192.168.1.5%3a8023']);
  });

  // A name of three blanks trims to nothing and counts as empty. The last three addresses are
  // filled in but malformed: a number above 255, a scheme in front, a blank in the middle. They
  // get the same message as an empty field.
  it.each([
    ['', '192.168.1.5'],
    ['Greenhouse', ''],
    ['', ''],
    ['   ', '192.168.1.5'],
    ['Greenhouse', '192.168.1.500'],
    ['Greenhouse', 'http://logger'],
    ['Greenhouse', 'logger one'],
  ])('name %j and address %j: the input message, nothing sent', (name, address) => {
    const log = openRegistry('android');
    enter(name, address, '8023');
    add();
    expect([log.take(), message()]).toEqual([[], 'Required field not completed?']);
  });

  // 0 and 65536 lie just outside the valid range of 1 to 65535. An empty port is no error, as the
  // sending cases above show.
  it.each(['0', '65536', '80x'])('port %j: the input message, nothing sent', (port) => {
    const log = openRegistry('iphone');
    enter('Greenhouse', '192.168.1.5', port);
    add();
    expect([log.take(), message()]).toEqual([[], 'Required field not completed?']);
  });

  // The check is histCnt >= REGISTRY_LIMIT: nine rows still let a tenth entry through, ten refuse.
  // Twelve rows can occur because setHistoryList itself has no cap and shows whatever the host
  // reports.
  it.each([
    [REGISTRY_LIMIT - 1, ['addManualDevice Greenhouse 192.168.1.5 0'], undefined],
    [REGISTRY_LIMIT, [], 'Registration up to 10 units'],
    [REGISTRY_LIMIT + 2, [], 'Registration up to 10 units'],
  ])('with %i rows shown: %j', (count, sent, shown) => {
    const log = openRegistry('android');
    registered(count);
    enter('Greenhouse', '192.168.1.5');
    add();
    expect([log.take(), message()]).toEqual([sent, shown]);
  });

  // Both reasons to refuse apply here, an empty name and a full list, so the message tells which
  // check ran first.
  it('checks the input before the count', () => {
    const log = openRegistry('android');
    registered(REGISTRY_LIMIT);
    enter('', '192.168.1.5');
    add();
    expect([log.take(), message()]).toEqual([[], 'Required field not completed?']);
  });

  it('hides the message once an entry is handed over, and adds no row by itself', () => {
    const log = openRegistry('android');
    enter('', '192.168.1.5');
    add();
    // Read before the second attempt, because a successful add hides the message and empties its
    // text.
    const refused = message();
    enter('Greenhouse', '192.168.1.5');
    add();
    // The empty row list is the point: the new entry shows only when the host reports it back
    // through setHistoryList.
    expect([refused, message(), log.take(), rows()]).toEqual([
      'Required field not completed?', undefined, ['addManualDevice Greenhouse 192.168.1.5 0'], [],
    ]);
  });

  it('the keyboard\'s next key on the name and the address moves on and sends nothing, so the port can still be typed', () => {
    const log = openRegistry('android');
    enter('Greenhouse', '192.168.1.5');
    const seen: string[] = [];
    for (const id of ['name_text', 'addr_text']) {
      const input = document.getElementById(id) as HTMLInputElement;
      input.focus();
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false even with a working handler.
      const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      input.dispatchEvent(key);
      // Records where the focus went and whether the default action was stopped; name leads to
      // address, address to port.
      seen.push(`${document.activeElement?.id} ${key.defaultPrevented ? 'kept from the form' : 'submits'}`);
    }
    expect([seen, log.take(), message()]).toEqual([
      ['addr_text kept from the form', 'port_text kept from the form'], [], undefined,
    ]);
  });

  // While text is being composed, enter confirms the conversion. The handler must return before
  // preventDefault, or the focus would jump away in the middle of a word.
  it('an enter that ends a Japanese conversion leaves the field and the form alone', () => {
    openRegistry('android', 'ja-JP');
    const input = document.getElementById('name_text') as HTMLInputElement;
    input.focus();
    const key = new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true });
    input.dispatchEvent(key);
    expect([document.activeElement?.id, key.defaultPrevented]).toEqual(['name_text', false]);
  });

  it('the keyboard\'s enter key adds as the button does', () => {
    const log = openRegistry('android');
    enter('Greenhouse', '192.168.1.5');
    // A scripted keydown does not make the browser submit a form, so the test sends the submit
    // event that a real enter would lead to.
    document.getElementById('entry_form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(log.take()).toEqual(['addManualDevice Greenhouse 192.168.1.5 0']);
  });
});

describe('registry rows', () => {
  // Flag 2 gets the ordinary picture, and the text '1' counts the same as the number 1.
  it('numbers rows as they arrive and picks the large picture only for flag 1', () => {
    openRegistry();
    setHistoryList('Bay 1', '192.168.1.5:8023', 0);
    setHistoryList('Line 2', '192.168.1.6', 1);
    setHistoryList('Other', '192.168.1.7', 2);
    // Names and addresses must be shown as plain text: the tags appear literally in the row, and
    // the search for b and i elements finds 0.
    setHistoryList('<b>x</b>', '<i>y</i>', '1');
    expect([rows(), document.querySelectorAll('#history b, #history i').length, text('reg_count')]).toEqual([
      [
        'del0 | Delete | Bay 1 | 192.168.1.5:8023 | icon',
        'del1 | Delete | Line 2 | 192.168.1.6 | icon_qm960',
        'del2 | Delete | Other | 192.168.1.7 | icon',
        'del3 | Delete | <b>x</b> | <i>y</i> | icon_qm960',
      ],
      0,
      '4/10',
    ]);
  });

  // The request carries the row's number at the time of the press, and the host numbers its
  // remaining entries afresh afterwards. Old rows left on the page would therefore carry stale
  // numbers.
  it.each<[FakeHostKind, string]>([
    ['android', 'delManualDevice 3'],
    ['iphone', 'url app-delete://3'],
    ['other', 'url app-delete://3'],
  ])('on %s deleting row 3 of 5 empties the list first, then the host\'s report numbers from 0', (kind, request) => {
    const log = openRegistry(kind);
    registered(5);
    release('del3');
    // Taking the log here also drains it, and the row count is read before the host has reported
    // anything.
    const emptied = [rows().length, log.take()];
    // Logger 3 is the deleted one. Logger 4 arrives fourth and so gets the id del3, not del4.
    for (const n of [0, 1, 2, 4]) setHistoryList(`Logger ${n}`, `192.168.2.${n}:8023`, 0);
    expect([emptied, rows().map((row) => row.split(' | ').slice(0, 3).join(' | '))]).toEqual([
      [0, [request]],
      ['del0 | Delete | Logger 0', 'del1 | Delete | Logger 1', 'del2 | Delete | Logger 2', 'del3 | Delete | Logger 4'],
    ]);
  });

  // Delete listens for the click, so a finger going down is not enough, unlike the close button,
  // which acts on the touch itself.
  it('a delete waits for the finger to lift, so a scrolling finger deletes nothing', () => {
    const log = openRegistry('android');
    registered(2);
    touch('del1');
    expect([log.take(), rows().length]).toEqual([[], 2]);
  });

  // The counter has to restart with the list; otherwise the next row would be del3 and the display
  // would read 4/10.
  it('clearHistoryList empties the list and numbers from 0 again', () => {
    openRegistry();
    registered(3);
    clearHistoryList();
    setHistoryList('Only', '10.0.0.1', 0);
    expect([rows(), text('reg_count')]).toEqual([['del0 | Delete | Only | 10.0.0.1 | icon'], '1/10']);
  });

  // The count goes 10, 0, 9, so the first add passes. The host's report then makes it 10 and the
  // second add is refused, which leaves one request in the log.
  it('counts the rows shown, so ten rows after a clear and a new report refuse again', () => {
    const log = openRegistry('android');
    registered(REGISTRY_LIMIT);
    clearHistoryList();
    registered(REGISTRY_LIMIT - 1);
    enter('Greenhouse', '192.168.1.5');
    add();
    setHistoryList('Greenhouse', '192.168.1.5', 0);
    add();
    expect([log.take(), message()]).toEqual([['addManualDevice Greenhouse 192.168.1.5 0'], 'Registration up to 10 units']);
  });
});

describe('screen', () => {
  // Portuguese has no table and falls back to Japanese. The option values stay '0' and '1' in
  // every language listed, because what is sent is the position and not the text.
  it.each([
    ['en-GB', ['Select', 'Device name', 'Address', 'Port', 'Add', 'Close', 'Device name', 'IP address: Port No.'], ['QM305', 'Other']],
    ['fr-FR', ['Sélectionner', 'Nom périphérique', 'Adresse', 'Port', 'Ajoute', 'Ferme', 'Nom périphérique', 'Adr.IP:num. port'], ['QM305', 'Autre']],
    ['de-DE', ['Wählen', 'Gerätename', 'Adresse', 'Port', 'Hinzufügen', 'schließen', 'Gerätename', 'IP-Adresse: Port-Nr.'], ['QM305', 'Andere']],
    ['ja-JP', ['選択', '機器名', 'アドレス', 'ポート', '追加', '閉じる', '装置名称', 'IPアドレス/ポート番号'], ['QM305', 'その他']],
    ['pt-BR', ['選択', '機器名', 'アドレス', 'ポート', '追加', '閉じる', '装置名称', 'IPアドレス/ポート番号'], ['QM305', 'その他']],
  ])('in %s writes titles, buttons, heads and the kind list valued by position', (language, texts, kinds) => {
    openRegistry('android', language);
    const device = document.getElementById('device') as HTMLSelectElement;
    expect([
      ['device_select', 'name_title', 'addr_title', 'port_title', 'addition', 'close', 'tbl_name', 'tbl_addr'].map(text),
      [...device.options].map((option) => option.textContent),
      [...device.options].map((option) => option.value),
    ]).toEqual([texts, kinds, ['0', '1']]);
  });

  // The failed add puts the message on the page first. Rebuilding the options would reset the
  // choice, so initText has to restore position 1 afterwards.
  it('a language change from the host keeps the chosen kind and rewrites rows and the message', () => {
    openRegistry('android', 'en-US');
    registered(1);
    enter('', '', '', '1');
    add();
    initText('de');
    const device = document.getElementById('device') as HTMLSelectElement;
    expect([device.value, device.selectedOptions[0]?.textContent, rows()[0].split(' | ')[1], message()]).toEqual([
      '1', 'Andere', 'löschen', 'Pflichtfeld nicht abgeschlossen?',
    ]);
  });

  // Only the language part of 'en-GB' reaches the page, and a call without a code falls back to
  // Japanese.
  it('names the language shown on the page, so a reader speaks it and Japanese gets its own glyphs', () => {
    openRegistry('android', 'en-GB');
    const atLoad = document.documentElement.lang;
    initText('de');
    const chosen = document.documentElement.lang;
    initText(undefined);
    expect([atLoad, chosen, document.documentElement.lang]).toEqual(['en', 'de', 'ja']);
  });

  // The user types the bare address. The prefix is neither part of the field's value nor of the
  // request.
  it('shows the scheme prefix as a fixed label outside the address field', () => {
    const log = openRegistry('iphone');
    const prefix = document.querySelector('.scheme')?.textContent;
    enter('Greenhouse', '192.168.1.5');
    add();
    expect([prefix, (document.getElementById('addr_text') as HTMLInputElement).value, log.take()]).toEqual([
      'http://', '192.168.1.5', ['url app-addmanual://Greenhouse%3b192.168.1.5'],
    ]);
  });

  // The first reading must come before the clock moves: the page starts as pending and loses that
  // class once REVEAL_MS has passed.
  it('close returns to the device list, and the page shows after the delay', () => {
    const log = openRegistry();
    const pending = document.body.classList.contains('pending');
    vi.advanceTimersByTime(REVEAL_MS);
    touch('close');
    expect([pending, document.body.classList.contains('pending'), log.take()]).toEqual([true, false, ['nav list.html']]);
  });
});
