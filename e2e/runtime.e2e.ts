/*
 * Builds a small page on the runtime with Vite into a temporary folder and checks in Chromium how
 * it talks to a host. Each test opens that page with an Android or iPhone host, waits for the DI
 * command, then plays the host by calling rcvExecPost, rcvExecGet or dispErr. The folder is made
 * when the fixture asks for something to serve and is removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { useBrowser } from './support/fixture.ts';
import { projectRoot } from './support/paths.ts';

let outDir: string;

/** A page built from the runtime alone, served on its own. */
const fixture = useBrowser({
  serve: async () => {
    outDir = mkdtempSync(join(tmpdir(), 'qm-runtime-'));
    const pageFolder = resolve(projectRoot, 'e2e/fixtures/runtime');
    // configFile: false keeps the project's own Vite settings out. The output goes to a std
    // subfolder because openScreen with set 'std' and screen 'runtime' loads std/runtime.html, and
    // base './' keeps the asset addresses relative to it.
    await build({
      configFile: false,
      root: pageFolder,
      base: './',
      logLevel: 'warn',
      define: { __APP_MODE__: '1' },
      build: { outDir: join(outDir, 'std'), emptyOutDir: true, rollupOptions: { input: join(pageFolder, 'runtime.html') } },
    });
    return outDir;
  },
});

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Expected on the page: rec_state 10 gives the text and icon REC, alarm 1 gives ALARM_ON.
 */
const TABLE = '<deverov_dod><model_name>QM305</model_name><rec_state>10</rec_state><alarm>1</alarm></deverov_dod>';

describe('a built page on the runtime, in Chromium', () => {
  it('posts its screen command, polls on "OK" and shows each table, with an Android host', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'runtime', host: 'android' });
    try {
      await screen.waitForLine('xmlPost cmd DI');
      await screen.call('rcvExecPost', 'OK');
      await screen.waitForLine('xmlGet');
      await screen.call('rcvExecGet', TABLE);
      // The first xmlGet was answered by the table; a second shows that the page asks again by
      // itself.
      await expect.poll(() => screen.lines().filter((line) => line === 'xmlGet').length).toBe(2);
      expect(screen.lines().filter((l) => !l.startsWith('page'))).toEqual(['xmlPost cmd DI', 'xmlGet', 'xmlGet']);
      const shown = await screen.page.evaluate(() => ({
        model: document.getElementById('model')?.textContent,
        rec: document.getElementById('txtRec')?.textContent,
        recIcon: document.getElementById('rec_icon')?.getAttribute('data-icon'),
        alarmIcon: document.getElementById('alarm_icon')?.getAttribute('data-icon'),
      }));
      expect(shown).toEqual({ model: 'QM305', rec: 'REC', recIcon: 'REC', alarmIcon: 'ALARM_ON' });
      // The next reveal attempt finds the record state and shows the content.
      await expect.poll(() => screen.page.evaluate(() => document.getElementById('main')?.hidden)).toBe(false);
    } finally {
      await screen.close();
    }
  });

  it('uses the URL forms on an iPhone host', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'runtime', host: 'iphone' });
    try {
      await screen.waitForLine('url app-xmlpost://%3bcmd%3bDI');
      await screen.call('rcvExecPost', 'OK');
      await screen.waitForLine('url app-xmlget://');
    } finally {
      await screen.close();
    }
  });

  it('shows the failure dialog in English and reloads the screen on "Reload"', async () => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'runtime', host: 'android', locale: 'ja-JP' });
    try {
      await screen.waitForLine('xmlPost cmd DI');
      await screen.call('dispErr');
      await expect.poll(() => screen.page.locator('#err_msg').textContent()).toBe('Failed to connect');
      // The host's log outlives the reload, so the count from before the click is the base and one
      // more DI post proves the new start.
      const before = screen.lines().filter((l) => l === 'xmlPost cmd DI').length;
      await screen.page.locator('#err_reload').click();
      await expect.poll(() => screen.lines().filter((l) => l === 'xmlPost cmd DI').length).toBe(before + 1);
    } finally {
      await screen.close();
    }
  });
});
