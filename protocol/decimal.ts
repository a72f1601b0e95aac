/**
 * A table value or setting read as a decimal integer, as every one is (base 10, its leading digits); NaN
 * when it holds none. A number passes as it is when it is whole.
 */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  return Number.parseInt(String(value ?? ''), 10);
}
