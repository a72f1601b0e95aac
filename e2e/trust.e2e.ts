// Whether the live values can be trusted at a glance: fresh or stale, trends that outlive the screen.
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { connectTo, openShell, registerLogger, startHostWithFleet, waitForValues, type ShellView } from './support/webhost.ts';

/** How long the slow logger holds each reply back. */
const HOLD_MS = 3000;

const fixture = useBrowser({ serve: false });

/** One emulated logger behind a relay that can start holding each new connection back before passing it on. */
async function behindSlowRelay(): Promise<{ relay: { holdMs: number }; shell: ShellView }> {
  // The relay has to listen before the host starts, because the host is given its port, while the
  // logger's own port is known only afterwards and is filled in below. `holdMs` is read as a
  // connection arrives, so changing it affects later connections and not those already waiting.
  const relay = { holdMs: 0, port: 0 };
  const open = new Set<Socket>();
  const server = createServer((client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    client.on('error', () => undefined);
    // Nothing is read from the client during the hold: its request stays buffered until the pipe
    // to the logger exists and then passes through unchanged.
    client.pause();
    setTimeout(() => {
      const upstream = connect(relay.port, '127.0.0.1');
      upstream.on('error', () => client.destroy());
      client.pipe(upstream).pipe(client);
      client.resume();
    }, relay.holdMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fixture.closeAfterTest({
    async close() {
      // `server.close` calls back only when every connection has ended, so a held or idle socket
      // would keep the teardown waiting.
      for (const socket of open) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  });
  // The `loggers` given under `host` replace the list that `startHostWithFleet` builds from the
  // fleet, so the host knows the logger only by the relay's port.
  const run = await startHostWithFleet({
    fleet: [{ kind: '0', model: 'QM305', name: 'Slow one', seed: 5, recording: true }],
    host: { loggers: [{ host: '127.0.0.1', port: (server.address() as AddressInfo).port }] },
  });
  fixture.closeAfterTest(run);
  relay.port = run.loggers[0].port;
  const shell = await openShell(fixture.browser, run.url);
  fixture.closeAfterTest(shell);
  return { relay, shell };
}

const staleTiles = (digital: Frame) => digital.evaluate(() => document.querySelectorAll('.tile.stale:not([hidden])').length);

/** Columns of the first tile's trend canvas with any painted pixel. */
function paintedColumns(digital: Frame): Promise<number> {
  return digital.evaluate(() => {
    // Whichever of the two tables is not hidden supplies the canvas; with neither shown there is
    // no match and the count is 0.
    const canvas = document.querySelector<HTMLCanvasElement>('#t_tbl:not([hidden]) #t1_ch1_trend, #y_tbl:not([hidden]) #y1_ch1_trend');
    const context = canvas?.getContext('2d');
    // `getImageData` throws on a width of 0, so an empty canvas counts as unpainted and a poll can
    // go on looking.
    if (!canvas || !context || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let columns = 0;
    for (let x = 0; x < canvas.width; x++) {
      for (let y = 0; y < canvas.height; y++) {
        // Each pixel takes four bytes, the fourth being its alpha, which is 0 where nothing was
        // drawn. On a canvas 300 wide, the pixel at x 2, y 1 has its alpha at (300 + 2) * 4 + 3 =
        // 1211.
        if (data[(y * canvas.width + x) * 4 + 3] > 0) {
          columns++;
          // One painted pixel is enough for a column, so the result measures how far the line
          // reaches across, not how thick it is: a dot gives a few columns, a long trend many.
          break;
        }
      }
    }
    return columns;
  });
}

describe('fresh or stale', () => {
  it('a logger whose replies are held back turns its tiles stale within 2.5 s, and fresh again with the next table', async () => {
    const { relay, shell } = await behindSlowRelay();
    const digital = await connectTo(shell, 'QM305');
    await waitForValues(digital);
    await expect.poll(() => digital.locator('#fresh').textContent()).toMatch(/^updated \d/);
    expect(await staleTiles(digital)).toBe(0);

    // The hold of 3000 ms is longer than the 2500 ms allowed below, so the tiles have to turn
    // stale while the reply is still missing, not after it arrives.
    relay.holdMs = HOLD_MS;
    const held = Date.now();
    await digital.locator('.tile.stale').first().waitFor({ state: 'attached', timeout: HOLD_MS });
    const staleAfter = Date.now() - held;
    // Text and colour are read before the hold is lifted and compared only at the end, because the
    // next table makes the tiles fresh and overwrites both.
    const oldText = await digital.locator('#fresh').textContent();
    const colour = await digital.locator('#t1_ch1_value').evaluate((element) => getComputedStyle(element).color);
    relay.holdMs = 0;
    // A connection accepted during the hold keeps its full delay even now that `holdMs` is 0, so
    // the wait allows for one whole hold and 2 s more.
    await expect.poll(() => staleTiles(digital), { timeout: HOLD_MS + 2000 }).toBe(0);
    expect(staleAfter).toBeLessThan(2500);
    expect([oldText, colour]).toEqual([expect.stringMatching(/^data \d+ s old$/), 'rgb(110, 110, 110)']);
    expect(await digital.locator('#fresh').textContent()).toMatch(/^updated \d/);
  });
});

describe('trend and extremes', () => {
  it('the trend the host kept comes back after a display switch and after a reload', async () => {
    const run = await startHostWithFleet();
    fixture.closeAfterTest(run);
    const shell = await openShell(fixture.browser, run.url);
    fixture.closeAfterTest(shell);
    let digital = await connectTo(shell, 'QM305 Greenhouse');
    await waitForValues(digital);
    // A few seconds of points: the line then spans the canvas.
    await expect.poll(() => paintedColumns(digital), { timeout: 15_000 }).toBeGreaterThan(40);
    expect(await digital.locator('#t1_ch1_range').textContent()).toMatch(/^min [-+]?\d+\.\d+ · max [-+]?\d+\.\d+$/);

    // The Greenhouse logger records: the switch leads through the history and the status back to the live values.
    await digital.locator('#change').click();
    const history = await shell.waitForScreen('history');
    await history.locator('#main:not([hidden])').waitFor();
    await history.locator('#change').click();
    const option = await shell.waitForScreen('option');
    await option.locator('#main:not([hidden])').waitFor();
    await option.locator('#change').click();
    digital = await shell.waitForScreen('digital');
    await waitForValues(digital);
    // On its own the screen would hold one point by now, drawn as a dot.
    await expect.poll(() => paintedColumns(digital), { timeout: 2000 }).toBeGreaterThan(40);

    // Reloads only the document in the frame, not the shell around it, so points held in the
    // screen's own memory are gone and the trend has to come from outside it.
    await digital.evaluate(() => window.location.reload());
    digital = await shell.waitForScreen('digital');
    await waitForValues(digital);
    await expect.poll(() => paintedColumns(digital), { timeout: 2000 }).toBeGreaterThan(40);
  });
});

describe('which loggers answer', () => {
  it('the device list marks a registered logger that does not answer, and the chip marks the watched one', async () => {
    const run = await startHostWithFleet();
    fixture.closeAfterTest(run);
    const shell = await openShell(fixture.browser, run.url);
    fixture.closeAfterTest(shell);
    // A port on which nothing listens: the loggers of the fleet took theirs from the system.
    const manual = await registerLogger(shell, { name: 'Switched off', address: '127.0.0.1', port: 9 });
    // The row shows that the entry was taken; the registry is closed only after that, so the list
    // opens with the logger already registered.
    await expect.poll(() => manual.locator('#history .registry-row').count(), { timeout: 5000 }).toBe(1);
    await manual.locator('#close').click();
    await shell.waitForScreen('list');
    const states = shell.screen.locator('#cont .device-row .device-state');
    // The comparison covers order as well as text: the registered logger comes first, then the
    // three of the default fleet.
    await expect.poll(() => states.allTextContents(), { timeout: 10_000 }).toEqual([
      '✕ Not answering · never seen', '✓ Answering', '✓ Answering', '✓ Answering',
    ]);

    await shell.screen.locator('#cont .device-row', { hasText: 'QM305 Nursery' }).locator('input[type=checkbox]').check();
    await shell.screen.locator('#monitoring').click();
    await waitForValues(await shell.waitForScreen('digital'));
    const chip = shell.page.locator('#nav_status');
    // The logger ticked above is the second of the fleet, hence index 1; the chip has to name that
    // one and not the silent one.
    await expect.poll(() => chip.textContent()).toBe(`✓ ${run.loggers[1].address}`);
    expect(await chip.getAttribute('aria-label')).toBe(`${run.loggers[1].address}, Answering`);
  });
});
