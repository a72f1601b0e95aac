/*
 * Checks how argument lists and config files become logger options, and with which message wrong
 * ones are refused. Accepted logger lists go through loggersOf, which unwraps the plan, and are
 * compared with what was given on top of the defaults. Config cases first write a JSON file to a
 * temporary folder and then parse its path, so both sources run through parseCommandLine.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CLI_DEFAULTS, clockFrom, parseCommandLine } from './cli.ts';
import { OptionError } from './options.ts';

/**
 * Throwing on a help plan also narrows the union type, since only the other member has loggers.
 */
function loggersOf(argv: string[]) {
  const plan = parseCommandLine(argv);
  if (plan.help) throw new Error('help asked');
  return plan.loggers;
}

describe('command line', () => {
  it('without options starts one recording QM305 with a temperature/humidity module and a few files', () => {
    // Spelled out instead of taken from CLI_DEFAULTS, so a changed default fails here.
    expect(loggersOf([])).toEqual([{ recording: true, files: 6 }]);
  });

  it.each<[string[], object]>([
    [['--port', '9000', '--kind', '5'], { port: 9000, kind: '5' }],
    [['--model', 'QM960', '--seed', '42', '--latency', '80'], { model: 'QM960', seed: 42, latencyMs: 80 }],
    [['--stopped', '--files', '0'], { recording: false, files: 0 }],
    [['--kind', '2', '--inputs', '0,1,2,2', '--ranges', '7,0,0,0'], { kind: '2', inputs: ['0', '1', '2', '2'], ranges: [7, 0, 0, 0] }],
    [['--memory', '--interval', '16'], { memoryMode: true, smplState: 16 }],
    [['--kind', '6', '--ac-mode', '1', '--temp-unit', '1', '--acc-unit', '1'], { kind: '6', acMode: '1', tempUnit: 1, accUnit: 1 }],
    [['--battery', 'usb', '--trigger-delay', '5000', '--name', 'Bench', '--host', '0.0.0.0'], { battery: 'USB', triggerDelayMs: 5000, name: 'Bench', host: '0.0.0.0' }],
    [['--screens', '/srv/logger/pages'], { screens: '/srv/logger/pages' }],
  ])('%j', (argv, expected) => {
    // Whole objects are compared, so a flag that also set some other option would fail.
    expect(loggersOf(argv)).toEqual([{ ...CLI_DEFAULTS, ...expected }]);
  });

  // Some of these fail while the arguments are read, such as eighty for a port; others, such as
  // port 70000, parse as numbers and fail only in resolveOptions.
  it.each<[string[], RegExp]>([
    [['--kind', '12'], /kind must be one of/],
    [['--model', 'QM100'], /model must be one of/],
    [['--port'], /--port needs a value/],
    [['--port', 'eighty'], /--port takes a whole number/],
    [['--port', '70000'], /port must be 0 to 65535/],
    [['--interval', '15'], /interval index is 0 to 13/],
    [['--memory', '--interval', '3'], /in memory mode the interval index is 14 to 18/],
    [['--temp-unit', '2'], /--temp-unit is 0 or 1/],
    [['--battery', '120'], /battery is 0 to 100/],
    [['--verbose'], /unknown option --verbose/],
    [['--clock', 'yesterday'], /not a date and time/],
    // A mix4 input of another code would still take a word in the screens' record layout, but measures nothing.
    [['--kind', '2', '--inputs', '0,3,0,0'], /mix4 input codes are 0, 1 or 2/],
    [['--kind', '6', '--inputs', '4,0,0,0'], /AC input codes are 0, 1, 2 or 3/],
    // A range beyond the channel's table leaves it without a formula, yet it still takes a word of the record.
    [['--kind', '1', '--ranges', '5,0,0,0'], /range 5 of channel 1 has no scale/],
    [['--kind', '9', '--ranges', '0,0,0,0,7'], /range 7 of channel 5 has no scale/],
  ])('%j is refused: %s', (argv, message) => {
    // Parsed twice because one toThrow checks the class or the message, not both at once.
    expect(() => parseCommandLine(argv)).toThrow(OptionError);
    expect(() => parseCommandLine(argv)).toThrow(message);
  });

  it('--help asks for the usage text', () => {
    // The port read before it is dropped: the plan for help carries no loggers.
    expect(parseCommandLine(['--port', '1', '--help'])).toEqual({ help: true });
  });

  it('--clock starts the clock at the given time and lets it run', () => {
    let real = 1_000_000;
    const now = clockFrom('2014-02-01T12:00:00Z', () => real);
    // The real clock moves from 1,000,000 to 1,002,500, so the emulated one must read 2.5 seconds
    // past noon. Month 1 is February in Date.UTC.
    real += 2500;
    expect(now()).toBe(Date.UTC(2014, 1, 1, 12, 0, 2, 500));
  });
});

describe('config file', () => {
  const folder = mkdtempSync(join(tmpdir(), 'emulator-cli-'));
  const file = (name: string, content: string) => {
    const path = join(folder, name);
    writeFileSync(path, content);
    return path;
  };

  it('starts every logger listed, each with the command-line defaults under its own options', () => {
    const path = file('fleet.json', JSON.stringify([{ port: 8100, kind: '0' }, { port: 8101, model: 'QM960', recording: false }]));
    expect(loggersOf(['--config', path])).toEqual([
      { ...CLI_DEFAULTS, port: 8100, kind: '0' },
      { ...CLI_DEFAULTS, port: 8101, model: 'QM960', recording: false },
    ]);
  });

  it('takes the list under "loggers" too, and a clock per logger', () => {
    const path = file('wrapped.json', JSON.stringify({ loggers: [{ port: 8102, clock: '2014-02-01T12:00:00Z' }] }));
    const [logger] = loggersOf(['--config', path]);
    // A config clock runs on the real Date.now, so the time is matched to within a minute. The
    // fallback 0 makes a missing clock fail.
    expect([logger.port, Math.abs((logger.now?.() ?? 0) - Date.UTC(2014, 1, 1, 12)) < 60_000]).toEqual([8102, true]);
  });

  it.each<[string, string, RegExp]>([
    ['not JSON', '{ports', /cannot read/],
    ['an empty list', '[]', /must hold an array of loggers/],
    ['a bad entry', '[{"port":8103},{"kind":"X"}]', /logger 2: kind must be one of/],
    ['an entry that is not an object', '[3]', /logger 1 is not an object/],
  ])('%s is refused with a message that says where', (name, content, message) => {
    // The case name doubles as the file name, which keeps the files apart.
    expect(() => parseCommandLine(['--config', file(`${name}.json`, content)])).toThrow(message);
  });
});
