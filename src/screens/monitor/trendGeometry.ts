// Where a trend line runs on its canvas: pure, so the drawing only walks the result.

/** Pixel columns a folded line takes per point. */
export const COLUMN_PX = 2;

export interface TrendBox {
  width: number;
  height: number;
  /** Inset on every side, so the line's width is not cut at the edges. */
  inset: number;
}

/**
 * Flat x, y pairs of the line. Time runs left to right over the points' span (one point sits at the right edge),
 * values bottom to top over their own extent (a level line runs through the middle). More points than columns of
 * `COLUMN_PX` pixels are folded into one point per column, so the cost follows the width, not the history.
 */
export function trendPoints(times: readonly number[], values: readonly number[], box: TrendBox): number[] {
  const count = Math.min(times.length, values.length);
  if (count === 0) return [];
  const left = box.inset;
  const right = box.width - box.inset;
  const top = box.inset;
  const bottom = box.height - box.inset;
  let low = values[0];
  let high = values[0];
  for (let i = 1; i < count; i++) {
    if (values[i] < low) low = values[i];
    if (values[i] > high) high = values[i];
  }
  const y = (value: number) => (high === low ? (top + bottom) / 2 : bottom - ((value - low) / (high - low)) * (bottom - top));
  const first = times[0];
  const span = times[count - 1] - first;
  const x = (time: number) => (span <= 0 ? right : left + ((time - first) / span) * (right - left));
  const columns = Math.max(1, Math.floor((right - left) / COLUMN_PX));
  const out: number[] = [];
  if (count <= columns) {
    for (let i = 0; i < count; i++) out.push(x(times[i]), y(values[i]));
    return out;
  }
  // One point per column, at the mean of its values: a line this small shows the course, the range the extremes.
  let column = -1;
  let sum = 0;
  let taken = 0;
  const flush = () => {
    if (taken > 0) out.push(left + column * COLUMN_PX, y(sum / taken));
  };
  for (let i = 0; i < count; i++) {
    const c = Math.min(columns, Math.round((x(times[i]) - left) / COLUMN_PX));
    if (c !== column) {
      flush();
      column = c;
      sum = 0;
      taken = 0;
    }
    sum += values[i];
    taken++;
  }
  flush();
  return out;
}
