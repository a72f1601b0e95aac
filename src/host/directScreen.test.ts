/*
 * Checks the adapter that lets a hosted screen be called back by the direct transport, and the
 * silence of the phone bridge on pages of the direct set. The first group wraps a fake screen
 * whose handlers write to a log, calls the wrapped entries with the transport's arguments and
 * reads the log. The second switches the direct set on under a fake host and expects the bridge
 * calls to leave nothing there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDirectSetForTest } from '../core/state.ts';
import { hostKind } from '../core/terminal.ts';
import { installFakeHost } from '../core/testHost.ts';
import { getCustom, setOldIp } from './bridge.ts';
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
    // Functions compare by identity here, so a wrapper around one of these three would fail even
    // if it behaved the same.
    expect([entries.rcvExecPost, entries.dispErr, entries.initText]).toEqual([screen.rcvExecPost, screen.dispErr, screen.initText]);
  });
});

describe('a page of the direct set has no host behind it', () => {
  afterEach(() => setDirectSetForTest(false));

  it.each(['iphone', 'ipad', 'android'] as const)('on an %s browser no host operation goes out', (kind) => {
    const host = installFakeHost(kind);
    setDirectSetForTest(true);
    try {
      setOldIp('192.168.0.5');
      getCustom();
      // Both calls need the kind "ios" to navigate, so "other" drops them.
      expect([hostKind(), host.take()]).toEqual(['other', []]);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake host installed for
      // the next kind.
      host.restore();
    }
  });
});
