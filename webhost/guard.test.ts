/*
 * Feeds header sets to checkApiRequest under a loopback policy and a network policy. The checks
 * run in the order host, origin, token, so a row expecting a later verdict must have valid values
 * for the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { allowedHosts, checkApiRequest, TOKEN_HEADER } from './guard.ts';

const token = 'run-token';
const loopback = { hosts: allowedHosts('127.0.0.1', 8088), token };
const network = { hosts: allowedHosts('0.0.0.0', 8088), token, port: 8088 };

describe('who may use the logger API', () => {
  // The wrong token has the same length as the right one, so it gets past the length test and is
  // caught by the character comparison.
  it.each([
    ['the shell on 127.0.0.1', loopback, { host: '127.0.0.1:8088', origin: 'http://127.0.0.1:8088', [TOKEN_HEADER]: token }, 'ok'],
    ['the shell on localhost', loopback, { host: 'localhost:8088', origin: 'http://localhost:8088', [TOKEN_HEADER]: token }, 'ok'],
    ['no origin header, right token', loopback, { host: '127.0.0.1:8088', [TOKEN_HEADER]: token }, 'ok'],
    ['a rebound name', loopback, { host: 'evil.example:8088', origin: 'http://evil.example:8088', [TOKEN_HEADER]: token }, 'bad-host'],
    ['another port', loopback, { host: '127.0.0.1:9999', [TOKEN_HEADER]: token }, 'bad-host'],
    ['another page', loopback, { host: '127.0.0.1:8088', origin: 'http://evil.example', [TOKEN_HEADER]: token }, 'bad-origin'],
    ['a null origin', loopback, { host: '127.0.0.1:8088', origin: 'null', [TOKEN_HEADER]: token }, 'bad-origin'],
    ['no token', loopback, { host: '127.0.0.1:8088', origin: 'http://127.0.0.1:8088' }, 'bad-token'],
    ['a wrong token', loopback, { host: '127.0.0.1:8088', [TOKEN_HEADER]: 'run-tokem' }, 'bad-token'],
    ['a phone on the network by address', network, { host: '192.168.1.4:8088', origin: 'http://192.168.1.4:8088', [TOKEN_HEADER]: token }, 'ok'],
    ['a name on the network', network, { host: 'evil.example:8088', [TOKEN_HEADER]: token }, 'bad-host'],
  ])('%s', (_case, policy, headers, verdict) => {
    expect(checkApiRequest(headers, policy)).toBe(verdict);
  });
});
