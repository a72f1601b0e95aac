import { describe, expect, it } from 'vitest';
import { parseOptions } from '../options.ts';
import { parseMqttOptions } from './options.ts';

describe('MQTT start options', () => {
  it('without --mqtt there is no bridge', () => {
    expect(parseMqttOptions({}, undefined)).toBeUndefined();
    expect(parseOptions([], {})).not.toHaveProperty('options.mqtt');
  });

  it('the defaults, and every option from the command line', () => {
    expect(parseMqttOptions({ mqtt: 'mqtt://broker:1883' }, undefined)).toEqual({
      url: 'mqtt://broker:1883', prefix: 'qmlogger', discoveryPrefix: 'homeassistant', intervalMs: 10_000,
    });
    const argv = ['--mqtt', 'mqtts://broker', '--mqtt-user', 'bridge', '--mqtt-password-file', '/etc/pw', '--mqtt-ca', '/etc/ca.pem',
      '--mqtt-prefix', 'plant/loggers', '--mqtt-discovery-prefix', 'ha', '--mqtt-interval', '2.5', '--mqtt-node', 'hall-2'];
    expect(parseOptions(argv, {})).toMatchObject({
      options: { mqtt: { url: 'mqtts://broker', username: 'bridge', passwordFile: '/etc/pw', caFile: '/etc/ca.pem', prefix: 'plant/loggers', discoveryPrefix: 'ha', intervalMs: 2500, node: 'hall-2' } },
    });
  });

  it('the command line overrides the config file; the user may come with the URL', () => {
    const config = { mqtt: { url: 'mqtt://alice@broker', interval: 30, prefix: 'a' } };
    expect(parseOptions(['--config', 'host.json', '--mqtt-prefix', 'b'], {}, () => config)).toMatchObject({
      options: { mqtt: { url: 'mqtt://alice@broker', username: 'alice', intervalMs: 30_000, prefix: 'b' } },
    });
    expect(parseOptions(['--config', 'host.json'], {}, () => ({ mqtt: 'mqtt://broker' }))).toMatchObject({ options: { mqtt: { url: 'mqtt://broker' } } });
  });

  it.each([
    [['--mqtt', 'mqtt://bridge:secret@broker'], 'put the broker password in a file and give it with --mqtt-password-file, not in the URL'],
    [['--mqtt', 'http://broker'], 'the broker URL must start with mqtt:// or mqtts://'],
    [['--mqtt', 'broker:1883'], 'the broker URL must start with mqtt:// or mqtts://'],
    [['--mqtt', 'mqtt://'], 'the broker URL needs a host'],
    [['--mqtt', 'mqtt://a b'], 'not a broker URL: mqtt://a b'],
    [['--mqtt', 'mqtt://b', '--mqtt-prefix', 'a/#'], 'not a topic prefix: a/#'],
    [['--mqtt', 'mqtt://b', '--mqtt-prefix', '$SYS'], 'not a topic prefix: $SYS'],
    [['--mqtt', 'mqtt://b', '--mqtt-prefix', 'a//b'], 'not a topic prefix: a//b'],
    [['--mqtt', 'mqtt://b', '--mqtt-interval', '0.5'], 'the interval must be 1 to 3600 seconds: 0.5'],
    [['--mqtt', 'mqtt://b', '--mqtt-interval', 'ten'], 'the interval must be 1 to 3600 seconds: ten'],
    [['--mqtt', 'mqtt://b', '--mqtt-node', 'Hall 2'], 'not a node name (lower-case letters, digits, "_" and "-"): Hall 2'],
    [['--mqtt-user', 'bridge'], '--mqtt-user needs --mqtt'],
    [['--mqtt-port', '1'], 'unknown option: --mqtt-port'],
  ])('%j is refused: %s', (argv, error) => {
    expect(parseOptions(argv, {})).toEqual({ error });
  });
});
