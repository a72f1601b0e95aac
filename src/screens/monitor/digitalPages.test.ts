/*
 * Writes out the tiles expected on the pages of kinds "0" to "9" and compares them with what
 * `pageFor` returns, in agriculture and in standard mode. The agriculture rows are the base, and
 * the standard rows are made from them by swapping in other pages for three kinds. Separate cases
 * check how `dispCh` picks a page and that an unknown kind yields none.
 */
import { describe, expect, it } from 'vitest';
import { pageFor, pageIndex, type PageSpec } from './digitalPages.ts';

/** A page in short form: "ETC_TEMP 1" is the keyword and `ch` 1, "X 1" a fixed label. */
function short(tiles: PageSpec | undefined): string[] | undefined {
  // An undefined page stays undefined, so a kind without pages shows up as a failed comparison and
  // not as a thrown error.
  return tiles?.map((tile) => `${tile.keyword ?? tile.text} ${tile.value}`);
}

const TEMP_HUM = ['ETC_TEMP 1', 'ETC_HUM 2', 'ETC_DEW 3'];

// [kind, ac_mode, page 0, page 1, page 2]
const agriculture: [string, string, string[], string[] | undefined, string[] | undefined][] = [
  ['0', '', [...TEMP_HUM, 'ETC_HD HD'], ['ETC_ATMP ATMP'], undefined],
  ['1', '', ['X 1', 'Y 2', 'Z 3', 'ETC_TEMP 4'], undefined, undefined],
  ['2', '', ['CH1 1', 'CH2 2', 'CH3 3', 'CH4 4'], undefined, undefined],
  ['3', '', ['CH1 1', 'CH2 2', 'CH3 3', 'CH4 4'], undefined, undefined],
  ['4', '', ['ETC_CO2 1'], undefined, undefined],
  ['5', '', ['ETC_LX 1', 'ETC_UV 2'], ['ETC_ALX 3', 'ETC_AUV 4'], undefined],
  ['6', '0', ['ETC_CUR 1', 'ETC_POW 2', 'ETC_CUR 3', 'ETC_POW 4'], ['ETC_APOW 5', 'ETC_APOW 6'], undefined],
  ['6', '', ['ETC_CUR 1', 'ETC_POW 2', 'ETC_CUR 3', 'ETC_POW 4'], ['ETC_APOW 5', 'ETC_APOW 6'], undefined],
  ['6', '1', ['ETC_CUR 1', 'ETC_CUR 2', 'ETC_POW 3'], ['ETC_APOW 4'], undefined],
  ['6', 'x', ['ETC_CUR 1', 'ETC_CUR 2', 'ETC_POW 3'], ['ETC_APOW 4'], undefined],
  ['7', '', [...TEMP_HUM, 'ETC_CO2 5'], ['ETC_HD HD', 'ETC_ATMP ATMP'], undefined],
  ['8', '', ['ETC_LX 1', 'ETC_UV 2', 'ETC_CO2 5'], ['ETC_ALX 3', 'ETC_AUV 4'], undefined],
  ['9', '', ['ETC_TEMP 1', 'ETC_HUM 2', 'ETC_LX 5', 'ETC_UV 6'], ['ETC_DEW 3', 'ETC_HD HD', 'ETC_ATMP ATMP'], ['ETC_ALX 7', 'ETC_AUV 8']],
];

/** Standard mode keeps every row but these, which lose the derived quantities. */
const standardRows: Record<string, [string[], string[] | undefined, string[] | undefined]> = {
  '0': [TEMP_HUM, ['ETC_ATMP 4'], undefined],
  '7': [[...TEMP_HUM, 'ETC_CO2 5'], ['ETC_ATMP 4'], undefined],
  '9': [['ETC_TEMP 1', 'ETC_HUM 2', 'ETC_LX 5', 'ETC_UV 6'], ['ETC_DEW 3', 'ETC_ATMP 4'], ['ETC_ALX 7', 'ETC_AUV 8']],
};
/**
 * The swap goes by kind alone, whatever the AC mode, so all four rows of kind "6" pass through
 * unchanged.
 */
const standard = agriculture.map(([kind, acMode, ...pages]) => [kind, acMode, ...(standardRows[kind] ?? pages)] as typeof agriculture[number]);

describe.each([
  ['agriculture', true, agriculture],
  ['standard', false, standard],
] as const)('pages in %s mode', (_mode, isAgri, rows) => {
  // Kind "0" lists two pages, so `dispCh` 0, 1 and 2 must give page 0, page 1 and page 1 again.
  it.each(rows)('kind %s with AC mode "%s"', (kind, acMode, page0, page1, page2) => {
    const shown = [0, 1, 2].map((dispCh) => short(pageFor(kind, acMode, dispCh, isAgri)?.tiles));
    // A kind without a second or third page keeps showing its last page.
    expect(shown).toEqual([page0, page1 ?? page0, page2 ?? page1 ?? page0]);
  });
});

describe('which page dispCh selects', () => {
  it.each([
    ['0', 0, 0], ['0', 1, 1], ['0', 2, 1], ['0', 7, 1],
    ['9', 0, 0], ['9', 1, 1], ['9', 2, 2], ['9', 5, 2],
    ['1', 1, 0], ['4', 2, 0],
  ])('kind %s, dispCh %i shows page %i', (kind, dispCh, page) => {
    // Kind "9" has three pages, so `dispCh` 5, being neither 0 nor 1, lands on page 2; with the
    // two pages of kind "0", 7 lands on page 1.
    expect(pageIndex(kind, dispCh)).toBe(page);
  });

  // Names such as "constructor" are found on the prototype of a plain object, so a bare index into
  // the page table would return something that is no page list.
  it.each(['0xFF', '', '10', 'constructor', '__proto__', 'toString'])('a table of kind "%s" has no page', (kind) => {
    expect(pageFor(kind, '0', 0, true)).toBeUndefined();
  });
});
