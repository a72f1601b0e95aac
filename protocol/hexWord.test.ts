import { describe, expect, it } from 'vitest';
import { joinWords, readHex, readWord, splitWords, toHexWord, toSigned16 } from './hexWord.ts';

describe('readHex', () => {
  it.each([
    ['7FFC', 0x7ffc],
    ['ff38', 0xff38], // lower case digits count too
    ['   0FA1', 0x0fa1], // leading blanks are skipped
    ['\t12', 0x12],
    ['-64', -100], // a leading minus is accepted
    ['12G4', 0x12], // reading stops at the first non-digit
    ['0x1A', 0], // no prefix: "0" is read, then "x" stops it
    ['0000F000', 61440], // two words joined
    ['FFFFFFFF', 0xffffffff],
    ['1 2', 1],
  ])('reads %j as %d', (text, expected) => {
    expect(readHex(text)).toBe(expected);
  });

  it.each([
    [''], [' '], ['-'], ['G'], ['+5'], ['- 5'], ['x7FFC'],
    ['F'.repeat(300)], // beyond a double: no number rather than Infinity
  ])('finds no number in %j', (text) => {
    expect(readHex(text)).toBeUndefined();
  });

  it('reads a missing word as no number instead of the text "undefined"', () => {
    expect(readHex(undefined)).toBeUndefined();
    expect(readHex(null)).toBeUndefined();
  });
});

describe('toSigned16', () => {
  it.each([
    [0xff38, -200],
    [0xffff, -1],
    [0x8001, -32767],
    [0x8000, 0], // the sign bit alone is zero, not -32768
    [0x7fff, 32767],
    [0, 0],
    [-100, -100], // a negative text keeps its value
    [0x1234ff38, -200], // only the low 16 bits decide when bit 15 is set
    [0x12340038, 0x12340038], // bit 15 clear: unchanged
  ])('takes %d as %d', (value, expected) => {
    expect(toSigned16(value)).toBe(expected);
  });

  it('gives a plain zero for 8000, so it never prints as -0', () => {
    expect(Object.is(toSigned16(0x8000), 0)).toBe(true);
  });
});

describe('readWord', () => {
  it.each([
    ['FF38', true, -200],
    ['FF38', false, 0xff38],
    ['', true, undefined],
  ])('reads %j (signed %s) as %s', (text, signed, expected) => {
    expect(readWord(text, signed)).toBe(expected);
  });
});

describe('writing words', () => {
  it.each([
    [-200, 'FF38'],
    [-1, 'FFFF'],
    [0x7ffc, '7FFC'],
    [5, '0005'],
  ])('writes %d as %s', (value, expected) => {
    expect(toHexWord(value)).toBe(expected);
  });

  it('splits an accumulated value into high and low word and joins them back', () => {
    expect(splitWords(61440)).toEqual(['0000', 'F000']);
    expect(splitWords(0x0001e240)).toEqual(['0001', 'E240']);
    expect(joinWords('0001', 'E240')).toBe('0001E240');
    expect(readHex(joinWords(...splitWords(4000000000)))).toBe(4000000000);
  });

  it('joins nothing when a word of the pair is missing, instead of shifting the other', () => {
    expect(joinWords('', 'F000')).toBe('');
    expect(joinWords('0000', undefined)).toBe('');
  });
});
