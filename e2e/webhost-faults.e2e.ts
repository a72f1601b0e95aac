/*
 * Exercises the host's screens in a browser while an emulated logger fails: it is switched off,
 * accepts connections without answering, sends broken data, or is gone before monitoring starts.
 * Two tests kill a logger through the run object. The other two put a TCP relay between host and
 * logger, wait for live values first, then switch the relay's shared mode, so the failure hits a
 * screen that was already polling. The relay's counters then show that the host really met the
 * intended failure.
 */
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { connectTo, hostWithShell, type ShellView, startHostWithFleet, waitForValues } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

const setUp = (options: Parameters<typeof startHostWithFleet>[0] = {}) => hostWithShell(fixture, options);

type RelayMode = 'pass' | 'hang' | 'garbage';

/**
 * One emulated logger that the host reaches through a relay, which can start holding connections or
 * answering garbage at once, with no moment in which the logger refuses a connection.
 */
async function behindRelay(): Promise<{ relay: { mode: RelayMode; held: Socket[]; garbled: number }; shell: ShellView }> {
  // The host needs the relay's port before the logger behind it has one, so port starts at 0 and
  // is filled in once the fleet runs. The declared return type leaves it out, so tests see only
  // the mode and the counters.
  const relay = { mode: 'pass' as RelayMode, held: [] as Socket[], garbled: 0, port: 0 };
  const open = new Set<Socket>();
  const server = createServer((client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    // An 'error' event on a socket without a listener is thrown and would end the test process;
    // resets are expected here.
    client.on('error', () => undefined);
    // The mode is read once, when a connection is accepted. Connections already piped to the
    // logger stay up after a switch, and held ones stay silent even after a return to 'pass'.
    if (relay.mode === 'hang') {
      relay.held.push(client);
    } else if (relay.mode === 'garbage') {
      relay.garbled++;
      // The HTTP part is valid: the body is exactly 20 characters (13 + 5 + 2), so the response
      // arrives complete. Only the XML is broken, with neither element closed.
      client.end('HTTP/1.1 200 OK\r\nContent-Type: text/xml\r\nContent-Length: 20\r\n\r\n<deverov_dod><ch1>+1');
    } else {
      const upstream = connect(relay.port, '127.0.0.1');
      // pipe does not pass errors on, so without this the host's connection would stay open when
      // the logger cannot be reached.
      upstream.on('error', () => client.destroy());
      client.pipe(upstream).pipe(client);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fixture.closeAfterTest({
    async close() {
      // server.close calls back only after every connection has ended, and held sockets would
      // never end by themselves.
      for (const socket of open) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  });
  const { run, shell } = await setUp({
    fleet: [{ kind: '0', model: 'QM305', name: 'Behind a relay', seed: 5 }],
    host: { loggerTimeoutMs: 600, loggers: [{ host: '127.0.0.1', port: (server.address() as AddressInfo).port }] },
  });
  relay.port = run.loggers[0].port;
  return { relay, shell };
}


describe('loggers that fail behind the stand-in host', () => {
  it('a logger switched off mid-poll brings the failure dialog, and Reload recovers once it is back', async () => {
    const { run, shell } = await setUp();
    const digital = await connectTo(shell, 'QM305 Nursery');
    await waitForValues(digital);
    const restart = await run.kill(1);
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });
    expect(await digital.locator('#err_msg').textContent()).toBe('Failed to connect');

    await restart();
    await digital.locator('#err_reload').click();
    const reloaded = await shell.waitForScreen('digital');
    await waitForValues(reloaded);
    expect(await reloaded.locator('#err_box').count()).toBe(0);
  });

  it('a logger that hangs mid-poll brings the failure dialog after the host time-out, and the host keeps serving', async () => {
    const { relay, shell } = await behindRelay();
    const digital = await connectTo(shell, 'QM305');
    await waitForValues(digital);
    // Only connections opened from here on are held, so this relies on the host connecting again
    // for a later poll.
    relay.mode = 'hang';
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });
    expect(relay.held.length).toBeGreaterThan(0);

    await shell.page.locator('#nav_back').click();
    await shell.waitForScreen('list');
    relay.mode = 'pass';
    await expect.poll(() => shell.screen.locator('#cont .device-row .device-name').allTextContents(), { timeout: 10_000 }).toEqual(['QM305']);
  });

  it('a logger that starts answering garbage brings the failure dialog instead of a stalled screen', async () => {
    const { relay, shell } = await behindRelay();
    const digital = await connectTo(shell, 'QM305');
    await waitForValues(digital);
    relay.mode = 'garbage';
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });
    expect(relay.garbled).toBeGreaterThan(0);
  });

  it('a ticked logger that does not answer leaves the user on the list, and the start bar works again', async () => {
    const { run, shell } = await setUp();
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    const row = shell.screen.locator('#cont .device-row', { hasText: 'QM960 Test bench' });
    await row.waitFor({ timeout: 10_000 });
    // The logger dies after its row has appeared, so it can still be ticked although nothing
    // answers at its address any more.
    await run.kill(2);
    await row.locator('input[type=checkbox]').check();
    await shell.screen.locator('#monitoring').click();
    await expect.poll(() => shell.page.locator('#notice').textContent(), { timeout: 10_000 }).toContain('Could not connect');
    await shell.waitForScreen('list');

    // connectError cleared the screen's hand-over flag: a second try is sent to the host again.
    await shell.screen.locator('#cont .device-row', { hasText: 'QM305 Greenhouse' }).locator('input[type=checkbox]').check();
    // Leaves Greenhouse as the only choice, so the dead logger cannot fail the second try as well.
    await row.locator('input[type=checkbox]').uncheck();
    await shell.screen.locator('#monitoring').click();
    await waitForValues(await shell.waitForScreen('digital'));
  });
});
