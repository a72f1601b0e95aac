/*
 * Fills in the form that registers a logger by hand and checks what reaches the host: one
 * addManualDevice line on Android, one app-addmanual URL on iPhone. Entries the form refuses must
 * show a message and send nothing, which the tests prove by comparing the complete log of lines
 * after a later success. The last test plays the host's side as well, filling the list of
 * registered devices through setHistoryList before adding and deleting.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHostScreen } from './support/browser.ts';
import { useBrowser } from './support/fixture.ts';

const fixture = useBrowser();

async function openRegistry(set: 'std' | 'agri', host: 'android' | 'iphone' | 'other', locale = 'en-US'): Promise<FakeHostScreen> {
  const screen = await fixture.openScreen({ set, screen: 'manual_add', host, locale });
  await screen.page.waitForSelector('body:not(.pending)');
  return screen;
}

/**
 * Types at the caret like a person, so it suits empty fields; text already there would not be
 * replaced. An empty port types nothing and leaves the field blank.
 */
async function enter(screen: FakeHostScreen, name: string, address: string, port: string): Promise<void> {
  await screen.page.tap('#name_text');
  await screen.page.keyboard.type(name);
  await screen.page.tap('#addr_text');
  await screen.page.keyboard.type(address);
  await screen.page.tap('#port_text');
  await screen.page.keyboard.type(port);
}

describe('manual_add in Chromium', () => {
  it('refuses a missing address, then hands an Android host the entry with its port and kind', async () => {
    const screen = await openRegistry('agri', 'android', 'de-DE');
    await screen.page.tap('#name_text');
    await screen.page.keyboard.type('Gewächshaus 2');
    await screen.page.tap('#addition');
    // Read before the address is typed, because the message is gone again once the entry is
    // accepted.
    const refused = await screen.page.textContent('#err_msg');
    await screen.page.tap('#addr_text');
    await screen.page.keyboard.type('192.168.1.5');
    await screen.page.tap('#port_text');
    await screen.page.keyboard.type('8023');
    // The option's value is the kind, and it comes out as the last word of the line sent to the
    // host.
    await screen.page.selectOption('#device', '1');
    await screen.page.tap('#addition');
    await screen.waitForLine(/^addManualDevice/);
    expect([refused, await screen.page.isVisible('#err_msg'), screen.lines()]).toEqual([
      'Pflichtfeld nicht abgeschlossen?',
      false,
      ['page manual_add.html', 'addManualDevice Gewächshaus 2 192.168.1.5:8023 1'],
    ]);
  });

  it('refuses an address that is neither IPv4 nor a host name, and a port outside 1 to 65535, until both are mended', async () => {
    const screen = await openRegistry('std', 'android');
    // 300 is above 255, the highest value a part of an IPv4 address can have.
    await enter(screen, 'Bay 5', '192.168.1.300', '8023');
    await screen.page.tap('#addition');
    const badAddress = await screen.page.textContent('#err_msg');
    // fill replaces the old text where typing would add to it. The address is mended in the same
    // step that breaks the port, so the second refusal can only be due to 70000.
    await screen.page.fill('#addr_text', '192.168.1.30');
    await screen.page.fill('#port_text', '70000');
    await screen.page.tap('#addition');
    const badPort = await screen.page.textContent('#err_msg');
    await screen.page.fill('#port_text', '8023');
    await screen.page.tap('#addition');
    await screen.waitForLine(/^addManualDevice/);
    expect([badAddress, badPort, screen.lines()]).toEqual([
      'Required field not completed?', 'Required field not completed?',
      ['page manual_add.html', 'addManualDevice Bay 5 192.168.1.30:8023 0'],
    ]);
  });

  it('the keyboard\'s enter key walks from name to address to port, and only the last one adds', async () => {
    const screen = await openRegistry('std', 'android');
    await screen.page.tap('#name_text');
    await screen.page.keyboard.type('Bay 4');
    await screen.page.keyboard.press('Enter');
    // No field is tapped after the name: this text reaches the address field only if Enter moved
    // the focus there, and the same goes for the port.
    await screen.page.keyboard.type('192.168.1.44');
    await screen.page.keyboard.press('Enter');
    await screen.page.keyboard.type('8023');
    await screen.page.keyboard.press('Enter');
    await screen.waitForLine(/^addManualDevice/);
    expect([await screen.page.isVisible('#err_msg'), screen.lines()]).toEqual([
      false, ['page manual_add.html', 'addManualDevice Bay 4 192.168.1.44:8023 0'],
    ]);
  });

  it('gives an iPhone host the name whole, whatever marks it holds', async () => {
    const screen = await openRegistry('std', 'iphone');
    // Without a port the address goes out bare, with no colon after it.
    await enter(screen, 'Bay;1 #2 100%/A', '10.0.0.7', '');
    await screen.page.tap('#addition');
    await screen.waitForLine(/^url app-addmanual:/);
    const url = screen.lines()[1].replace(/^url /, '');
    // Split first, decode afterwards. The separator is a lower-case %3b, while the semicolon in
    // the name is encoded as %3B, so the case-sensitive split gives two fields and not three;
    // decoding first would make the two alike.
    const fields = url.replace('app-addmanual://', '').split('%3b');
    expect([url, fields.map(decodeURIComponent)]).toEqual([
      'app-addmanual://Bay%3B1%20%232%20100%25%2FA%3b10.0.0.7',
      ['Bay;1 #2 100%/A', '10.0.0.7'],
    ]);
  });

  it('shows the host\'s rows, refuses an eleventh, and deletes by row number after emptying the list', async () => {
    const screen = await openRegistry('std', 'android');
    // Ten rows fill the registry to its limit; the row with n = 3 alone gets kind 1 and so the
    // QM960 picture.
    for (let n = 0; n < 10; n++) await screen.call('setHistoryList', `Logger ${n}`, `192.168.2.${n}:8023`, n === 3 ? 1 : 0);
    await enter(screen, 'One more', '192.168.2.99', '8023');
    await screen.page.tap('#addition');
    const refused = await screen.page.textContent('#err_msg');
    // nth-child counts from 1, so the fourth child is the row with n = 3, the same row whose
    // delete button is del3.
    const picture = await screen.page.getAttribute('#history .registry-row:nth-child(4) img', 'data-picture');
    await screen.page.locator('#del3').tap();
    await screen.waitForLine('delManualDevice 3');
    // All ten rows are gone, not just the deleted one: the screen empties its list and leaves it
    // to the host to send the rows anew, which the test does not do.
    const left = await screen.page.locator('#history .registry-row').count();
    await screen.page.tap('#close');
    await screen.waitForLine('page list.html');
    expect([refused, picture, left, screen.lines()]).toEqual([
      'Registration up to 10 units', 'icon_qm960', 0, ['page manual_add.html', 'delManualDevice 3', 'page list.html'],
    ]);
  });
});
