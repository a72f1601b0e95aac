import { describe, expect, it } from 'vitest';
import { decimal } from './decimal.ts';

describe('decimal reading of table values', () => {
  it.each([
    // value as a table or a setting gives it, the integer read
    ['10', 10],
    [' 9', 9], // leading blanks are skipped
    ['010', 10], // base 10, never octal
    ['0x1F', 0], // the digits before the first other character
    ['12 %', 12],
    ['-3', -3],
    [7, 7],
    [0, 0],
  ] as const)('%j reads as %i', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['', 'an empty text'],
    ['--', 'a text without a digit'],
    [undefined, 'nothing'],
    [null, 'null'],
    [1.5, 'a number that is not whole'],
    [Number.NaN, 'NaN'],
  ])('%j holds no integer (%s): NaN', (value) => {
    expect(decimal(value)).toBeNaN();
  });
});
