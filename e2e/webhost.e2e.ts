/*
 * Walks through the main routes of the app in a browser, with the host in the middle and emulated
 * loggers behind it: device list, live values, history, status, file list and playback, in the
 * standard and the agriculture set. Each test starts its own host and shell through setUp and
 * moves on only after the next screen has been reported. Text that depends on a logger's answer is
 * polled, because a screen can be open before its data arrive. Several tests reload the shell or
 * edit its browser storage to check what survives a visit.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { pixelsOfColour } from './support/canvas.ts';
import { connectToDemo, hostWithShell, registerLogger, startHostWithFleet, throughHistoryToStatus, tileValues, toGreenhouseFileList, waitForValues } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

const setUp = (options: Parameters<typeof startHostWithFleet>[0] = {}) => hostWithShell(fixture, options);

describe('the whole road through the stand-in host and the emulated fleet', () => {
  it('lists the fleet, connects to a ticked logger and shows its live values, then its history and status', async () => {
    const { run, shell } = await setUp();
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    const names = shell.screen.locator('#cont .device-row .device-name');
    // Rows appear as loggers are found, so the complete list is polled. Its order matters too: the
    // addresses below are read once and compared with the fleet position by position.
    await expect.poll(() => names.allTextContents(), { timeout: 10_000 }).toEqual(['QM305 Greenhouse', 'QM305 Nursery', 'QM960 Test bench']);
    const addresses = await shell.screen.locator('#cont .device-row .device-addr').allTextContents();
    expect(addresses).toEqual(run.loggers.map((logger) => logger.address));

    await shell.screen.locator('#cont .device-row', { hasText: 'QM305 Greenhouse' }).locator('input[type=checkbox]').check();
    await shell.screen.locator('#monitoring').click();
    const digital = await shell.waitForScreen('digital');
    const values = await waitForValues(digital);
    expect(values.some((value) => /\d/.test(value))).toBe(true);
    await expect.poll(() => digital.locator('#model').textContent()).toBe('QM305');

    // The Greenhouse logger records, so the display switch leads to the alarm history, then to the status.
    const option = await throughHistoryToStatus(shell, digital);
    await expect.poll(() => option.locator('#opt_model').textContent(), { timeout: 10_000 }).toBe('QM305');
    await expect.poll(() => option.locator('#ip_opt').textContent(), { timeout: 10_000 }).not.toBe('');
  });

  it('registers a logger by address, lists it on the device list, and removes it again', async () => {
    const { run, shell } = await setUp();
    // This is the port of the second fleet logger, the one listed as 'QM305 Nursery'. The
    // registration therefore gives a new name to a logger the host also finds by itself.
    const manual = await registerLogger(shell, { name: 'Cold store', address: '127.0.0.1', port: run.loggers[1].port });
    // The array form also fixes the count: exactly one row, whose text has to contain the name.
    await expect.poll(() => manual.locator('#history .registry-row').allTextContents(), { timeout: 5000 }).toEqual([
      expect.stringContaining('Cold store'),
    ]);

    // The registry outlives the visit: a reload of the whole shell shows it again.
    await shell.page.reload();
    await shell.waitForScreen('manual_add');
    const again = shell.screen.locator('#history .registry-row');
    await expect.poll(() => again.count(), { timeout: 5000 }).toBe(1);

    await shell.screen.locator('#close').click();
    await shell.waitForScreen('list');
    const names = shell.screen.locator('#cont .device-row .device-name');
    // Still three rows: the registered name stands in place of 'QM305 Nursery' and comes first, so
    // one logger is not listed twice.
    await expect.poll(() => names.allTextContents(), { timeout: 10_000 }).toEqual(['Cold store', 'QM305 Greenhouse', 'QM960 Test bench']);

    await shell.screen.locator('#manual_add').click();
    await shell.waitForScreen('manual_add');
    await shell.screen.locator('#del0').click();
    await expect.poll(() => shell.screen.locator('#history .registry-row').count(), { timeout: 5000 }).toBe(0);
    // Reads the storage itself, since an empty screen alone would not prove the entry is gone. The
    // '{}' fallback turns a missing state into undefined, which fails the comparison with an empty
    // list instead of throwing inside the page.
    const stored = await shell.page.evaluate(() => JSON.parse(localStorage.getItem('qm-webhost-state') ?? '{}').manual);
    expect(stored).toEqual([]);
  });

  it('keeps the chosen language and mode over a reload of the shell', async () => {
    const { shell } = await setUp();
    await shell.waitForScreen('top', 'std');
    await shell.screen.locator('#lang').click();
    await shell.waitForScreen('lang');
    await shell.screen.locator('#row_fr').click();
    // The language screen returns to the menu by itself, which then speaks French.
    const top = await shell.waitForScreen('top', 'std');
    await expect.poll(() => top.locator('#txt_connect').textContent(), { timeout: 5000 }).toBe('lien');

    // The mode is changed after the language, so French on the agriculture menu shows that the
    // switch kept the earlier choice.
    await shell.screen.locator('#change').click();
    await shell.screen.locator('#agri').click();
    const agri = await shell.waitForScreen('top', 'agri');
    await expect.poll(() => agri.locator('#txt_connect').textContent(), { timeout: 5000 }).toBe('lien');

    await shell.page.reload();
    const reloaded = await shell.waitForScreen('top', 'agri');
    await expect.poll(() => reloaded.locator('#txt_connect').textContent(), { timeout: 5000 }).toBe('lien');
    // The mode is also read from the page's root element, so the check does not rest on the
    // address of the screen alone.
    expect(await reloaded.evaluate(() => document.documentElement.dataset.mode)).toBe('agri');
  });

  it('a hand-edited storage is read defensively: the shell starts, keeping what still fits', async () => {
    const { shell } = await setUp();
    await shell.waitForScreen('top');
    await shell.page.evaluate(() => {
      // This is valid JSON with values of the wrong shape: text where a list of loggers belongs,
      // an empty object as a chosen logger, and a single colour entry of 99. The language is
      // intact and has to be kept, which the German menu text below confirms.
      localStorage.setItem('qm-webhost-state', JSON.stringify({ lang: 'de', mode: 'agri', manual: 'none', chosen: [{}], lineColors: [99] }));
      // Cut off after the colon, so JSON.parse throws on it. The shell has to start in spite of
      // that.
      sessionStorage.setItem('qm-webhost-session', '{"screen": ');
    });
    // The edited storage takes effect through a fresh start of the shell, so the reload is what
    // puts the reading code to the test.
    await shell.page.reload();
    const top = await shell.waitForScreen('top', 'std');
    await expect.poll(() => top.locator('#txt_connect').textContent(), { timeout: 5000 }).toBe('Anschluss');
  });

  it('with two loggers chosen, the logger chip switches the live values to the other one', async () => {
    const { shell } = await setUp();
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    // The two loggers are of different models, so the model text alone tells which one the live
    // screen is showing.
    for (const name of ['QM305 Nursery', 'QM960 Test bench']) {
      const row = shell.screen.locator('#cont .device-row', { hasText: name });
      await row.waitFor({ timeout: 10_000 });
      await row.locator('input[type=checkbox]').check();
    }
    await shell.screen.locator('#monitoring').click();
    const first = await shell.waitForScreen('digital');
    await expect.poll(() => first.locator('#model').textContent(), { timeout: 10_000 }).toBe('QM305');
    await shell.page.locator('#nav_status').click();
    // The screen is looked up again on every try, because a frame fetched before the switch may no
    // longer be the one on show.
    await expect.poll(async () => (await shell.waitForScreen('digital')).locator('#model').textContent(), { timeout: 10_000 }).toBe('QM960');
  });

  it('the demo row opens the live values on made-up data', async () => {
    const { shell } = await setUp();
    const digital = await connectToDemo(shell);
    const values = await waitForValues(digital);
    expect(values.some((value) => /\d/.test(value))).toBe(true);
    await expect.poll(() => shell.page.locator('#nav_status').textContent()).toBe('Demo');
  });
});

describe('the agriculture screen set', () => {
  it('after the mode request the whole road runs in the agriculture set, the demo with its four tiles', async () => {
    const { shell } = await setUp();
    await shell.waitForScreen('top', 'std');
    await shell.screen.locator('#change').click();
    await shell.screen.locator('#agri').click();
    const digital = await connectToDemo(shell, 'agri');
    await waitForValues(digital);
    // The count is polled because the tiles may be built after the first values appear.
    await expect.poll(async () => (await tileValues(digital)).length, { timeout: 5000 }).toBe(4);
  });
});

describe('playback and documents through the host', () => {
  it('the status screen lists the recorded files of the logger and opens one for playback', async () => {
    const { shell } = await setUp();
    const option = await toGreenhouseFileList(shell);
    const rows = option.locator('.file-row');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(6);
    const names = await option.locator('.file-row .file-name').allTextContents();
    // Names have to come in descending order. The copy is needed because sort works in place:
    // without it both sides would be the same array and the check would always pass.
    expect([...names].sort().reverse()).toEqual(names);
    await rows.first().click();
    const graph = await shell.waitForScreen('graph');
    // The name was read from the first row before the click, so this ties the opened playback to
    // that row and not just to any file.
    await expect.poll(() => graph.locator('#fname').textContent(), { timeout: 15_000 }).toBe(names[0]);
  });

  it('the demo leads from the live values to the status screen and its demo file', async () => {
    const { shell } = await setUp();
    const digital = await connectToDemo(shell);
    await waitForValues(digital);
    await digital.locator('#change').click();
    const option = await shell.waitForScreen('option');
    // The doubled backslashes are string escapes; the screen shows SD\LOG\. Waiting for this text
    // makes sure the status data have arrived before the file list is opened.
    await expect.poll(() => option.locator('#rec_path').textContent(), { timeout: 10_000 }).toBe('SD\\LOG\\');
    await option.locator('#menu2').click();
    await expect.poll(() => option.locator('.file-row .file-name').allTextContents(), { timeout: 5000 }).toEqual(['140101-120000.QMD']);
    await option.locator('.file-row').first().click();
    await shell.waitForScreen('graph');
    expect(await shell.page.locator('#nav_status').textContent()).toBe('Demo');
  });

  it('the support screen opens the start guide, and the back key returns to it', async () => {
    const { shell } = await setUp();
    await shell.waitForScreen('top');
    await shell.screen.locator('#support').click();
    const support = await shell.waitForScreen('support');
    await support.locator('#help').click();
    // The guide is looked for among the frames because the shell stays the top page, and its back
    // key is needed for the next step.
    await expect.poll(() => shell.page.frames().some((frame) => /\/Manual\/English\/QM305App_Start_E\.html$/.test(frame.url())), { timeout: 10_000 }).toBe(true);
    await shell.page.locator('#nav_back').click();
    await shell.waitForScreen('support');
  });
});

describe('the playback screen behind the host', () => {
  // The first column only completes the test title; the flag decides which row is ticked. From
  // there both cases take the same path.
  it.each([
    ['a recorded file of the logger', false],
    ['the demo', true],
  ])('draws %s in the channel colour the host keeps', async (_case, demo) => {
    const { shell } = await setUp();
    await shell.waitForScreen('top');
    // Channel 1 in colour index 14 (#FF1493), as the colour screen would have stored it.
    await shell.page.evaluate(() => {
      // The position is the channel and the value its colour index. Only the first of the ten
      // entries is 14, so pixels in that colour can be put down to channel 1.
      localStorage.setItem('qm-webhost-state', JSON.stringify({ lineColors: [14, 1, 2, 3, 4, 5, 6, 7, 8, 9] }));
    });
    await shell.page.reload();
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    if (demo) {
      // The demo row sits in a container of its own, outside the list of found loggers, so there
      // is no search to wait for.
      await shell.screen.locator('#demo_cont input[type=checkbox]').check();
    } else {
      const row = shell.screen.locator('#cont .device-row', { hasText: 'QM305 Nursery' });
      await row.waitFor();
      await row.locator('input[type=checkbox]').check();
    }
    await shell.screen.locator('#monitoring').click();
    const digital = await shell.waitForScreen('digital');
    await waitForValues(digital);
    // Neither logger records, so the display switch leads to the status screen.
    await digital.locator('#change').click();
    const option = await shell.waitForScreen('option');
    await option.locator('#menu2').click();
    // The click itself waits for the first row to appear, so no separate poll of the file list is
    // needed.
    await option.locator('.file-row').first().click();
    const graph = await shell.waitForScreen('graph');
    // The curve is drawn as pixels with no element to query, so pixels of exactly #FF1493 are
    // counted. Asking for more than 20 keeps a few stray matches from passing, and the long limit
    // leaves time for the file to load.
    await expect.poll(() => pixelsOfColour(graph, [255, 20, 147]), { timeout: 20_000 }).toBeGreaterThan(20);
  });
});

describe('screens outside the shell', () => {
  it('a screen page opened on its own goes to the shell, which shows the menu', async () => {
    const { run, shell } = await setUp();
    await shell.waitForScreen('top');
    // A second page in the same context shares localStorage but has its own sessionStorage, so it
    // does not take over the screen the first page was on.
    const page = await shell.context.newPage();
    await page.goto(`${run.url}/std/list.html`);
    await page.waitForURL(`${run.url}/`);
    // The address only proves that the shell was reached; the frame check shows that it also
    // loaded a screen. Either the menu or the list is accepted.
    await expect.poll(() => page.frames().some((frame) => /\/std\/(top|list)\.html$/.test(frame.url()))).toBe(true);
    await page.close();
  });
});
