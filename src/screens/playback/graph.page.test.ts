/*
 * Runs the playback page's module against a fake host and compares what it shows before and after
 * its separately loaded plot arrives. Both entry points are called in between, so the text call
 * must act at once and the demo call must wait.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DEMO_FILE_NAME } from '../../core/fileSelect.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { loadPage } from '../monitor/testPage.ts';
import { GRAPH_HEADER_MS, GRAPH_START_MS } from './graphLoad.ts';

interface PageEntries {
  initText(code: unknown): void;
  startGraphDemo(): void;
}

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost('android');
  loadPage('graph');
});
afterEach(() => {
  host.restore();
  vi.useRealTimers();
});

function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}

it('shows its fixed texts from load and takes the host calls made before the plot has arrived once it is set up', async () => {
  // The page's module runs its load handler at once: the document has loaded already.
  await import('./graph.page.ts');
  const page = window as unknown as PageEntries;
  page.initText('en');
  page.startGraphDemo();
  const beforePlot = { channelSwitch: text('txtChChg'), file: text('fname'), exportControl: document.getElementById('export') !== null };
  // `startGraphDemo` was only chained to the page's `ready` promise, so the file name stays empty
  // until the import of the plot has settled.
  await vi.dynamicImportSettled();
  const afterPlot = { channelSwitch: text('txtChChg'), file: text('fname'), exportControl: document.getElementById('export') !== null };
  // Passes 2000 + 200 = 2200 ms, when "GH" would be posted if the demo had not set `rt.demoFlg`.
  vi.advanceTimersByTime(GRAPH_START_MS + GRAPH_HEADER_MS);
  expect({ beforePlot, afterPlot, posted: host.take().filter((event) => event.startsWith('xmlPost')) }).toEqual({
    beforePlot: { channelSwitch: 'CH switch', file: '', exportControl: false },
    afterPlot: { channelSwitch: 'CH switch', file: DEMO_FILE_NAME, exportControl: true },
    // The demo asks the logger nothing, not even the header.
    posted: [],
  });
});
