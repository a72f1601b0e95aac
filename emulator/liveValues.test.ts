/*
 * Starts a logger per test, switches it to the DI screen with a posted command and reads the
 * channel texts from the table it returns. Time moves by the test clock, so texts can be compared
 * exactly or after a chosen step. The shared logger is closed after each test; a second one has to
 * be closed by the test that starts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { numbered, startTestLogger, tagOf, type TestLogger } from './testLogger.ts';

let logger: TestLogger;
afterEach(async () => {
  await logger.close();
});

describe('live values', () => {
  // Empty patterns require the channels a kind lacks to be blank. Kinds 7 to 9 join the channels
  // of two single kinds, 7 being those of 0 and then 4, so their rows check just the unit. Where a
  // level is shown, L0 and LH both pass, as the signal decides which it is.
  it.each([
    // kind, AC mode, the forms of ch 1 to 8
    ['0', '0', [/^[+-]\d+\.\d\d C$/, /^\d+\.\d %$/, /^[+-]\d+\.\d\d C$/, /^\d+ Ch$/, /^$/, /^$/, /^$/, /^$/]],
    ['1', '0', [/^[+-]\d\.\d\d G$/, /^[+-]\d\.\d\d G$/, /^[+-]\d\.\d\d G$/, /^[+-]\d+\.\d\d C$/, /^$/, /^$/, /^$/, /^$/]],
    // input 1 voltage on a V range, 2 temperature, 3 voltage on an mV range, 4 off
    ['2', '0', [/^[+-]\d+\.\d{3} V L[0H]$/, /^[+-]\d+\.\d C L[0H]$/, /^[+-]\d+\.\d\d mV L[0H]$/, /^OFF L0$/, /^$/, /^$/, /^$/, /^$/]],
    ['3', '0', [/^[+-]\d+\.\d\d C L[0H]$/, /^[+-]\d+\.\d\d C L[0H]$/, /^OFF L0$/, /^[+-]\d+\.\d\d C L[0H]$/, /^$/, /^$/, /^$/, /^$/]],
    ['4', '0', [/^\d+(\.(25|5|75))? ppm$/, /^$/, /^$/, /^$/, /^$/, /^$/, /^$/, /^$/]],
    ['5', '0', [/^\d+ lx$/, /^\d\.\d{3} mW$/, /^\d+ klxh$/, /^\d+ mWh$/, /^$/, /^$/, /^$/, /^$/]],
    ['6', '0', [/^\d+\.\d\d A$/, /^\d+\.\d{2,3} kW$/, /^\d+\.\d\d A$/, /^\d+\.\d{2,3} kW$/, /^\d+ kWh$/, /^\d+ kWh$/, /^$/, /^$/]],
    ['6', '1', [/^\d+\.\d\d A$/, /^\d+\.\d\d A$/, /^\d+\.\d{2,3} kW$/, /^\d+ kWh$/, /^$/, /^$/, /^$/, /^$/]],
    ['7', '0', [/ C$/, / %$/, / C$/, / Ch$/, / ppm$/, /^$/, /^$/, /^$/]],
    ['8', '0', [/ lx$/, / mW$/, / klxh$/, / mWh$/, / ppm$/, /^$/, /^$/, /^$/]],
    ['9', '0', [/ C$/, / %$/, / C$/, / Ch$/, / lx$/, / mW$/, / klxh$/, / mWh$/]],
  ] as const)('kind %s, AC mode %s: ch 1 to 8 are display texts of the kind', async (kind, acMode, forms) => {
    logger = await startTestLogger({ kind, acMode, recording: true });
    await logger.post('cmd', 'DI');
    const table = await logger.get();
    expect(numbered('ch', 8).map((name) => tagOf(table, name))).toEqual(forms.map((form) => expect.stringMatching(form)));
  });

  it('shows Fahrenheit and m/s2 when the units say so', async () => {
    logger = await startTestLogger({ kind: '1', tempUnit: 1, accUnit: 1 });
    await logger.post('cmd', 'DI');
    const table = await logger.get();
    // The unit changes the decimals too: m/s2 has one, where G in the table above has two.
    expect([tagOf(table, 'ch3'), tagOf(table, 'ch4')]).toEqual([expect.stringMatching(/^\+\d+\.\d m\/s2$/), expect.stringMatching(/^\+\d+\.\d\d F$/)]);
  });

  it('follows a slowly moving signal: the same clock gives the same texts, a later one other texts', async () => {
    logger = await startTestLogger({ seed: 7 });
    const other = await startTestLogger({ seed: 7 });
    try {
      await logger.post('cmd', 'DI');
      await other.post('cmd', 'DI');
      const first = tagOf(await logger.get(), 'ch1');
      // Compared before the clock moves, since advance below is called on the first logger alone.
      expect(tagOf(await other.get(), 'ch1')).toBe(first);
      logger.advance(20 * 60_000);
      const later = tagOf(await logger.get(), 'ch1');
      expect(later).not.toBe(first);
      // The bound of 6 degrees over 20 minutes tells a drifting signal from one that jumps.
      expect(Math.abs(Number.parseFloat(later) - Number.parseFloat(first))).toBeLessThan(6);
    } finally {
      // The shared cleanup knows only the first logger, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  it('accumulated temperature counts from the start of the recording and reads 0 when stopped', async () => {
    logger = await startTestLogger({ recording: true });
    await logger.post('cmd', 'DI');
    // An hour at roughly 18 to 30 °C.
    expect(Number.parseInt(tagOf(await logger.get(), 'ch4'), 10)).toBeGreaterThan(15);
    // A recording is running, so the value that would start one stops it. The record command
    // leaves the session's mode alone, so the next table still shows the DI values without another
    // cmd.
    await logger.post('record', '1');
    expect(tagOf(await logger.get(), 'ch4')).toBe('0 Ch');
  });

  it('reports its own address in ip_addr', async () => {
    logger = await startTestLogger();
    await logger.post('cmd', 'DI');
    expect(tagOf(await logger.get(), 'ip_addr')).toBe(logger.running.address);
  });
});
