/*
 * Exercises `parseOptions` and `parsePortList` without touching a disk: the argument list, the
 * environment and both file readers are passed in, so each case supplies its own config object,
 * secret text or read failure. Refusals are compared as whole error results, which fixes their
 * wording too.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, parseOptions, parsePortList } from './options.ts';

describe('start options', () => {
  // The reader below returns the same padded text for both rows. The second row names no file, so
  // the reader is not called and the secret stays as typed, blank included.
  it.each([
    ['a pairing file, its secret trimmed', ['--pairing-file', 'secret.txt'], 'correct horse battery'],
    ['a pairing secret', ['--pairing-secret', '4821 0937'], '4821 0937'],
  ])('%s', (_case, argv, secret) => {
    const result = parseOptions(argv, {}, undefined, () => '  correct horse battery\n');
    // An error result makes this expression false, which then differs from the expected secret and
    // fails the test.
    expect('options' in result && result.options.pairingSecret).toBe(secret);
  });

  it('a pairing file that cannot be read is an error, not a host without pairing', () => {
    const result = parseOptions(['--pairing-file', 'gone.txt'], {}, undefined, () => {
      throw new Error('ENOENT');
    });
    expect(result).toEqual({ error: 'cannot read gone.txt: ENOENT' });
  });

  it('without options: the usual port, loopback, the fleet, the usual scan range and dist', () => {
    // `toEqual` ignores keys whose value is undefined, so the unset pairing secret needs no
    // mention here.
    expect(parseOptions([], {})).toEqual({
      options: { port: DEFAULT_PORT, portGiven: false, listen: '127.0.0.1', loggers: [], scanPorts: parsePortList('8023-8030'), fleet: true, distDir: 'dist', config: undefined },
    });
  });

  it('the command line overrides the config file, and loggers of both are reached', () => {
    const config = { port: 9000, listen: '0.0.0.0', loggers: ['10.0.0.5:8023'], scanPorts: 'none', fleet: false };
    const result = parseOptions(['--config', 'host.json', '--port=9100', '--logger', '10.0.0.6,10.0.0.7:81'], { QM_DIST: '/tmp/d' }, () => config);
    expect(result).toEqual({
      options: {
        port: 9100, portGiven: true, listen: '0.0.0.0', scanPorts: [], fleet: false, distDir: '/tmp/d', config: 'host.json',
        loggers: [{ host: '10.0.0.5', port: 8023 }, { host: '10.0.0.6', port: 80 }, { host: '10.0.0.7', port: 81 }],
      },
    });
  });

  // The last secret is eight characters as typed, but its blank is not counted, which leaves
  // seven.
  it.each([
    [['--port', 'eighty'], 'not a port: eighty'],
    [['--logger', 'a b'], 'not a logger address: a b'],
    [['--scan-ports', '9000-8000'], 'not a port list: 9000-8000'],
    [['--port'], '--port needs a value'],
    [['--fleet'], 'unknown option: --fleet'],
    [['--pairing-secret', '1234 567'], 'a pairing secret needs at least 8 characters'],
  ])('%j is refused: %s', (argv, error) => {
    expect(parseOptions(argv, {})).toEqual({ error });
  });

  it('a config file that cannot be read is named in the error', () => {
    const result = parseOptions(['--config', 'missing.json'], {}, () => {
      throw new Error('no such file');
    });
    expect(result).toEqual({ error: 'cannot read missing.json: no such file' });
  });

  it('--no-fleet and --help', () => {
    expect(parseOptions(['--no-fleet'], {})).toMatchObject({ options: { fleet: false } });
    // The help result comes back alone: the port collected before it is neither checked nor
    // returned.
    expect(parseOptions(['--port', '1', '--help'], {})).toEqual({ help: true });
  });
});

describe('port lists', () => {
  // 1-70000 fails on its upper port, beyond 65535; 1-1000 holds valid ports but spans 999, more
  // than one range may.
  it.each([
    ['8023-8025', [8023, 8024, 8025]],
    ['8023, 9000', [8023, 9000]],
    ['none', []],
    ['1-70000', undefined],
    ['1-1000', undefined],
  ])('%s', (text, ports) => {
    expect(parsePortList(text)).toEqual(ports);
  });
});
