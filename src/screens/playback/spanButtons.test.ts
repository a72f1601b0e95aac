// The span buttons' drawings: red (a shorter window, so the waveform grows) points its arrowheads outward,
// exp (a taller window, so the waveform shrinks) inward.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const page = new DOMParser().parseFromString(
  readFileSync(resolve(process.cwd(), 'src/pages/graph.html'), 'utf8'), 'text/html',
);

/** Vertical direction of each arrowhead of a button: 'out' when its tip lies farther from the centre than its ends. */
function arrowheads(id: string): string[] {
  const paths = [...page.querySelectorAll(`#${id} svg path`)].map((path) => path.getAttribute('d') ?? '');
  const centre = 12;
  return paths.flatMap((d) => {
    // "M x y l dx dy dx dy": an arrowhead from its start through its tip to its other end.
    const numbers = /^M(.*)l(.*)$/.exec(d.trim());
    const start = numbers?.[1].match(/-?[\d.]+/g)?.map(Number) ?? [];
    const moves = numbers?.[2].match(/-?[\d.]+/g)?.map(Number) ?? [];
    if (start.length !== 2 || moves.length !== 4) return [];
    const startY = start[1] as number;
    const tipY = startY + (moves[1] as number);
    return [Math.abs(tipY - centre) > Math.abs(startY - centre) ? 'out' : 'in'];
  });
}

describe('span button drawings', () => {
  it.each([
    ['red', ['out', 'out']],
    ['exp', ['in', 'in']],
  ])('%s arrowheads point the way the waveform moves', (id, expected) => {
    expect(arrowheads(id)).toEqual(expected);
  });
});
