/*
 * Checks that choices made on the mail and customization screens are kept by the host across a
 * page reload. Each test changes settings through the controls, waits for the screen to show the
 * result, reloads the shell and reads the values back from the screen it returns to. The mail test
 * also catches the link the composer opens; the display test ends on the live values, where the
 * stored colour has to be in use.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { connectTo, hostWithShell, startHostWithFleet, waitForValues } from './support/webhost.ts';

const fixture = useBrowser({ serve: false });

const setUp = (options: Parameters<typeof startHostWithFleet>[0] = {}) => hostWithShell(fixture, options);

describe('what the host keeps for the mail composer', () => {
  it('sends the composed mail to the usable address through a mailto link, and restores slots and choices on the next visit', async () => {
    const { shell } = await setUp();
    // A mailto link loads no page the test could inspect, so the requested navigation is observed
    // through the DevTools protocol. Page events arrive only after Page.enable, and the listener
    // has to be in place before the send button is clicked.
    const cdp = await shell.context.newCDPSession(shell.page);
    await cdp.send('Page.enable');
    const opened: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
      if (event.url.startsWith('mailto:')) opened.push(event.url);
    });
    await shell.waitForScreen('top');
    await shell.screen.locator('#mail').click();
    const control = await shell.waitForScreen('control');
    await control.locator('#addr_chk1').check();
    await control.locator('#addr_txt1').fill('ops@example.com');
    // Typing raises input events; the change event comes only when the field loses focus.
    await control.locator('#addr_txt1').blur();
    // This address has text but no tick: it has to stay out of the mail and still come back after
    // the reload.
    await control.locator('#addr_txt2').fill('unticked@example.com');
    await control.locator('#addr_txt2').blur();
    await control.locator('#device').selectOption({ index: 1 });
    await control.locator('#send').click();
    await expect.poll(() => opened, { timeout: 5000 }).toHaveLength(1);
    // The question mark directly after the first address proves there is no second recipient. The
    // subject is compared in its encoded form, %3C%40QM520%3E.
    expect(opened[0].startsWith(`mailto:ops@example.com?subject=${encodeURIComponent('<@QM520>')}&body=`)).toBe(true);
    expect(decodeURIComponent(opened[0].split('body=')[1])).toMatch(/^<@QM520>:MEASure:/);

    await shell.page.reload();
    const again = await shell.waitForScreen('control');
    // The stored values may arrive after the screen itself, so the first one is polled; the rest
    // are then read once.
    await expect.poll(() => again.locator('#addr_txt1').inputValue(), { timeout: 5000 }).toBe('ops@example.com');
    expect(await again.locator('#addr_chk1').isChecked()).toBe(true);
    expect(await again.locator('#addr_chk2').isChecked()).toBe(false);
    expect(await again.locator('#addr_txt2').inputValue()).toBe('unticked@example.com');
    expect(await again.locator('#device').evaluate((select: HTMLSelectElement) => select.selectedIndex)).toBe(1);
  });
});

describe('display settings kept by the host', () => {
  it('thickness, a channel colour and a mark chosen on the customization screens survive a reload and colour the live values', async () => {
    const { shell } = await setUp();
    await shell.waitForScreen('top');
    await shell.screen.locator('#custom').click();
    const custom = await shell.waitForScreen('custom');
    // Waiting for the starting value makes sure that 'Thick' below results from the click and was
    // not there before.
    await expect.poll(() => custom.locator('#line_text').textContent(), { timeout: 5000 }).toBe('Normal');
    await custom.locator('#line').click();
    await custom.locator('#p3').click();
    await expect.poll(() => custom.locator('#line_text').textContent(), { timeout: 5000 }).toBe('Thick');

    await custom.locator('#color').click();
    const colors = await shell.waitForScreen('line_color');
    await colors.locator('#color3').click();
    await colors.locator('#p30').click();
    // Computed styles report colours in decimal: #FF1493 reads as 255, 20, 147. The same value is
    // expected on the live screen at the end.
    await expect.poll(() => colors.locator('#color_pick3').evaluate((swatch) => getComputedStyle(swatch).backgroundColor), { timeout: 5000 }).toBe('rgb(255, 20, 147)');

    await shell.page.locator('#nav_back').click();
    await shell.waitForScreen('custom');
    await shell.screen.locator('#plot').click();
    const plots = await shell.waitForScreen('plot');
    // Channel 2 starts with the triangle (1); the fourth entry is the diamond (3).
    await expect.poll(() => plots.locator('#prot2_text').getAttribute('data-mark'), { timeout: 5000 }).toBe('1');
    await plots.locator('#prot2').click();
    await plots.locator('#p4').click();
    await expect.poll(() => plots.locator('#prot2_text').getAttribute('data-mark'), { timeout: 5000 }).toBe('3');

    // The reload happens on the mark screen, so the shell has to restore that screen as well as
    // the mark. Thickness is checked one step back, on the customization screen.
    await shell.page.reload();
    const again = await shell.waitForScreen('plot');
    await expect.poll(() => again.locator('#prot2_text').getAttribute('data-mark'), { timeout: 5000 }).toBe('3');
    await shell.page.locator('#nav_back').click();
    const customAgain = await shell.waitForScreen('custom');
    await expect.poll(() => customAgain.locator('#line_text').textContent(), { timeout: 5000 }).toBe('Thick');

    await shell.page.locator('#nav_home').click();
    const digital = await connectTo(shell, 'QM305 Greenhouse');
    await waitForValues(digital);
    // Closes the loop for channel 3: the colour picked before the reload now has to paint that
    // channel's mark among the live values.
    await expect.poll(() => digital.locator('#t1_ch3_mark').evaluate((mark) => getComputedStyle(mark).backgroundColor), { timeout: 5000 }).toBe('rgb(255, 20, 147)');
  });
});
