/*
 * Checks pure helpers of the shell that need no page: merging registered and answering loggers
 * into list rows, reducing an address to its comparison key, building a mailto link and wording a
 * notice. Each test passes literal values and compares the whole result, so a change in row order
 * or in escaping fails too.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, listRows } from './shell/listRows.ts';
import { mailtoUrl, usableRecipients } from './shell/mail.ts';
import { noticeText } from './shell/notices.ts';

describe('device list rows', () => {
  const greenhouse = { name: 'Greenhouse', module1: 1, module2: 0, address: '127.0.0.1:8023', modelFlag: 0 };
  const bench = { name: 'Bench', module1: 0x55, module2: 0xaa, address: '127.0.0.1:8025', modelFlag: 1 };

  it('registered loggers come first under their own name, with the modules of the answering logger, each address once', () => {
    const rows = listRows([greenhouse, bench], [
      { name: 'My greenhouse', address: 'http://127.0.0.1:8023/', kind: '0' },
      { name: 'Far away', address: '10.1.2.3', kind: '1' },
      { name: 'Twice', address: '10.1.2.3:80', kind: '0' },
    ]);
    expect(rows).toEqual([
      ['My greenhouse', 1, 0, 'http://127.0.0.1:8023/', '0'],
      ['Far away', 0, 0, '10.1.2.3', '1'],
      ['Bench', 0x55, 0xaa, '127.0.0.1:8025', '1'],
    ]);
  });

  it.each([
    ['10.0.0.1', '10.0.0.1:80'],
    ['HTTP://Logger.local:8080/', 'logger.local:8080'],
  ])('%s names the logger %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('mail', () => {
  it('goes to the ticked slots that hold an address', () => {
    expect(usableRecipients([{ on: true, address: ' a@x.jp ' }, { on: true, address: '' }, { on: false, address: 'c@x.jp' }])).toEqual(['a@x.jp']);
  });

  // The "?" of the second recipient must come out as %3F; left raw, it would start the query part
  // and turn cc into a real header.
  it('subject and body are encoded whole, line breaks as CRLF, so no text can add a header or recipient', () => {
    expect(mailtoUrl(['a@x.jp', 'b?cc=evil@x.jp'], '<@QM305>', '<@QM305>:MEASure:START;:STATus:CONDition ?\n&bcc=x')).toBe(
      'mailto:a@x.jp,b%3Fcc%3Devil@x.jp?subject=%3C%40QM305%3E&body=%3C%40QM305%3E%3AMEASure%3ASTART%3B%3ASTATus%3ACONDition%20%3F%0D%0A%26bcc%3Dx',
    );
  });
});

describe('shell notices', () => {
  // The unknown language "xx" falls back to the Japanese text.
  it.each([
    ['en', 'Could not connect to 10.0.0.9:80'],
    ['de', 'Keine Verbindung zu 10.0.0.9:80'],
    ['xx', '10.0.0.9:80 に接続できませんでした'],
  ])('speak the screens language (%s)', (lang, text) => {
    expect(noticeText(lang, { key: 'connectFailed', address: '10.0.0.9:80' })).toBe(text);
  });
});
