/*
 * Takes the playback screen through one whole visit, from load and header to idling and the way
 * back, with the test playing the logger's part by calling the two receive functions.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { GRAPH_HEADER_MS, initGraph, rcvExecGet, rcvExecPost } from './graph.ts';

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost('android');
  const header = document.createElement('div');
  header.id = 'header';
  const main = document.createElement('div');
  main.id = 'main';
  main.hidden = true;
  for (const id of ['open_title', 'fname', 'not_yet', 'back']) {
    const element = document.createElement(id === 'back' ? 'button' : 'p');
    element.id = id;
    main.append(element);
  }
  document.body.replaceChildren(header, main);
  // The elements must exist by now: `initGraph` looks up `back` once to bind its click.
  initGraph();
});
afterEach(() => {
  host.restore();
  vi.useRealTimers();
});

it('asks for the header, names the open file as text, lets the logger idle, and leads back to option', () => {
  vi.advanceTimersByTime(GRAPH_HEADER_MS);
  rcvExecPost('OK');
  rcvExecGet('<deverov_dod><rec_state>play</rec_state><log_name>&lt;b&gt;261222-101500.QMD</log_name></deverov_dod>');
  rcvExecPost('OK');
  rcvExecGet('<deverov_dod><rec_state>play</rec_state><alarm>0</alarm></deverov_dod>');
  vi.advanceTimersByTime(GRAPH_HEADER_MS);
  document.getElementById('back')?.click();
  // Each "OK" brings an `xmlGet`. The first answer names a file and so posts "GI"; the second goes
  // to `pollNext`, which accounts for the third `xmlGet`.
  expect(host.take()).toEqual(['xmlPost cmd GH', 'xmlGet', 'xmlPost cmd GI', 'xmlGet', 'xmlGet', 'nav option.html']);
  expect(document.getElementById('fname')?.textContent).toBe('<b>261222-101500.QMD');
});
