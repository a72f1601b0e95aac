// From a physical value to what the logger sends: counts, sample words and live display texts.

import { toFixedAway } from '../protocol/scaling.ts';
import type { ChannelModel } from './channels.ts';

/** Reserved sample words. */
export const OVER_SCALE_WORD = '7FFC';
export const UNDER_SCALE_WORD = '8001';
export const BURN_OUT_WORD = '7FFD';

const OVER = 0x7ffc;
const BURN = 0x7ffd;
const UNDER_UNSIGNED = 0x8001;
/** Signed words run from −32766 (0x8002) to +32763 (0x7FFB); beyond them the logger reports a marker. */
const SIGNED_MAX = 0x7ffb;
const SIGNED_MIN = -0x7ffe;

export function countsOf(model: ChannelModel, value: number): number {
  return Math.round(value * model.countsPerUnit);
}

function hex4(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

/** An unsigned value that equals a reserved word is moved off it by one count, as it would read as a marker. */
function offReserved(counts: number): number {
  if (counts === OVER || counts === BURN) return OVER - 1;
  if (counts === UNDER_UNSIGNED) return UNDER_UNSIGNED + 1;
  return counts;
}

/**
 * The word or words of a count. Out of range a signed or marker-honouring channel reports the over- or
 * under-range word; an unsigned value that happens to equal a reserved word is moved off it by one count,
 * as it would be ambiguous on the wire. Two words joined are read as one value and compared with the
 * reserved words the same way.
 */
export function wordsOf(model: ChannelModel, counts: number): string {
  if (model.spec.words === 2) {
    const whole = offReserved(Math.min(Math.max(counts, 0), 0xffffffff));
    return `${hex4(Math.floor(whole / 0x10000))},${hex4(whole % 0x10000)}`;
  }
  if (model.spec.signed) {
    if (counts > SIGNED_MAX) return OVER_SCALE_WORD;
    if (counts < SIGNED_MIN) return UNDER_SCALE_WORD;
    return hex4(counts & 0xffff);
  }
  if (counts > 0xffff) return model.spec.honoursMarkers ? OVER_SCALE_WORD : hex4(0xffff);
  if (counts < 0) return model.spec.honoursMarkers ? UNDER_SCALE_WORD : hex4(0);
  return hex4(offReserved(counts));
}

/** The value a count stands for, in the channel's display form, without unit; signed values carry their sign. */
export function countsText(model: ChannelModel, counts: number): string {
  const value = model.scale.divisors.reduce((x, divisor) => x / divisor, counts);
  const { format } = model.scale;
  if (format === 'floor') return toFixedAway(Math.floor(value), 0);
  if (format === 'shortest') return Number.isInteger(value) ? toFixedAway(value, 0) : String(value);
  const text = toFixedAway(value, format);
  return model.spec.signed && !text.startsWith('-') ? `+${text}` : text;
}

/** A live `ch` text: "+25.00 C", "60.0 %", "1234 Ch". */
export function liveText(model: ChannelModel, value: number): string {
  return `${countsText(model, countsOf(model, value))} ${model.unit}`;
}
