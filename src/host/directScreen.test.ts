import { describe, expect, it } from 'vitest';
import { directEntryPoints } from './directScreen.ts';
import { MSG_REQUEST_ERROR } from './directTransport.ts';

function hostedScreen(log: string[]) {
  return {
    rcvExecGet: (message: unknown) => log.push(`rcvExecGet ${String(message)}`),
    rcvExecPost: (status: unknown) => log.push(`rcvExecPost ${String(status)}`),
    dispErr: () => log.push('dispErr'),
    initText: (code: string) => log.push(`initText ${code}`),
  };
}

describe('a hosted screen called back by the direct transport', () => {
  it.each([
    ['a table: the text from the second argument', [0, '<deverov_dod/>', null, 'xml'], ['rcvExecGet <deverov_dod/>']],
    ['a failed request: the connection-failure dialog', [1, MSG_REQUEST_ERROR], ['dispErr']],
  ] as const)('%s', (_case, args, expected) => {
    const log: string[] = [];
    const entries = directEntryPoints(hostedScreen(log));
    (entries.rcvExecGet as (...values: unknown[]) => void)(...args);
    expect(log).toEqual(expected);
  });

  it('takes the post reply and every other entry point as they are', () => {
    const log: string[] = [];
    const screen = hostedScreen(log);
    const entries = directEntryPoints(screen);
    expect([entries.rcvExecPost, entries.dispErr, entries.initText]).toEqual([screen.rcvExecPost, screen.dispErr, screen.initText]);
  });
});
