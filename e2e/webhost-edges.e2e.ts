/*
 * Drives the shell in a browser through less usual situations: a host restarted under an open
 * page, a failed search for loggers, a very long logger name and a pairing code. The tests get
 * their host, fleet and page from `hostWithShell`, which also hands them to the fixture for
 * closing. Options passed to it shape the host or the fleet, while the restart and the failed
 * search are brought about after the page has opened.
 */
import { describe, expect, it } from 'vitest';
import { startHost } from '../webhost/server.ts';
import { useBrowser } from './support/fixture.ts';
import { distDir } from './support/paths.ts';
import { connectTo, hostWithShell, waitForValues } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

describe('the stand-in host started again', () => {
  it('the shell takes the new run by itself: Reload on the failure dialog shows values again, and the list finds the loggers', async () => {
    const { run, shell } = await hostWithShell(fixture);
    const digital = await connectTo(shell, 'QM305 Nursery');
    await waitForValues(digital);
    const { port, token } = run.host;
    await run.host.close();
    await digital.locator('#err_box').waitFor({ timeout: 10_000 });

    // The new run takes the old port, since the open page still points at that address, and is
    // given the same loggers, which kept running while the host was down.
    const again = await startHost({
      distDir, port, loopbackPorts: [], discoveryWaitMs: 250,
      loggers: run.loggers.map((logger) => ({ host: '127.0.0.1', port: logger.port })),
    });
    fixture.closeAfterTest(again);
    // A different token means that Reload can succeed only if the page picks up the new run's
    // token.
    expect(again.token).not.toBe(token);
    await digital.locator('#err_reload').click();
    const reloaded = await shell.waitForScreen('digital');
    await waitForValues(reloaded, 5000);
    expect(await reloaded.locator('#err_box').count()).toBe(0);

    await shell.page.locator('#nav_back').click();
    await shell.waitForScreen('list');
    await expect.poll(() => shell.screen.locator('#cont .device-row').count(), { timeout: 10_000 }).toBe(3);
  });
});

describe('the device list', () => {
  it('says that the host does not answer instead of showing an empty list as if no logger was there', async () => {
    const { shell } = await hostWithShell(fixture);
    await shell.waitForScreen('top');
    // Set up before the click that opens the list, so the search meets the 502; other requests
    // still reach the real host.
    await shell.page.route('**/api/discover', (route) => route.fulfill({ status: 502, contentType: 'application/json', body: '{"ok":false}' }));
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    await expect.poll(() => shell.page.locator('#notice').textContent()).toBe('The host does not answer, so no logger could be looked for');
  });

  // 6 + 3 * 33 + 9 = 114 characters, well over the 64 the test asks for.
  const longName = `QM305 ${'Greenhouse north wing, bench 12, '.repeat(3)}seedlings`;

  it('lists a logger whose name is longer than 64 characters, cut for display and whole in its accessible name', async () => {
    expect(longName.length).toBeGreaterThan(64);
    const { shell } = await hostWithShell(fixture, { fleet: [{ kind: '0', model: 'QM305', name: longName, seed: 4 }] });
    await shell.waitForScreen('top');
    await shell.screen.locator('#connect').click();
    await shell.waitForScreen('list');
    const check = shell.screen.getByRole('checkbox', { name: longName });
    await check.waitFor({ timeout: 10_000 });
    const name = shell.screen.locator('#cont .device-row .device-name');
    expect(await name.textContent()).toBe(longName);
    // The element holds the whole name, so the cut is one of layout: the text is wider than the
    // box that shows it.
    expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });
});

describe('pairing', () => {
  it('a browser gives the code once: a wrong one is refused in words, the right one opens the app for good', async () => {
    const { shell } = await hostWithShell(fixture, { host: { pairingSecret: '4821 0937', pairingDelayMs: 200 } });
    const { page } = shell;
    await page.locator('#pair_code').fill('1111 2222');
    await page.locator('#pair_submit').click();
    await expect.poll(() => page.locator('#pair_error').textContent()).toBe('That code is not right.');
    // `count` does not wait, so this is read after the refusal has appeared: the app's frame must
    // still be absent then.
    expect(await page.locator('#screen').count()).toBe(0);

    await page.locator('#pair_code').fill('4821 0937');
    await page.locator('#pair_submit').click();
    await shell.waitForScreen('top');
    // Remembered by the browser: a reload goes straight to the app.
    await page.reload();
    await shell.waitForScreen('top');
    expect(await page.locator('#pair_code').count()).toBe(0);
  });
});
