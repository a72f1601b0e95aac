import { describe, expect, it } from 'vitest';
import { isLoggerAddress, isPortText } from './addressCheck.ts';

describe('logger address', () => {
  it.each([
    ['192.168.1.5', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['logger.example', true],
    ['qm305-greenhouse', true],
    ['qm305.local.', true], // a fully qualified name with its root dot
    ['a'.repeat(63), true],
    ['256.1.1.1', false],
    ['192.168.01.5', false], // leading zero: octal to some stacks
    ['192.168.1', false], // three parts of digits read as an address, not a name
    ['192.168.1.5.6', false],
    ['http://192.168.1.5', false], // the scheme is the fixed label, not typed
    ['192.168.1.5:8023', false], // the port has its own field
    ['logger example', false],
    ['-logger', false],
    ['logger-', false],
    ['log_ger', false],
    ['a..b', false],
    ['a'.repeat(64), false],
    [`${'a'.repeat(60)}.`.repeat(5), false], // over 253 characters
    ['<b>x</b>', false],
    ['温室', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isLoggerAddress(text)).toBe(accepted);
  });
});

describe('port', () => {
  it.each([
    ['', true],
    ['1', true],
    ['8023', true],
    ['65535', true],
    ['0', false],
    ['65536', false],
    ['99999', false],
    ['123456', false],
    ['-1', false],
    ['80a', false],
    ['8 0', false],
    ['1e3', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isPortText(text)).toBe(accepted);
  });
});
