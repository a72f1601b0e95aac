/*
 * Feeds raw bytes and a Content-Type to decodeTable and compares the complete result. One table of
 * cases covers where the charset may be declared and which declaration wins; the other covers
 * input that must end in an error instead of wrong characters.
 */
import { describe, expect, it } from 'vitest';
import { decodeTable } from './tableCharset.ts';

/**
 * Strings become one byte per character through Latin-1 and arrays go in as they are, so
 * bytes('<m>', [0xb0], 'C</m>') gives 9 bytes with B0 untouched.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)));
const DECLARED = (charset: string) => `<?xml version="1.0" encoding="${charset}"?>`;

describe('a table is read in the charset it declares', () => {
  // The expected text of the byte order mark case lacks the mark, because TextDecoder removes it.
  it.each<[string, Uint8Array, string, string]>([
    // case, body, Content-Type, text
    ['UTF-8 by default', bytes('<m>', [0xe6, 0xb8, 0xa9, 0xe5, 0xba, 0xa6], '</m>'), 'text/xml', '<m>温度</m>'],
    ['UTF-8 with a byte order mark', bytes([0xef, 0xbb, 0xbf], '<m>', [0xc2, 0xb0], 'C</m>'), 'text/xml', '<m>°C</m>'],
    // 温 89 B7, 度 93 78 in Shift_JIS
    ['Shift_JIS by Content-Type', bytes('<m>', [0x89, 0xb7, 0x93, 0x78], '</m>'), 'text/xml; charset=Shift_JIS', '<m>温度</m>'],
    ['Shift_JIS by a quoted Content-Type parameter', bytes('<m>', [0x89, 0xb7], '</m>'), 'text/xml; charset="shift_jis"', '<m>温</m>'],
    ['Shift_JIS by the XML declaration', bytes(DECLARED('Shift_JIS'), '<m>', [0x93, 0x78], '</m>'), 'text/xml', `${DECLARED('Shift_JIS')}<m>度</m>`],
    // 温 B2 B9, 度 C5 D9 in EUC-JP
    ['EUC-JP by Content-Type', bytes('<m>', [0xb2, 0xb9, 0xc5, 0xd9], '</m>'), 'application/xml;charset=EUC-JP', '<m>温度</m>'],
    ['EUC-JP by the XML declaration', bytes(DECLARED('euc-jp'), '<m>', [0xc5, 0xd9], '</m>'), '', `${DECLARED('euc-jp')}<m>度</m>`],
    // ° B0 in ISO-8859-1
    ['ISO-8859-1 by Content-Type', bytes('<m>', [0xb0], 'C</m>'), 'text/xml; charset=ISO-8859-1', '<m>°C</m>'],
    ['the Content-Type over the declaration', bytes(DECLARED('Shift_JIS'), '<m>', [0xb0], '</m>'), 'text/xml; charset=iso-8859-1', `${DECLARED('Shift_JIS')}<m>°</m>`],
  ])('%s', (_case, body, contentType, text) => {
    expect(decodeTable(body, contentType)).toEqual({ ok: true, text });
  });

  // Each body breaks a rule of its charset: 89 cannot begin a UTF-8 character, and 20 cannot be
  // the second byte after 81 in Shift_JIS or after B2 in EUC-JP. The errors name the charset in
  // lower case, however it was declared.
  it.each<[string, Uint8Array, string, string]>([
    ['Shift_JIS sent without a declaration', bytes('<m>', [0x89, 0xb7, 0x93, 0x78], '</m>'), 'text/xml', 'not utf-8 text'],
    ['bytes that are no Shift_JIS', bytes('<m>', [0x81, 0x20], '</m>'), 'text/xml; charset=Shift_JIS', 'not shift_jis text'],
    ['bytes that are no EUC-JP', bytes('<m>', [0xb2, 0x20], '</m>'), 'text/xml; charset=EUC-JP', 'not euc-jp text'],
    ['a charset nobody knows', bytes('<m>x</m>'), 'text/xml; charset=x-klingon', 'unknown charset x-klingon'],
  ])('%s is a failed table, never mojibake', (_case, body, contentType, error) => {
    expect(decodeTable(body, contentType)).toEqual({ ok: false, error });
  });
});
