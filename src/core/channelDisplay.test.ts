/*
 * Pins the colour, mark, thickness and wave tables to literal values, then checks the functions
 * that look settings up in them. A setting is an index, so an entry inserted or moved in a table
 * would change what a stored setting selects, and the literals here catch that. Channel arrays are
 * read with the channel number itself, entry 0 serving no channel. The one test that writes to the
 * page's shared chColor ends with it back at its defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  applyColorSettings, chColor, colorOf, DEFAULT_THICKNESS, defaultChColor, defaultChPlot, plotMarkOf, resetChColor,
  tblColor, tblPlot, tblWave, THICKNESS,
} from './channelDisplay.ts';

describe('colour table', () => {
  it('holds 30 colours, the repeated ones at their own indexes', () => {
    expect(tblColor).toHaveLength(30);
    expect([tblColor[0], tblColor[9], tblColor[12], tblColor[19], tblColor[29]]).toEqual(['#E22931', '#98D800', '#4682b4', '#556b2F', '#FF1493']);
    // Each pair compares two indexes that hold the same colour. Dropping the repeats would shift
    // every later index.
    expect([[11, 23], [13, 24], [17, 28], [14, 29]].map(([a, b]) => tblColor[a] === tblColor[b])).toEqual([true, true, true, true]);
  });

  it('gives channels 1 to 10 the first ten colours and leaves entry 0 empty', () => {
    expect(defaultChColor()).toEqual(['', '#E22931', '#006CBC', '#48B644', '#A800A8', '#E08010', '#29B8F3', '#E0BC0A', '#E3008E', '#8F5E3A', '#98D800']);
  });

  it('gives channel 1 "#F08080" and channel 10 "#556b2F" for the settings 10 to 19', () => {
    const colors = applyColorSettings(defaultChColor(), [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect([colors[1], colors[10]]).toEqual(['#F08080', '#556b2F']);
  });

  it('changes only the channels given, so eight settings leave channels 9 and 10 alone', () => {
    const colors = applyColorSettings(defaultChColor(), ['29', '28', '27', '26', '25', '24', '23', '22']);
    expect(colors.slice(8)).toEqual(['#2E8B57', '#8F5E3A', '#98D800']); // channel 8 took index 22
  });

  it('keeps the colour of a channel whose setting is outside the table instead of losing it', () => {
    // The position in the list picks the channel: the four unusable settings leave channels 1 to 4
    // as they were, and index 2 gives channel 5 "#48B644".
    const colors = applyColorSettings(defaultChColor(), [30, -1, 'x', '', 2]);
    expect(colors.slice(1, 6)).toEqual(['#E22931', '#006CBC', '#48B644', '#A800A8', '#48B644']);
    expect([colorOf(29), colorOf('0'), colorOf(1.5), colorOf(undefined)]).toEqual(['#FF1493', '#E22931', undefined, undefined]);
  });

  it('resets the shared chColor of the page to the defaults', () => {
    // resetChColor refills this same array in place, so modules that imported chColor see the
    // defaults too.
    chColor[1] = '#000000';
    resetChColor();
    expect(chColor).toEqual(defaultChColor());
  });
});

describe('marks, thickness and wave movement', () => {
  it('draws channel 5 with a filled circle and channel 6 with a filled triangle by default', () => {
    // Entry 0 is padding, so marks[5] is channel 5: the four marks start over there with code 0.
    const marks = defaultChPlot();
    expect([tblPlot[marks[5]].symbol, tblPlot[marks[6]].symbol]).toEqual(['●', '▲']);
    expect(marks.slice(1)).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1]);
    expect([defaultChColor()[5], defaultChColor()[6]]).toEqual(['#E08010', '#29B8F3']);
  });

  it.each<[unknown, number]>([[0, 0], [1, 1], [2, 2], [3, 3], ['3', 3], [4, 0], [-1, 0], ['x', 0], [undefined, 0]])(
    'draws mark setting %j as mark %d (anything unknown is a circle)', (setting, mark) => {
      expect(plotMarkOf(setting)).toBe(mark);
    });

  it('lists the marks in code order', () => {
    expect(tblPlot.map((p) => p.symbol).join('')).toBe('●▲■◆');
  });

  it('names the thickness codes with normal as the default', () => {
    expect([THICKNESS.thin, THICKNESS.normal, THICKNESS.thick, DEFAULT_THICKNESS]).toEqual([0, 1, 2, 1]);
  });

  it('moves the wave by 1, 3, 5 or 10', () => {
    // The setting is the position, not the distance: setting 2 moves the wave by 5.
    expect(tblWave).toEqual([1, 3, 5, 10]);
  });
});
