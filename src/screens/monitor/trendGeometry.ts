// Where a trend line runs on its canvas: pure, so the drawing only walks the result.

export interface TrendBox {
  width: number;
  height: number;
  /** Inset on every side, so the line's width is not cut at the edges. */
  inset: number;
}

/**
 * Flat x, y pairs of the line. Time runs left to right over the points' span (one point sits at the right edge),
 * values bottom to top over their own extent (a level line runs through the middle). More points than pixel
 * columns are folded into each column's lowest and highest value, so the cost follows the width, not the history.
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
  const columns = Math.max(1, Math.floor(right - left));
  const out: number[] = [];
  if (count <= columns * 2) {
    for (let i = 0; i < count; i++) out.push(x(times[i]), y(values[i]));
    return out;
  }
  let column = -1;
  let columnLow = 0;
  let columnHigh = 0;
  const flush = () => {
    if (column < 0) return;
    const cx = left + column;
    out.push(cx, y(columnLow), cx, y(columnHigh));
  };
  for (let i = 0; i < count; i++) {
    const c = Math.min(columns - 1, Math.floor(x(times[i]) - left));
    if (c !== column) {
      flush();
      column = c;
      columnLow = values[i];
      columnHigh = values[i];
    } else {
      if (values[i] < columnLow) columnLow = values[i];
      if (values[i] > columnHigh) columnHigh = values[i];
    }
  }
  flush();
  return out;
}
