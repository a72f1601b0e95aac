// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { COMMAND_TAG, SCREEN_COMMAND } from '../protocol/wire.ts';
import { postCalls, tableCalls, type CarriedReply } from './shell/replies.ts';

/**
 * "ok" says only that an answer came, whatever its status, so a 400 or a 500 is built here too. A
 * logger that gave no answer is written out as ok: false with an error.
 */
const answered = (status: number, statusText: string, body = ''): CarriedReply => ({ ok: true, status, statusText, body });

describe('what a screen is told of a command answer', () => {
  // A success is told as "OK" whatever its reason says, even when that is empty. A refusal in the
  // 400s passes its reason on, or the status as text when there is none, so 400 with "" gives
  // "400". The remaining statuses bring the dialog alone. Order counts where two calls are
  // expected: the screen hears the refusal before the dialog.
  it.each<[string, string, string, CarriedReply, unknown[]]>([
    // case, tag, data, reply, entry calls
    ['200 "OK"', 'cmd', 'DI', answered(200, 'OK'), [['rcvExecPost', 'OK']]],
    ['200 "Ok"', 'cmd', 'DI', answered(200, 'Ok'), [['rcvExecPost', 'OK']]],
    ['200 without a reason', 'cmd', 'DI', answered(200, ''), [['rcvExecPost', 'OK']]],
    ['204', 'record', '1', answered(204, 'No Content'), [['rcvExecPost', 'OK']]],
    ['a refusal of a command', 'smpl_set', 'Z', answered(400, 'smpl_set takes 0 to 9'), [['rcvExecPost', 'smpl_set takes 0 to 9']]],
    ['a refusal without a reason', 'record', '2', answered(400, ''), [['rcvExecPost', '400']]],
    ['a refused file list', 'cmd', 'FI', answered(400, 'No card'), [['rcvExecPost', 'No card']]],
    ['a refused screen command', 'cmd', 'OP', answered(400, 'Unknown cmd value'), [['rcvExecPost', 'Unknown cmd value'], ['dispErr']]],
    ['a refused playback header', 'cmd', 'GH', answered(409, 'No file open'), [['rcvExecPost', 'No file open'], ['dispErr']]],
    ['a server error', 'cmd', 'DI', answered(500, 'Internal Server Error'), [['dispErr']]],
    ['a 503 to a command', 'record', '1', answered(503, 'Busy'), [['dispErr']]],
    ['a redirect', 'cmd', 'DI', answered(302, 'Found'), [['dispErr']]],
    ['a status outside HTTP', 'cmd', 'DI', answered(99, 'Odd'), [['dispErr']]],
    ['no answer', 'cmd', 'DI', { ok: false, error: 'timeout' }, [['dispErr']]],
  ])('%s', (_case, tag, data, reply, calls) => {
    expect(postCalls(tag, data, reply)).toEqual(calls);
  });

  // The shell's scripts are served one by one from its folder and spell the screen commands themselves.
  it.each([SCREEN_COMMAND.digital, SCREEN_COMMAND.history, SCREEN_COMMAND.option, SCREEN_COMMAND.header])(
    'a refused "%s", by which a screen announces itself, also brings the dialog',
    (command) => {
      // A command changed in wire.ts but not in the shell would fail here, if it then brought only
      // the first call, as the refused file list does above.
      expect(postCalls(COMMAND_TAG.cmd, command, answered(400, 'Refused'))).toEqual([['rcvExecPost', 'Refused'], ['dispErr']]);
    },
  );
});

describe('what a screen is told of a table answer', () => {
  const table = '<deverov_dod><rec_state>0</rec_state></deverov_dod>';
  // A table counts only when the status is a success and the document is whole: the cut one fails
  // despite its 200, the whole one fails with a 500. The reason plays no part, and the text is
  // handed on unchanged.
  it.each<[string, CarriedReply, unknown[]]>([
    ['a table', answered(200, 'OK', table), [['rcvExecGet', table]]],
    ['a table with another reason', answered(200, '', table), [['rcvExecGet', table]]],
    ['a cut table', answered(200, 'OK', '<deverov_dod><ch1>+1'), [['dispErr']]],
    ['an error page', answered(404, 'Not Found', '<html><body>x'), [['dispErr']]],
    ['a table with an error status', answered(500, 'Internal Server Error', table), [['dispErr']]],
    ['no answer', { ok: false, error: 'connection closed' }, [['dispErr']]],
  ])('%s', (_case, reply, calls) => {
    expect(tableCalls(reply)).toEqual(calls);
  });
});
