// The span and time buttons' drawings point their arrowheads the way the waveform moves: red (a shorter window,
// so the waveform grows) and time_exp (a shorter time per division, so it stretches) outward; exp (a taller
// window) and time_red (a longer time per division) inward, as the waveform closes up.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const page = new DOMParser().parseFromString(
  readFileSync(resolve(process.cwd(), 'src/pages/graph.html'), 'utf8'), 'text/html',
);

type Axis = 'vertical' | 'horizontal';

/** Direction along `axis` of each arrowhead of a button: 'out' when its tip lies farther from the centre than its ends. */
function arrowheads(id: string, axis: Axis): string[] {
  const paths = [...page.querySelectorAll(`#${id} svg path`)].map((path) => path.getAttribute('d') ?? '');
  const centre = 12;
  const coordinate = axis === 'vertical' ? 1 : 0;
  return paths.flatMap((d) => {
    // "M x y l dx dy dx dy": an arrowhead from its start through its tip to its other end.
    const numbers = /^M(.*)l(.*)$/.exec(d.trim());
    const start = numbers?.[1].match(/-?[\d.]+/g)?.map(Number) ?? [];
    const moves = numbers?.[2].match(/-?[\d.]+/g)?.map(Number) ?? [];
    if (start.length !== 2 || moves.length !== 4) return [];
    const from = start[coordinate] as number;
    const tip = from + (moves[coordinate] as number);
    return [Math.abs(tip - centre) > Math.abs(from - centre) ? 'out' : 'in'];
  });
}

describe('span and time button drawings', () => {
  it.each([
    { id: 'red', axis: 'vertical', expected: ['out', 'out'] },
    { id: 'exp', axis: 'vertical', expected: ['in', 'in'] },
    { id: 'time_exp', axis: 'horizontal', expected: ['out', 'out'] },
    { id: 'time_red', axis: 'horizontal', expected: ['in', 'in'] },
  ] as const)('$id arrowheads point $expected.0 along the $axis', ({ id, axis, expected }) => {
    expect(arrowheads(id, axis)).toEqual(expected);
  });
});
