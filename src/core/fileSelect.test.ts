/*
 * Checks how a touched row of the file list becomes a posted path, and which answer to it opens
 * the playback screen. The cases put one row in the document, call fileSelect and compare what the
 * fake host recorded, in order. The waiting flag lives in the module and would outlast a case, so
 * it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RETRY_MS, replyArrived, xmlPost } from './exchange.ts';
import { fileSelect, fileSelectAnswer, isFileSelectWaiting, isSelectionAnswer, resetFileSelect, selectionPath } from './fileSelect.ts';
import { rt } from './state.ts';
import { installFakeHost, type FakeHost } from './testHost.ts';

let host: FakeHost;

/**
 * The id is the one fileSelect looks up; replacing the body's children leaves just this row.
 */
function row(n: number, path: string): void {
  const element = document.createElement('span');
  element.id = `fpath${n}`;
  element.textContent = path;
  document.body.replaceChildren(element);
}

beforeEach(() => {
  host = installFakeHost('android');
  resetFileSelect();
});
afterEach(() => host.restore());

describe('selectionPath', () => {
  it.each([
    ['SD\\LOG\\140101-120000.QMD', '\\LOG\\140101-120000.QMD'],
    ['MEM\\LOG\\140101-120000.QMD', '\\LOG\\140101-120000.QMD'],
    ['\\LOG\\a.QMD', '\\LOG\\a.QMD'],
    ['a.QMD', 'a.QMD'], // no backslash: taken whole
    ['', ''],
  ])('"%s" is sent as "%s"', (shown, sent) => {
    expect(selectionPath(shown)).toBe(sent);
  });
});

describe('fileSelect', () => {
  it('posts the path and waits; only "OK" opens the playback screen', () => {
    row(3, 'SD\\LOG\\b.QMD');
    fileSelect(3);
    expect(isFileSelectWaiting()).toBe(true);
    fileSelectAnswer('OK');
    expect(host.take()).toEqual(['xmlPost sel_path \\LOG\\b.QMD', 'nav graph.html']);
  });

  it('takes the next answer for the selection\'s only once its path has gone out past a busy channel', () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    row(2, 'SD\\LOG\\b.QMD');
    xmlPost('cmd', 'OP'); // in flight when the row is touched
    fileSelect(2);
    // Read before the reply: the path is still deferred and the last tag sent is "cmd", so this is
    // false although a selection waits.
    const whileWaiting = isSelectionAnswer();
    replyArrived();
    // One retry period is enough, since the path was deferred at this same fake time and the
    // channel is now free.
    vi.advanceTimersByTime(RETRY_MS);
    expect([whileWaiting, isSelectionAnswer(), ...host.take()]).toEqual([false, true, 'xmlPost cmd OP', 'xmlPost sel_path \\LOG\\b.QMD']);
  });

  it('stops waiting on a refusal and navigates nowhere', () => {
    row(0, 'SD\\LOG\\b.QMD');
    fileSelect(0);
    fileSelectAnswer('busy');
    expect([isFileSelectWaiting(), ...host.take()]).toEqual([false, 'xmlPost sel_path \\LOG\\b.QMD']);
  });

  it('opens the playback screen at once in the demo, without a post', () => {
    row(0, 'SD\\LOG\\140101-120000.QMD');
    rt.demoFlg = true;
    fileSelect(0);
    // The demo branch returns before the waiting flag is set, so it stays false.
    expect([isFileSelectWaiting(), ...host.take()]).toEqual([false, 'nav graph.html']);
  });

  it('sends an iPhone host the path percent-encoded, so its URL form stays a valid address', () => {
    host.restore();
    host = installFakeHost('iphone');
    row(1, 'SD\\LOG\\c #1.QMD');
    fileSelect(1);
    const [event] = host.take();
    expect(event).toBe('url app-xmlpost://%3bsel_path%3b%5CLOG%5Cc%20%231.QMD');
    expect(() => new URL(event.slice('url '.length))).not.toThrow();
  });

  it('would make no valid URL form with the raw path', () => {
    // In a scheme such as this one, all the text after "//" is parsed as the host, where a
    // backslash is forbidden, so the constructor throws.
    expect(() => new URL('app-xmlpost://%3bsel_path%3b\\LOG\\c.QMD')).toThrow();
  });
});
