/*
 * Covers the steps that turn a page's save request into a file: cleaning the name and type,
 * decoding base64, and joining chunks. The chunk functions are first called directly on one file
 * object, then through receiveFile, which remembers the open file per page between the begin,
 * chunk and end messages.
 */
import { describe, expect, it } from 'vitest';
import { addChunk, beginFile, decodeBase64, fileType, finishFile, MAX_NAME_LENGTH, MAX_SAVE_BYTES, receiveFile, safeFileName } from './shell/download.ts';

describe('names a screen asks to save under', () => {
  it.each([
    ['140201-120000.csv', '140201-120000.csv'],
    ['温室 1.png', '温室 1.png'],
    ['..\\..\\evil.csv', 'evil.csv'],
    ['/etc/passwd', 'passwd'],
    ['a<b>:c"d|e?f*.csv', 'a_b__c_d_e_f_.csv'],
    ['line\nbreak.csv', 'line_break.csv'],
    ['...', 'export'],
    ['', 'export'],
    [undefined, 'export'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name but keeps its extension', () => {
    const name = safeFileName(`${'x'.repeat(300)}.csv`);
    // The input has 304 characters; the exact length together with the extension shows that the
    // cut is taken from the stem.
    expect(name).toHaveLength(MAX_NAME_LENGTH);
    expect(name.endsWith('.csv')).toBe(true);
  });

  it.each([['text/csv', 'text/csv'], ['image/png', 'image/png'], ['text/html', 'application/octet-stream']])('type %s is kept as %s', (type, kept) => {
    expect(fileType(type)).toBe(kept);
  });
});

describe('base64', () => {
  // The second row is the URL-safe form of the first, with _ for / and no padding, and must give
  // the same four bytes.
  it.each([
    ['77u/YQ==', [0xef, 0xbb, 0xbf, 0x61]],
    ['77u_YQ', [0xef, 0xbb, 0xbf, 0x61]],
    ['', []],
  ])('%s decodes', (text, bytes) => {
    expect([...decodeBase64(text)!]).toEqual(bytes);
  });
  it.each(['<script>', 'abcde', 'YQ=== '])('%j is refused', (text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });
});

describe('a file in chunks', () => {
  it('joins its chunks into the announced bytes', async () => {
    const file = beginFile('a.csv', 'text/csv', 5)!;
    expect(addChunk(file, 'YWJj')).toBe(true); // "abc"
    // Only 3 of the 5 announced bytes are in, so finishing yields nothing, yet the file stays open
    // for the next chunk.
    expect(finishFile(file)).toBeUndefined();
    expect(addChunk(file, 'ZGU=')).toBe(true); // "de"
    expect(await finishFile(file)!.text()).toBe('abcde');
  });

  it('refuses a chunk beyond the announced size', () => {
    const file = beginFile('a.csv', 'text/csv', 2)!;
    // The chunk decodes to 3 bytes where 2 were announced.
    expect(addChunk(file, 'YWJj')).toBe(false);
  });

  it.each([[-1], [1.5], ['many'], [MAX_SAVE_BYTES + 1]])('refuses a file announced with size %j', (size) => {
    expect(beginFile('a.csv', 'text/csv', size)).toBeUndefined();
  });

  it('drops what a page sends without a begin, and a file cut short', () => {
    const page = {} as Document; // only its identity matters
    expect(receiveFile(page, 'saveFileChunk', ['YWJj'])).toBeUndefined();
    expect(receiveFile(page, 'saveFileEnd', [])).toBeUndefined();
    expect(receiveFile(page, 'saveFileBegin', ['a.csv', 'text/csv', 9])).toBeUndefined();
    expect(receiveFile(page, 'saveFileChunk', ['YWJj'])).toBeUndefined();
    // 3 of 9 bytes arrived, so the end is refused. That also forgets the file, which is why a
    // second end finds nothing.
    expect(receiveFile(page, 'saveFileEnd', [])).toEqual({ refused: true });
    expect(receiveFile(page, 'saveFileEnd', [])).toBeUndefined();
  });
});
