/*
 * Checks the pure tables and arithmetic behind the read-out row with literal inputs, so no page or
 * graph state is needed. The groups follow the path of a tap in pieces: the page gives the labels
 * and the cells, a cell and a buffer position give a text, and a position on the layer gives a
 * grid line. Sensor kinds are written as raw codes, which ties the expectations to those codes as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeContext } from '../../core/decode.ts';
import {
  agricultureLabels, cellText, judgeTouchPosition, nextPage, PAGE_LABELS, readoutCells, type Cell, type ReadoutSettings,
} from './readoutGeometry.ts';

describe('channel pages', () => {
  it.each([
    ['9', [1, 2, 0]],
    ['1', [0, 0, 0]],
    ['4', [0, 0, 0]],
    ['2', [0, 0, 0]],
    ['3', [0, 0, 0]],
    ['0', [1, 0, 1]],
    ['7', [1, 0, 1]],
    ['6', [1, 0, 1]],
  ])('kind %s cycles through %j', (kind, pages) => {
    const seen: number[] = [];
    let page = 0;
    // The assignment inside the call feeds each result into the next one. The starting page 0 is
    // not recorded, so three pages read 1, 2, 0 and two pages read 1, 0, 1.
    for (let i = 0; i < 3; i++) seen.push((page = nextPage(kind, page)));
    expect(seen).toEqual(pages);
  });

  it('page 2 names only the ninth and tenth channel', () => {
    expect(PAGE_LABELS[2]).toEqual(['ch9', 'ch10', '--', '--']);
  });

  // An undefined entry means the label keeps its page text. Kind 2 has no entry in the key table,
  // yet the result still has four positions, so callers can index it by label.
  it.each([
    ['0', 1, ['ETC_ATMP', undefined, undefined, undefined]],
    ['4', 0, ['ETC_CO2', undefined, undefined, undefined]],
    ['8', 1, ['ETC_ALX', 'ETC_AUV', undefined, undefined]],
    ['9', 2, ['ETC_ALX', 'ETC_AUV', undefined, undefined]],
    ['9', 1, ['ETC_DEW', 'ETC_HD', 'ETC_ATMP', undefined]],
    ['7', 0, ['ETC_TEMP', 'ETC_HUM', 'ETC_DEW', 'ETC_CO2']],
    ['2', 0, [undefined, undefined, undefined, undefined]],
  ])('agriculture names kind %s page %i with %j', (kind, page, keys) => {
    expect(agricultureLabels(kind, page)).toEqual(keys);
  });
});

describe('cells per kind and page', () => {
  const std: ReadoutSettings = { agriculture: false, chInput: [0, 0, 0, 0], acMode: 0 };
  const agri: ReadoutSettings = { ...std, agriculture: true };
  // The range slot defaults to the value's own slot; in the table below only rows of kind 6 pass
  // another one.
  const w = (column: number, slot: number, rangeSlot = slot): Cell => ({ type: 'word', column, slot, rangeSlot });
  const p = (column: number, slot: number, rangeSlot = slot): Cell => ({ type: 'pair', column, slot, rangeSlot });
  const off: Cell = { type: 'off' };
  const hd: Cell = { type: 'hd' };

  // Columns count only what the file holds. With channels 1 and 3 off, channel 2 reads column 0
  // and channel 4 column 1. With both circuits on, the accumulated pairs start at columns 4 and 6;
  // circuit 2 alone starts at 2 but stays in the second position.
  it.each([
    ['temp standard', '0', 0, std, [w(0, 1), w(1, 2), w(2, 3), off]],
    ['temp agriculture', '0', 0, agri, [w(0, 1), w(1, 2), w(2, 3), hd]],
    ['temp page 1', '0', 1, agri, [p(3, 4), off, off, off]],
    ['mix4 with channels 1 and 3 off', '2', 0, { ...std, chInput: [2, 0, 2, 1] }, [off, w(0, 2), off, w(1, 4)]],
    ['ntc4 all on', '3', 0, std, [w(0, 1), w(1, 2), w(2, 3), w(3, 4)]],
    ['co2', '4', 0, agri, [w(0, 1), off, off, off]],
    ['lx page 1', '5', 1, std, [p(2, 3), p(4, 4), off, off]],
    ['ac two circuits', '6', 0, std, [w(0, 1, 1), w(1, 2, 1), w(2, 3, 3), w(3, 4, 3)]],
    ['ac with circuit 1 off', '6', 0, { ...std, chInput: [3, 0, 0, 0] }, [off, off, w(0, 3, 3), w(1, 4, 3)]],
    ['ac accumulated, both on', '6', 1, std, [p(4, 5, 1), p(6, 6, 3), off, off]],
    ['ac accumulated, circuit 2 alone', '6', 1, { ...std, chInput: [3, 1, 0, 0] }, [off, p(2, 6, 3), off, off]],
    ['ac one circuit', '6', 1, { ...std, acMode: 1 }, [p(3, 4, 1), off, off, off]],
    ['temp_co2 page 0', '7', 0, std, [w(0, 1), w(1, 2), w(2, 3), w(5, 5)]],
    ['temp_co2 page 1 standard', '7', 1, std, [p(3, 4), off, off, off]],
    ['temp_co2 page 1 agriculture', '7', 1, agri, [hd, p(3, 4), off, off]],
    ['co2_lx page 0', '8', 0, std, [w(0, 1), w(1, 2), w(6, 5), off]],
    ['temp_lx page 1 standard', '9', 1, std, [w(2, 3), p(3, 4), off, off]],
    ['temp_lx page 1 agriculture', '9', 1, agri, [w(2, 3), hd, p(3, 4), off]],
    ['temp_lx page 2', '9', 2, std, [p(7, 7), p(9, 8), off, off]],
  ] as const)('%s', (_name, kind, page, settings, cells) => {
    expect(readoutCells(kind, page, settings)).toEqual(cells);
  });

  // Undefined is distinct from four OFF cells: setChText leaves the fields empty for it instead of
  // writing OFF.
  it('a kind the screen does not know has no cells', () => {
    expect(readoutCells('0xFF', 0, std)).toBeUndefined();
  });
});

describe('cell texts', () => {
  const context = (module: string, mode: 1 | 2, chRange: number[] = [0, 0, 0, 0, 0, 0, 0, 0]): DecodeContext =>
    ({ module, chInput: [0, 0, 0, 0], chRange, acMode: 0, tempUnit: 0, accUnit: 0, mode });
  // The outer index is the buffer column and the inner one the record, so each row here holds
  // records 0 and 1 of one column.
  const columns = [
    ['0929', '0000'], // temperature 23.45 and 0.00
    ['2EE0', ''], // humidity 60.0 %, then a missing word
    ['7FFC', '0100'], // over-range dew point
    ['0001', '0000'], // integrated temperature, upper half
    ['2C10', ''], // lower half: 0x12C10 = 76816 hundredths of a degree-hour
  ];

  // Missing data keeps its unit, which tells it from OFF. Record 1 of the pair has an upper half
  // 0000 but no lower half, so the whole value is blank. The joined 768.16 degree-hours show as
  // 768, or divided by 24 as 32 degree-days.
  it.each([
    ['temperature', { type: 'word', column: 0, slot: 1, rangeSlot: 1 }, 0, context('0', 1), '23.45℃'],
    ['humidity', { type: 'word', column: 1, slot: 2, rangeSlot: 2 }, 0, context('0', 1), '60.0%'],
    ['over-range', { type: 'word', column: 2, slot: 3, rangeSlot: 3 }, 0, context('0', 1), '+++++℃'],
    ['a missing word', { type: 'word', column: 1, slot: 2, rangeSlot: 2 }, 1, context('0', 1), ' %'],
    ['a point past the buffer', { type: 'word', column: 0, slot: 1, rangeSlot: 1 }, 5, context('0', 1), ' ℃'],
    ['degree-hours in standard mode', { type: 'pair', column: 3, slot: 4, rangeSlot: 4 }, 0, context('0', 1), '768℃h'],
    ['degree-days in agriculture mode', { type: 'pair', column: 3, slot: 4, rangeSlot: 4 }, 0, context('0', 2), '32℃d'],
    ['half a pair', { type: 'pair', column: 3, slot: 4, rangeSlot: 4 }, 1, context('0', 1), ' ℃h'],
    ['humidity deficit', { type: 'hd' }, 0, context('0', 2), '8.45g/m3'],
    ['humidity deficit without humidity', { type: 'hd' }, 1, context('0', 2), ' g/m3'],
    ['off', { type: 'off' }, 0, context('0', 1), 'OFF'],
  ] as const)('%s', (_name, cell, n, decodeContext, text) => {
    expect(cellText(cell, columns, n, decodeContext)).toBe(text);
  });
});

describe('tap to grid line', () => {
  it.each([
    // position, layer width, index
    [0, 300, 0],
    [90, 300, 3],
    [104, 300, 3],
    [76, 300, 3],
    [105, 300, 0], // exactly halfway between lines 3 and 4
    [300, 300, 10],
    [314, 300, 10],
    [316, 300, 0], // more than half a column right of the last line
    [-20, 300, 0],
  ])('position %f on a %i px layer lands on line %i', (p, width, index) => {
    expect(judgeTouchPosition(p, width)).toBe(index);
  });
});
