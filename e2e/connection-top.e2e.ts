/*
 * Checks the start menu in Chromium for both sets: its look, the way to the device list and the
 * dialog that switches the mode. The same touches are tried with an Android, an iPhone and an
 * unknown host, since each is told of a mode change differently or not at all. Results are read
 * from the lines the screen sent, the page load being the first.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { type FakeHostScreen } from './support/browser.ts';

const fixture = useBrowser();

async function openTop(set: 'std' | 'agri', host: 'android' | 'iphone' | 'other', locale = 'en-US'): Promise<FakeHostScreen> {
  const screen = await fixture.openScreen({ set, screen: 'top', host, locale });
  await screen.page.waitForSelector('body:not(.pending)');
  return screen;
}

describe('top in Chromium', () => {
  it.each([
    ['std', 'rgb(0, 160, 233)'],
    ['agri', 'rgb(143, 195, 31)'],
  ] as const)('%s set: the first item wears the mode colour, and a touch on it opens the device list', async (set, accent) => {
    const screen = await openTop(set, 'android');
    // The accent is part of a background image, so it is searched for inside that value instead of
    // being compared with it. The small picture belongs to the agri set alone.
    const look = await screen.page.evaluate(() => ({
      fill: getComputedStyle(document.getElementById('connect')!).backgroundImage,
      text: document.getElementById('connect')!.textContent!.trim(),
      small: document.getElementById('connect')!.classList.contains('picture-small'),
    }));
    await screen.page.tap('#connect');
    await screen.waitForLine('page list.html');
    expect([look.fill.includes(accent), look.text, look.small, screen.lines()]).toEqual([
      true, 'Connection', set === 'agri', ['page top.html', 'page list.html'],
    ]);
  });

  it('the mode dialog asks an Android host for each mode and stays open; cancel closes it', async () => {
    const screen = await openTop('std', 'android', 'de-DE');
    await screen.page.tap('#change');
    await screen.page.waitForSelector('#dialog_cont:not([hidden])');
    const title = await screen.page.textContent('#title_text');
    await screen.page.tap('#agri');
    await screen.page.tap('#normal');
    // The normal mode's request is the later of the two, so once it is here both have been sent,
    // and the dialog's state read next shows that neither closed it.
    await screen.waitForLine('setAppMode 1');
    const openAfterRequests = await screen.page.isVisible('#dialog_cont');
    await screen.page.tap('#cancel');
    await screen.page.waitForSelector('#dialog_cont', { state: 'hidden' });
    expect([title, openAfterRequests, screen.lines()]).toEqual([
      'Modus wählen', true, ['page top.html', 'setAppMode 2', 'setAppMode 1'],
    ]);
  });

  it('an iPhone host gets the mode URL; a host of no known kind gets nothing', async () => {
    const iphone = await openTop('agri', 'iphone');
    await iphone.page.tap('#change');
    await iphone.page.tap('#agri');
    await iphone.waitForLine('url app-agrimode://');
    // Both mode buttons are touched, yet the log must hold nothing but the page load.
    const other = await openTop('std', 'other');
    await other.page.tap('#change');
    await other.page.tap('#normal');
    await other.page.tap('#agri');
    // The dialog's other way out; the test above leaves through the cancel button.
    await other.page.tap('#close');
    await other.page.waitForSelector('#dialog_cont', { state: 'hidden' });
    expect([iphone.lines(), other.lines()]).toEqual([['page top.html', 'url app-agrimode://'], ['page top.html']]);
  });
});
