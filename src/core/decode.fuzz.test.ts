/*
 * Feeds random words, settings and display texts to the decoder and checks the form of the result,
 * not its value; exact values belong to the table tests. Three properties are held: dataConvert
 * gives a showable text, the live texts stay showable with their unit in place, and a playback
 * deficit word is empty or can be read again. The generators mix valid input with near misses, so
 * both the formulas and their fallbacks are reached.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dataConvert, decCh2Cd, decHd, decHdWord, type DecodeContext } from './decode.ts';
import { readHex } from '../../protocol/hexWord.ts';

const hexDigits = (min: number, max: number) =>
  fc.array(fc.constantFrom(...'0123456789ABCDEFabcdef'), { minLength: min, maxLength: max }).map((d) => d.join(''));

/** Words as a logger, a broken logger or a stranger might send them. */
const word = fc.oneof(
  hexDigits(4, 4),
  hexDigits(8, 8),
  hexDigits(17, 40), // values past 1e21, where plain number texts turn to exponents
  hexDigits(0, 300), // beyond what a double holds
  fc.tuple(fc.constantFrom('', ' ', '  ', '-', '\t', '+'), hexDigits(0, 9), fc.string({ maxLength: 4 })).map((p) => p.join('')),
  fc.constantFrom('7FFC', '8001', '7FFD', '8000', 'FFFF', '-', '', ' ', 'NaN', 'Infinity', '-0'),
  fc.string({ maxLength: 12 }),
);
/**
 * Setting codes arrive as numbers or as table texts, so both are drawn, with blanks, fractions and
 * values beyond the tables among them.
 */
const code = fc.oneof(fc.constantFrom('0', '1', '2', '3', '', ' ', 'x', '-1', '1.5'), fc.integer({ min: -3, max: 40 }), fc.double());
/**
 * The arrays may be shorter than the channel number drawn, so looking up a channel's input or
 * range can find nothing.
 */
const context = fc.record({
  module: fc.oneof(fc.constantFrom('0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0xFF', '', '10'), fc.string({ maxLength: 3 })),
  chInput: fc.array(code, { maxLength: 5 }),
  chRange: fc.array(code, { maxLength: 9 }),
  acMode: code,
  tempUnit: code,
  accUnit: code,
  mode: fc.constantFrom<1 | 2 | undefined>(1, 2, undefined),
}) as fc.Arbitrary<DecodeContext>;

/** A text fit for the screen: never a stray NaN, Infinity or "undefined" from a failed computation. */
function isShowable(text: unknown): boolean {
  // "e+" catches exponent texts such as "1e+21". An empty text or a lone blank passes, as
  // unreadable words give those.
  return typeof text === 'string' && !/NaN|Infinity|undefined|null|e\+/.test(text);
}

describe('decoding outside input', () => {
  it('gives a showable text for any word, channel, range and context', () => {
    // An undefined range is drawn as well, which makes dataConvert take the range from the
    // context.
    fc.assert(
      fc.property(word, fc.oneof(fc.integer({ min: -2, max: 12 }), fc.string({ maxLength: 3 })), fc.option(code, { nil: undefined }),
        fc.boolean(), context, (w, channel, range, hideUnit, ctx) => {
          expect(isShowable(dataConvert(w, channel, range as number | string | undefined, hideUnit, ctx))).toBe(true);
        }),
      { numRuns: 5000 },
    );
  });

  it('gives the live derived texts a showable value part for any display texts', () => {
    // fc.double() also yields NaN and the infinities, so texts such as "NaN C" are tried.
    const display = fc.oneof(
      fc.string({ maxLength: 16 }),
      fc.tuple(fc.double(), fc.constantFrom(' C', ' F', ' %', ' Ch', ' Fh', '', ' ')).map(([n, u]) => `${n}${u}`),
      fc.tuple(fc.integer(), fc.constantFrom(' Ch', ' Fh', '')).map(([n, u]) => `${n}${u}`),
    );
    fc.assert(
      fc.property(display, display, (t, h) => {
        const deficit = decHd(t, h);
        expect(isShowable(deficit) && deficit.endsWith(' g/m3')).toBe(true);
        expect(isShowable(decCh2Cd(t))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('makes playback deficit words that read back as a number or are empty', () => {
    fc.assert(
      fc.property(word, word, context, (t, h, ctx) => {
        const result = decHdWord(t, h, ctx);
        // Lower-case digits with an optional minus are required, so a marker text or a decimal
        // point fails.
        expect(result === '' || (readHex(result) !== undefined && /^-?[0-9a-f]+$/.test(result))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
