/*
 * Checks the playback screen's time arithmetic as plain functions: numbers, dates and strings go
 * in and results are compared, with no page or plot state. The cases cover label texts, the scroll
 * bar, the fetches at the buffer's edges, a change of step and typed times. Two units run through
 * them: records, which count samples in the file, and points, which are one step of records apart.
 * The buffer holds 30 points and the view spans 11 of them, so the view's start position runs from
 * 0 to 19.
 */
import { describe, expect, it } from 'vitest';
import {
  absoluteInstant, absoluteLabel, barDrag, barSegWidth, checkDate, checkTime, directViewStart, divisionText,
  fetchAhead, fetchBehind, insertPasses, keyPasses, labelText, putZero, recordAtOffset, recordInstant,
  relativeLabel, relativeSeconds, samplingText, stepChangeStart, thumbLeft, timeEntryTarget, trackRecord,
  viewAtFileEnd, type BufferView,
} from './timeGeometry.ts';

const en = { sec: 'sec', min: 'min', hour: 'hour' };
/**
 * Months count from 0 in this constructor, so this is 1 February 2014 at noon, in local time.
 */
const trig = new Date(2014, 1, 1, 12, 0, 0);

// The last row shows that longer numbers lose their leading digits: 123 gives 23.
it.each([
  [0, '00'], [7, '07'], [10, '10'], [59, '59'], [123, '23'],
])('putZero(%i) keeps two digits: %s', (n, text) => {
  expect(putZero(n)).toBe(text);
});

describe('division text', () => {
  // The division is interval times step: 0.05 s at step 600 is 30 s, and 1200 s at step 55 is
  // 66000 s, or 18.33 hours, printed unrounded. The sampling text stays in minutes where the
  // division moves on to hours, so 3600 s reads 60min in one and 1hour in the other.
  it.each([
    // interval s, step, sampling text, division text
    [1, 1, '1sec', '1sec'],
    [0.005, 1, '0.005sec', '0.005sec'],
    [0.05, 600, '0.05sec', '30sec'],
    [3600, 1, '60min', '1hour'],
    [1200, 55, '20min', '18.333333333333332hour'],
    [30, 3, '30sec', '1.5min'],
    [2, 3, '2sec', '6sec'],
  ])('interval %f at step %i reads %s and %s', (interval, step, sampling, division) => {
    expect([samplingText(interval, en), divisionText(interval, step, en)]).toEqual([sampling, division]);
  });
});

describe('time labels', () => {
  // The instant is the trigger time plus the records since the trigger record times the interval.
  // Record 172800 at 0.5 s is 86400 s on, exactly one day later.
  it.each([
    // record, trigger record, interval, left label
    [0, 0, 1, '2014/02/01\n< 12:00:00'],
    [3661, 0, 1, '2014/02/01\n< 13:01:01'],
    [86400 * 2, 0, 0.5, '2014/02/02\n< 12:00:00'],
    // 7 × 0.1 s is 0.7 s: cut to the trigger's second, not rounded up
    [7, 0, 0.1, '2014/02/01\n< 12:00:00'],
    // 10 × 0.1 s must be a whole second, however the product rounds in binary
    [10, 0, 0.1, '2014/02/01\n< 12:00:01'],
    [0, 10, 1, '2014/02/01\n< 11:59:50'],
  ])('record %i (trigger %i, %f s) shows %j at the left', (record, trigger, interval, text) => {
    expect(labelText(absoluteLabel(recordInstant(trig, record, trigger, interval)), 'Left')).toBe(text);
  });

  // Hours run on past 24: 100000 s is 27 h, 46 min and 40 s. The minus sign must survive although
  // the hour itself is 0.
  it.each([
    [0, 0, '< 0:00:00', '0:00:00 >'],
    [100000, 0, '< 27:46:40', '27:46:40 >'],
    // ten seconds before the trigger record in standard mode
    [0, 10, '< -0:00:10', '-0:00:10 >'],
  ])('relative label of record %i with trigger %i', (record, trigger, left, right) => {
    const label = relativeLabel(recordInstant(trig, record, trigger, 1), trig);
    expect([labelText(label, 'Left'), labelText(label, 'Right')]).toEqual([left, right]);
  });

  it('a right absolute label puts its arrow after the time', () => {
    expect(labelText(absoluteLabel(trig), 'Right')).toBe('2014/02/01\n12:00:00 >');
  });
});

describe('scroll bar', () => {
  // The track is shared among the records the left edge can move over: whole points only, less the
  // 11 in view. 1000 records at step 10 leave 1000 - 110 = 890, and 25 at step 2 count as 24 and
  // leave 2. A file that just fills the view still gets a finite width, as does an empty one.
  it.each([
    // track, records, step, pixels per record
    [200, 0, 1, 200 / 19],
    [200, 11, 1, 200],
    [200, 12, 1, 200 / 1],
    [200, 1000, 1, 200 / 989],
    [200, 1000, 10, 200 / 890],
    [200, 25, 2, 200 / 2],
  ])('track %i px over %i records at step %i', (track, total, step, width) => {
    // Compared to 12 decimals, because the quotients have no exact binary form.
    expect(barSegWidth(track, total, step)).toBeCloseTo(width, 12);
  });

  it('the thumb of the first record stands 78 px in, so its line meets the track end', () => {
    expect([thumbLeft(2, 0), thumbLeft(2, 10)]).toEqual([78, 98]);
  });

  // The result is a position in points, not a record: record 40 with the buffer at 20 and step 2
  // is point 10. It is held between 0 and 19, and lower when the file ends sooner, as with 25
  // records, where 25 - 11 = 14 is the last start.
  it.each([
    // pos, dataStartPos, total, step, view start
    [50, 0, 1000, 1, 19],
    [5, 0, 1000, 1, 5],
    [20, 0, 25, 1, 14],
    [0, 0, 8, 1, 0],
    [40, 20, 1000, 2, 10],
    [10, 20, 1000, 1, 0],
  ])('record %i with buffer at %i (%i records, step %i) gives view start %i', (pos, start, total, step, view) => {
    expect(directViewStart(pos, start, total, step)).toBe(view);
  });

  // Pixels become records and are cut to whole steps: 21 px at 2 px per record is 10.5, which at
  // step 5 moves 10. A drag that would pass either end of the file moves nothing instead of
  // stopping at the end: from record 3, five records back gives 0, not -3.
  it.each([
    // x, nx, px per record, left record, total, step, records moved
    [100, 110, 2, 0, 1000, 1, 5],
    [100, 101, 2, 0, 1000, 1, 0],
    [100, 90, 2, 10, 1000, 1, -5],
    [100, 90, 2, 3, 1000, 1, 0],
    [100, 2100, 2, 0, 1000, 1, 0],
    [100, 121, 2, 0, 1000, 5, 10],
  ])('drag from %i to %i moves the left edge by the whole steps passed', (x, nx, seg, left, total, step, moved) => {
    expect(barDrag(x, nx, seg, left, total, step)).toBe(moved);
  });

  it('a tap on the track asks for the record under it, on a whole step', () => {
    expect([trackRecord(45, 2, 1), trackRecord(45, 2, 10), trackRecord(0, 2, 10)]).toEqual([22, 20, 0]);
  });
});

describe('swipe fetches', () => {
  // The defaults describe a full buffer with the view at its last position, where a fetch ahead
  // becomes due; a row overrides only the fields it is about.
  const view = (v: Partial<BufferView>): BufferView => ({ dataStartPos: 0, viewStartPos: 19, logDataCnt: 30, totalCnt: 1000, step: 1, ...v });

  // first and dataStartPos are records, while count is in points. With 67 records at step 2 the
  // buffer ends before record 60, the 7 records left make 3 whole points, and the buffer start
  // moves by 3 × 2 = 6.
  it.each([
    ['ten more points', view({}), { dataStartPos: 10, first: 30, count: 10 }],
    ['exactly one whole point after the buffer', view({ totalCnt: 31 }), { dataStartPos: 1, first: 30, count: 1 }],
    ['nothing after the buffer', view({ totalCnt: 30 }), undefined],
    ['view not yet at its last position', view({ viewStartPos: 18 }), undefined],
    ['three points left at step 2', view({ totalCnt: 67, step: 2 }), { dataStartPos: 6, first: 60, count: 3 }],
  ])('ahead: %s', (_name, buffer, fetch) => {
    expect(fetchAhead(buffer)).toEqual(fetch);
  });

  // A fetch behind starts at the new buffer start, so first equals dataStartPos. It is cut short
  // at the start of the file: from record 6 at step 2 only 3 points lie before.
  it.each([
    ['ten points before', view({ viewStartPos: 0, dataStartPos: 50 }), { dataStartPos: 40, first: 40, count: 10 }],
    ['three steps before', view({ viewStartPos: 0, dataStartPos: 6, step: 2 }), { dataStartPos: 0, first: 0, count: 3 }],
    ['buffer at the start', view({ viewStartPos: 0, dataStartPos: 0 }), undefined],
    ['view not at position 0', view({ viewStartPos: 1, dataStartPos: 50 }), undefined],
  ])('behind: %s', (_name, buffer, fetch) => {
    expect(fetchBehind(buffer)).toEqual(fetch);
  });

  // In the last row 33 records at step 2 make 16 whole points, numbered 0 to 15. A view from 5
  // ends at point 15, so the leftover record does not count.
  it.each([
    ['a file of 11 points', view({ viewStartPos: 0, totalCnt: 11, logDataCnt: 11 }), true],
    ['a view ending before the last point', view({ viewStartPos: 0, totalCnt: 12, logDataCnt: 12 }), false],
    ['a view ending at the last whole point at step 2', view({ viewStartPos: 5, totalCnt: 33, step: 2 }), true],
  ])('file end: %s', (_name, buffer, atEnd) => {
    expect(viewAtFileEnd(buffer)).toBe(atEnd);
  });
});

// The view in the result is a record, not a position. For left record 990 at step 10 the buffer
// starts at 1000 - 300 = 700, and 990 is passed on as it is; directViewStart later limits the
// position. A file shorter than 30 points starts its buffer at 0.
it.each([
  // left record, total, new step, buffer start, view record
  [55, 1000, 10, 50, 50],
  [990, 1000, 10, 700, 990],
  [5, 100, 10, 0, 0],
  [37, 1000, 1, 37, 37],
])('a change of step keeps left record %i at the left edge as far as the end allows', (left, total, step, start, view) => {
  expect(stepChangeStart(left, total, step)).toEqual({ dataStartPos: start, view });
});

describe('time entry', () => {
  // The year needs four digits while month and day may have one, and the day must exist in that
  // month: 29 February passes in 2000 but not in 2014.
  it.each([
    ['2014/02/28', true],
    ['2014/02/29', false],
    ['2000/02/29', true],
    ['14/02/01', false],
    ['2014/2/1', true],
    ['2014/13/01', false],
    ['2014/02', false],
    ['2014/02/01/01', false],
    ['2014/0x/01', false],
    ['', false],
  ])('date %j passes: %s', (text, passes) => {
    expect(checkDate(text)).toBe(passes);
  });

  // The relative flag lifts only the limit on hours, so 30:00:00 passes; minutes and seconds stay
  // below 60 either way.
  it.each([
    ['23:59:59', false, true],
    ['24:00:00', false, false],
    ['30:00:00', true, true],
    ['12:60:00', true, false],
    ['12:00:60', false, false],
    ['12:00', false, false],
    ['1:2:3', false, true],
    ['1:2: 3', false, false],
  ])('time %j (relative %s) passes: %s', (text, relative, passes) => {
    expect(checkTime(text, relative)).toBe(passes);
  });

  // A minus negates the whole time, even when it stands on a zero part: both -0:00:10 and 0:-00:10
  // are -10 s. Undefined means refused, and so cannot be confused with a valid 0.
  it.each([
    ['1:00:10', true, 3610],
    ['-0:00:10', true, -10],
    ['0:-00:10', true, -10],
    ['-0:00:10', false, undefined],
    ['30:00:00', false, 108000],
    ['0:61:00', true, undefined],
  ])('relative %j (signs %s) is %j seconds', (text, signed, seconds) => {
    expect(relativeSeconds(text, signed)).toBe(seconds);
  });

  it('an absolute entry is read in local time', () => {
    // The expected value is built from a local date as well, so the check holds in whatever time
    // zone it runs.
    expect(absoluteInstant('2014/02/01', '12:00:10')?.getTime()).toBe(trig.getTime() + 10_000);
    expect(absoluteInstant('2014/02/29', '12:00:10')).toBeUndefined();
  });

  // A part of an interval is cut off: 1.5 s at 1 s is record 1. A record before the file, such as
  // -5, is returned as it is; timeEntryTarget brings it into range.
  it.each([
    // offset ms, interval, trigger record, record
    [3_000, 0.1, 0, 30],
    [10_000, 1, 5, 15],
    [-10_000, 1, 5, -5],
    [1_500, 1, 0, 1],
  ])('an offset of %i ms at %f s from trigger %i is record %i', (offset, interval, trigger, record) => {
    expect(recordAtOffset(offset, interval, trigger)).toBe(record);
  });

  // Both results are records. A right entry lies 10 points after the view's start, so 500 gives
  // view 490, and buffer 471 puts that at position 19. A left entry starts the buffer at the
  // record itself, but no later than 1000 - 30 = 970. Record 57 at step 10 is first rounded down
  // to 50.
  it.each([
    // record, side, total, step, buffer, view
    [500, 'Left', 1000, 1, 500, 500],
    [990, 'Left', 1000, 1, 970, 990],
    [500, 'Right', 1000, 1, 471, 490],
    [20, 'Right', 1000, 1, 0, 10],
    // 29 steps in: the right edge at view position 19 needs the buffer to start one step in
    [30, 'Right', 1000, 1, 1, 20],
    [29, 'Right', 1000, 1, 0, 19],
    [-40, 'Left', 1000, 1, 0, 0],
    [5000, 'Left', 1000, 1, 970, 1000],
    [57, 'Left', 1000, 10, 50, 50],
  ] as const)('record %i typed at the %s label: buffer %i, view %i', (record, side, total, step, buffer, view) => {
    expect(timeEntryTarget(record, side, total, step)).toEqual({ buffer, view });
  });

  // Named keys pass only if they are among those accepted: the arrow and deleting keys here do,
  // Home does not. The minus depends on the signs flag alone, which the panel sets outside
  // agriculture mode.
  it.each([
    ['5', '/', false, true],
    ['/', '/', false, true],
    [':', '/', false, false],
    [':', ':', false, true],
    ['-', ':', false, false],
    ['-', ':', true, true],
    ['a', ':', true, false],
    ['Backspace', ':', false, true],
    ['ArrowLeft', ':', false, true],
    ['Delete', '/', false, true],
    ['Enter', '/', false, true],
    ['Home', '/', false, false],
  ] as const)('key %j in a field split by %j (signs %s) passes: %s', (key, separator, signed, passes) => {
    expect(keyPasses(key, separator, signed)).toBe(passes);
  });

  // One bad character refuses the whole text, because the caller can only let an insertion happen
  // or cancel it, not trim it.
  it('typed or pasted text passes only when every character would', () => {
    expect([insertPasses('12:30', ':', false), insertPasses('12a', ':', false), insertPasses('-1', ':', false)]).toEqual([true, false, false]);
  });
});
