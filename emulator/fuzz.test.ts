/*
 * Feeds generated input to the command parser and to a logger in memory, without a network. The
 * first property needs only that parsing returns; the second runs command sequences and checks the
 * reply and the table after each step, so a state that breaks the table shows at the command that
 * caused it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createLogger } from './logger.ts';
import { resolveOptions } from './options.ts';
import { parseCommand } from './tableXml.ts';
import { TEST_EPOCH } from './testLogger.ts';

const TAGS = ['cmd', 'record', 'smpl_set', 'sel_path', 'close', 'other'];
const VALUES = ['DI', 'HI', 'OP', 'FI', 'GH', 'GI', 'GD,0,10,0', 'GD,5,3,1', 'GD,9999999,10,0', '1', '0', 'A', 'E', '\\LOG\\x.QMD', '', 'a held file'];

describe('any input', () => {
  it('any body parses to a command or a refusal, never an exception', () => {
    // Random strings seldom form tags, so joined fragments add unclosed and misnested ones. The
    // reference 99999999 lies above the last Unicode code point, 1114111.
    const fragments = fc.constantFrom('<deverov_dod>', '</deverov_dod>', '<cmd>', '</cmd>', '<cmd/>', '&amp;', '&#x1F600;', '&#99999999;', '<?xml?>', '<!--', '-->', 'DI', ' ', '\u0000');
    fc.assert(fc.property(fc.oneof(fc.string(), fc.array(fragments).map((parts) => parts.join(''))), (body) => {
      const parsed = parseCommand(body);
      expect(typeof parsed.ok).toBe('boolean');
    }));
  });

  it('any sequence of commands and clock steps leaves a logger that answers every table mode', () => {
    const step = fc.record({
      tag: fc.constantFrom(...TAGS),
      value: fc.oneof(fc.constantFrom(...VALUES), fc.string({ maxLength: 12 })),
      advanceMs: fc.integer({ min: 0, max: 7_200_000 }),
    });
    fc.assert(fc.property(fc.constantFrom('0', '2', '6', '9'), fc.array(step, { maxLength: 25 }), (kind, steps) => {
      let clock = TEST_EPOCH;
      const logger = createLogger(resolveOptions({ kind, files: 2, now: () => clock }));
      for (const { tag, value, advanceMs } of steps) {
        // The clock only moves forward, by up to two hours a step.
        clock += advanceMs;
        // File names are made at run time, so the placeholder becomes the path of the first file
        // held at this step.
        const result = logger.command(tag, value === 'a held file' ? `\\LOG\\${logger.files[0].name}` : value);
        expect([200, 400]).toContain(result.status);
        expect(logger.table()).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?><deverov_dod>.*<\/deverov_dod>$/s);
      }
      expect(['0', '9', '10', 'play']).toContain(logger.recState);
    }), { numRuns: 200 });
  });
});
