import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/fixture.ts';
import { type FakeHostScreen, type HostKind } from './support/browser.ts';

const fixture = useBrowser();

async function openControl(set: 'std' | 'agri', host: HostKind, locale: string): Promise<FakeHostScreen> {
  const screen = await fixture.openScreen({ set, screen: 'control', host, locale });
  await screen.page.waitForSelector('body:not(.pending)');
  return screen;
}

/** The host operations so far, without the page loads. */
function hostCalls(screen: FakeHostScreen): string[] {
  return screen.lines().filter((line) => !line.startsWith('page '));
}

/** A finger on the middle of the element, scrolled into view first (the form is taller than the phone). */
async function touch(page: Page, id: string): Promise<void> {
  const centre = await page.evaluate((target) => {
    const element = document.getElementById(target);
    if (!element) throw new Error(`no element #${target}`);
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, id);
  await page.touchscreen.tap(centre.x, centre.y);
}

/** One stored slot per keystroke, as the user types. */
function typed(prefix: string, text: string): string[] {
  return Array.from(text, (_character, index) => `${prefix}${text.slice(0, index + 1)}`);
}

describe('mail composer in Chromium', () => {
  it('restores what the Android host kept, stores each touch at once and sends the composed mail', async () => {
    const screen = await openControl('std', 'android', 'en-US');
    await screen.call('setMailData', 1, false, 'old@example.com');
    await screen.call('setMailItem', '2', '2', '0', '5', '0', '0', '0');
    const { page } = screen;
    expect(await page.evaluate(() => ({
      ticked: document.querySelector<HTMLInputElement>('input[name="cmd"]:checked')?.id,
      device: document.querySelector<HTMLSelectElement>('#device')?.selectedOptions[0]?.text,
      sampling: document.querySelector<HTMLSelectElement>('#sampling')?.selectedOptions[0]?.text,
      slot: document.querySelector<HTMLInputElement>('#addr_txt1')?.value,
    }))).toEqual({ ticked: 'cmd_alarm', device: 'QM960', sampling: '200 ms', slot: 'old@example.com' });

    await touch(page, 'addr_chk2');
    await touch(page, 'addr_txt2');
    await page.keyboard.type('ops@example.jp');
    await page.selectOption('#port_alarm', '5');
    await page.selectOption('#put_alarm', '1');
    // The title is the radio button's label: a finger on the text ticks it.
    await touch(page, 'samp_title');
    await page.selectOption('#sampling', '8');
    await touch(page, 'rec_title');
    await page.selectOption('#rec', '1');
    await touch(page, 'cmd_alarm');
    await touch(page, 'send');
    await screen.waitForLine(/^sendMail /);
    expect(hostCalls(screen)).toEqual([
      'setMailAddr 2 true ',
      ...typed('setMailAddr 2 true ', 'ops@example.jp'),
      'setMailItem 2 2 0 5 0 0 5',
      'setMailItem 2 2 0 5 1 0 5',
      'setMailItem 1 2 0 5 1 0 5',
      'setMailItem 1 2 0 8 1 0 5',
      'setMailItem 0 2 0 8 1 0 5',
      'setMailItem 0 2 1 8 1 0 5',
      'setMailItem 2 2 1 8 1 0 5',
      'sendMail <@QM960> <@QM960>:ALARm:EXECute WL2,OFF;:ALARm:EXECute WL2?',
    ]);
    expect(await page.isVisible('#err_msg')).toBe(false);
  });

  // A touch made while an app-… URL is pending never reaches the page in Chromium, so on the URL hosts the
  // first URL is the test's last step; the URL forms of every operation are covered by the unit tests.
  it('on an iPhone refuses a mail without a usable address in Japanese, then sends it as an encoded URL', async () => {
    const screen = await openControl('agri', 'iphone', 'ja-JP');
    const { page } = screen;
    // The mode's accent, read before a touch darkens the button for a moment.
    const accent = await page.evaluate(() => getComputedStyle(document.getElementById('send') as HTMLElement).backgroundColor);
    await touch(page, 'send');
    const refused = { message: await page.textContent('#err_msg'), shown: await page.isVisible('#err_msg'), accent };

    await screen.call('setMailData', 3, true, '記録@例え.jp');
    await screen.call('setMailItem', '2', '0', '0', '0', '1', '0', '3');
    const port = await page.evaluate(() => {
      const list = document.getElementById('port_alarm') as HTMLSelectElement;
      return { disabled: list.disabled, text: list.selectedOptions[0]?.text, colour: getComputedStyle(list).color };
    });
    await touch(page, 'send');
    await screen.waitForLine(/^url app-sendmail:/);
    expect([refused, port, await page.isVisible('#err_msg'), hostCalls(screen)]).toEqual([
      { message: '送信可能なメールアドレスを設定して下さい', shown: true, accent: 'rgb(143, 195, 31)' },
      // A QM305 has one alarm output: the port list is off, and the port the host kept is not sent.
      { disabled: true, text: 'CH4', colour: 'rgb(197, 197, 198)' },
      false,
      ['url app-sendmail://%3C%40QM305%3E%23%3C%40QM305%3E%3AALARm%3AEXECute%20OFF%3B%3AALARm%3AEXECute%20%3F'],
    ]);
  });
});
