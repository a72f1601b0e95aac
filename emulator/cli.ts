// Command line of the emulator: options for one logger, or a JSON file that lists several.

import { readFileSync } from 'node:fs';
import { MODELS, OptionError, resolveOptions, type LoggerOptions, type Model } from './options.ts';

/**
 * Passed on so that a caller can catch the errors of parseCommandLine without importing
 * options.ts.
 */
export { OptionError };

/** Defaults of the command line, made for a demo: a recording logger with a few files. */
export const CLI_DEFAULTS: LoggerOptions = { recording: true, files: 6 };

export const USAGE = `Usage: npm run emulator -- [options]
  --port N            HTTP and UDP port (default 8023; 0 takes a free one)
  --host H            address to listen on (default 127.0.0.1)
  --kind K            sensor kind 0 to 9 (default 0, temperature/humidity)
  --model M           ${MODELS.join(', ')} (default QM305)
  --name TEXT         name given in discovery
  --seed S            seed of the signals (default 1)
  --latency MS        delay before every answer (default 0)
  --clock TIME        start the logger's clock at this date and time (ISO form), then let it run
  --files N           recorded files held at the start (default 6)
  --stopped           start stopped instead of recording
  --trigger-delay MS  a recording waits this long, armed, for its trigger (default 0)
  --interval N        sampling interval index, smpl_state (default 1, or 14 in memory mode)
  --memory            memory mode: millisecond intervals into internal memory
  --inputs A,B,C,D    input codes of inputs 1 to 4
  --ranges R1,…,R8    range index of channels 1 to 8
  --ac-mode M         AC wiring, 0 two circuits, 1 one circuit (default 0)
  --temp-unit U       0 Celsius, 1 Fahrenheit (default 0)
  --acc-unit U        0 G, 1 m/s2 (default 0)
  --battery B         battery percent or USB
  --screens DIR       serve the direct screen set from DIR at the logger's address (default the built dist/direct)
  --config FILE       start every logger listed in a JSON file (an array of these options)
  --help              this text`;

export type CliPlan = { help: true } | { help: false; loggers: LoggerOptions[] };

/** A clock that starts at `text` and runs in real time. */
export function clockFrom(text: string, realNow: () => number = Date.now): () => number {
  // By the ISO rules of Date.parse a date alone is UTC, while a date and time without an offset is
  // local time.
  const start = Date.parse(text);
  if (Number.isNaN(start)) throw new OptionError(`not a date and time: ${text}`);
  const began = realNow();
  return () => start + (realNow() - began);
}

/**
 * Accepts digits with an optional minus sign: -5 passes, while 1.5, 1e3 and an empty text are
 * refused. Ranges are not checked here; resolveOptions does that, as for port 70000.
 */
function integer(flag: string, text: string | undefined): number {
  if (text === undefined || !/^-?\d+$/.test(text)) throw new OptionError(`${flag} takes a whole number`);
  return Number(text);
}

/**
 * The comparison narrows the number to the type 0 | 1, so no cast is needed.
 */
function unit(flag: string, text: string | undefined): 0 | 1 {
  const n = integer(flag, text);
  if (n !== 0 && n !== 1) throw new OptionError(`${flag} is 0 or 1`);
  return n;
}

/**
 * Blanks around the parts go, so "0, 1" gives "0" and "1". An empty text gives one empty part, not
 * an empty list, and integer then refuses it for ranges.
 */
function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((part) => part.trim());
}

/** Options a config file entry may hold besides those of LoggerOptions: `clock`, a start time text. */
type ConfigEntry = Omit<LoggerOptions, 'now'> & { clock?: string };

function fromConfig(path: string): LoggerOptions[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new OptionError(`cannot read ${path}: ${(error as Error).message}`);
  }
  // Optional chaining covers a file holding just null; a bare number or text has no loggers
  // either, and these end in the error below.
  const entries = Array.isArray(parsed) ? parsed : (parsed as { loggers?: unknown } | null)?.loggers;
  if (!Array.isArray(entries) || entries.length === 0) {
    throw new OptionError(`${path} must hold an array of loggers, or an object with one in "loggers"`);
  }
  return entries.map((entry: ConfigEntry, index) => {
    if (typeof entry !== 'object' || entry === null) throw new OptionError(`${path}: logger ${index + 1} is not an object`);
    const { clock, ...options } = entry;
    // Later spreads win: the entry overrides the defaults, and its clock becomes the now function.
    // The clock text itself is taken out first because LoggerOptions has no such field.
    const withDefaults: LoggerOptions = { ...CLI_DEFAULTS, ...options, ...(clock ? { now: clockFrom(clock) } : {}) };
    try {
      // Run only for its checks; its result is dropped and the unresolved options are returned.
      // Its error is thrown again with the file and the entry's number, counted from 1.
      resolveOptions(withDefaults);
    } catch (error) {
      throw new OptionError(`${path}: logger ${index + 1}: ${(error as Error).message}`);
    }
    return withDefaults;
  });
}

export function parseCommandLine(argv: readonly string[]): CliPlan {
  // A copy, since the flags assign to it and the shared defaults must stay as they are for the
  // next call.
  const options: LoggerOptions = { ...CLI_DEFAULTS };
  let config: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    // Takes the following argument and moves the loop past it, so a case must call it just once
    // per value. It does not look at the text, which lets a negative number through.
    const next = () => {
      const value = argv[i + 1];
      if (value === undefined) throw new OptionError(`${flag} needs a value`);
      i += 1;
      return value;
    };
    switch (flag) {
      case '--help':
      case '-h':
        return { help: true };
      case '--port': options.port = integer(flag, next()); break;
      case '--host': options.host = next(); break;
      case '--kind': options.kind = next(); break;
      // The cast checks nothing; resolveOptions refuses an unknown model.
      case '--model': options.model = next() as Model; break;
      case '--name': options.name = next(); break;
      case '--seed': options.seed = integer(flag, next()); break;
      case '--latency': options.latencyMs = integer(flag, next()); break;
      case '--clock': options.now = clockFrom(next()); break;
      case '--files': options.files = integer(flag, next()); break;
      case '--stopped': options.recording = false; break;
      case '--recording': options.recording = true; break;
      case '--trigger-delay': options.triggerDelayMs = integer(flag, next()); break;
      case '--interval': options.smplState = integer(flag, next()); break;
      case '--memory': options.memoryMode = true; break;
      case '--inputs': options.inputs = list(next()); break;
      case '--ranges': options.ranges = list(next()).map((part) => integer(flag, part)); break;
      case '--ac-mode': options.acMode = next(); break;
      case '--temp-unit': options.tempUnit = unit(flag, next()); break;
      case '--acc-unit': options.accUnit = unit(flag, next()); break;
      case '--battery': {
        const value = next();
        // Any letter case of usb becomes USB; 120 passes as a whole number and is refused by
        // resolveOptions.
        options.battery = value.toUpperCase() === 'USB' ? 'USB' : integer(flag, value);
        break;
      }
      case '--screens': options.screens = next(); break;
      case '--config': config = next(); break;
      default:
        throw new OptionError(`unknown option ${flag}`);
    }
  }
  // With a config file the loggers come from it alone; the other flags were still parsed, but
  // their values are not merged in.
  if (config !== undefined) return { help: false, loggers: fromConfig(config) };
  resolveOptions(options);
  return { help: false, loggers: [options] };
}
