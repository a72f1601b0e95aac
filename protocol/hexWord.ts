// Sample words: the one rule by which every screen reads a hexadecimal word from a logger,
// and the inverse forms the emulator and the playback screen write.

const HEX_WORD = /^\s*(-?)([0-9A-Fa-f]+)/;

/**
 * Reads a sample word: leading blanks skipped, an optional "-", then hexadecimal digits up to the
 * first other character. A text without a digit gives undefined, and so does one too long for a
 * double, so that no caller ever computes with an infinite or NaN value.
 */
export function readHex(text: unknown): number | undefined {
  const match = HEX_WORD.exec(typeof text === 'string' ? text : String(text ?? ''));
  if (!match) return undefined;
  const magnitude = Number.parseInt(match[2], 16);
  if (!Number.isFinite(magnitude)) return undefined;
  return match[1] === '-' ? -magnitude : magnitude;
}

/**
 * A value as read, taken as a 16-bit two's-complement number: 0x8001..0xFFFF become negative,
 * 0x8000 becomes zero, and a value that is already negative keeps its value.
 */
export function toSigned16(value: number): number {
  if (((value | 0) & 0x8000) === 0) return value;
  const signed = -((-value) & 0x7fff);
  return signed === 0 ? 0 : signed;
}

/** Reads a word, signed or unsigned; undefined when the text holds no number. */
export function readWord(text: unknown, signed: boolean): number | undefined {
  const value = readHex(text);
  if (value === undefined) return undefined;
  return signed ? toSigned16(value) : value;
}

/** The four-digit word of a 16-bit value (negative values in two's complement), as a logger writes it. */
export function toHexWord(value: number): string {
  return (Math.trunc(value) & 0xffff).toString(16).toUpperCase().padStart(4, '0');
}

/** An unsigned 32-bit value as its two words, high word first, as an accumulated quantity is recorded. */
export function splitWords(value: number): [string, string] {
  const whole = Math.trunc(value) >>> 0;
  return [toHexWord(whole >>> 16), toHexWord(whole & 0xffff)];
}

/**
 * Joins the two words of an accumulated quantity, high word first, into one eight-digit word.
 * Each word counts with its 16 bits; when either holds no number the result is the empty text,
 * which decodes as "no number".
 */
export function joinWords(high: unknown, low: unknown): string {
  const highValue = readHex(high);
  const lowValue = readHex(low);
  if (highValue === undefined || lowValue === undefined) return '';
  const joined = (highValue & 0xffff) * 0x10000 + (lowValue & 0xffff);
  return joined.toString(16).toUpperCase().padStart(8, '0');
}
