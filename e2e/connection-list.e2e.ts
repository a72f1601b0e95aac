/*
 * Drives the device list in Chromium with the test playing the host: it reports devices by calling
 * the page's own functions, taps rows and buttons, and reads back what the screen sent. Most tests
 * start from the same four rows, three reported and the demo last, and address them by position.
 * They then compare the whole log of sent lines, which begins with the page load, so an extra or
 * missing message fails as surely as a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/fixture.ts';
import { type FakeHostScreen } from './support/browser.ts';

const fixture = useBrowser();

async function openList(set: 'std' | 'agri', host: 'android' | 'iphone' | 'other', locale = 'en-US'): Promise<FakeHostScreen> {
  const screen = await fixture.openScreen({ set, screen: 'list', host, locale });
  await screen.page.waitForSelector('body:not(.pending)');
  // What discovery reports: a QM305 with two modules, a QM960, and the same QM305 once more.
  await screen.call('setUdpList', 'Greenhouse', 1, 5, '192.168.1.10:8023', 0);
  // The codes 0x55 and 0xaa give an empty sensor label, and the last argument, 1, selects the
  // QM960 picture and returns as the kind when the row is handed over.
  await screen.call('setUdpList', 'Line 2', 0x55, 0xaa, '192.168.1.11:8023', 1);
  await screen.call('setUdpList', 'Greenhouse', 1, 5, '192.168.1.10:8023', 0);
  return screen;
}

/** A finger on the n-th row of the whole list (the demo row is the last). */
async function tapRow(screen: FakeHostScreen, n: number): Promise<void> {
  // Counts from 0 and toggles: a second tap on the same row takes its tick away again.
  await screen.page.locator('.device-row').nth(n).tap();
}

describe('list in Chromium', () => {
  it('shows each row with its label and picture, and the mode colour on the start bar', async () => {
    const screen = await openList('agri', 'android', 'fr-FR');
    const shown = await screen.page.evaluate(() => ({
      rows: [...document.querySelectorAll('.device-row')].map((row) => [
        row.querySelector('.device-name')!.textContent,
        row.querySelector('.device-sensor')!.textContent,
        row.querySelector('.device-addr')!.textContent,
        row.querySelector('img')!.dataset.picture,
      ].join(' | ')),
      bar: getComputedStyle(document.getElementById('monitoring')!).backgroundColor,
    }));
    // Browsers report computed colours in rgb() form, so the expected colour must be written that
    // way too.
    expect(shown).toEqual({
      rows: [
        'Greenhouse | Temp/Humidité+CO2 | 192.168.1.10:8023 | icon',
        'Line 2 |  | 192.168.1.11:8023 | icon_qm960',
        'Greenhouse | Temp/Humidité+CO2 | 192.168.1.10:8023 | icon',
        'Démo | Temp/Humidité | 0.0.0.0:8023 | icon',
      ],
      bar: 'rgb(143, 195, 31)',
    });
  });

  it('hands the ticked rows to an Android host in row order, then blocks the bar until connectError', async () => {
    const screen = await openList('std', 'android');
    // With nothing ticked the bar still sends endListCheck, but it does not block: the next plain
    // tap on it has to work.
    await screen.page.tap('#monitoring');
    await screen.waitForLine('endListCheck');
    // Ticked in the order 1, 0 on purpose: the host must still get row 0 first.
    await tapRow(screen, 1);
    await tapRow(screen, 0);
    await screen.page.tap('#monitoring');
    // Five lines: the page load, the empty endListCheck, two setSelectDevice and their
    // endListCheck.
    await expect.poll(() => screen.lines().length).toBe(5);
    // A finger on the waiting bar: Playwright would wait for it to be enabled, a person does not.
    await screen.page.tap('#monitoring', { force: true });
    // Rows can still be ticked while the bar is blocked, so the demo is now ticked as well and has
    // to be unticked below.
    await tapRow(screen, 3);
    await screen.page.tap('#monitoring', { force: true });
    const blocked = await screen.page.getAttribute('#monitoring', 'aria-disabled');
    await screen.call('connectError');
    // Untick the demo and row 0: only row 1 stays ticked.
    await tapRow(screen, 3);
    await tapRow(screen, 0);
    await screen.page.tap('#monitoring');
    // Exactly two more lines, one device and one endListCheck, which also shows that the forced
    // taps on the blocked bar sent nothing.
    await expect.poll(() => screen.lines().length).toBe(7);
    expect([blocked, screen.lines()]).toEqual([
      'true',
      [
        'page list.html',
        'endListCheck',
        'setSelectDevice 192.168.1.10:8023 0',
        'setSelectDevice 192.168.1.11:8023 1',
        'endListCheck',
        'setSelectDevice 192.168.1.11:8023 1',
        'endListCheck',
      ],
    ]);
  });

  it('an iPhone host gets one callback URL of the ticked rows, and the demo when it is ticked', async () => {
    const screen = await openList('std', 'iphone');
    // With nothing ticked an iPhone host gets no URL at all, unlike the Android host's bare
    // endListCheck; the expected lines hold no trace of this tap.
    await screen.page.tap('#monitoring');
    await tapRow(screen, 2);
    await tapRow(screen, 1);
    await screen.page.tap('#monitoring');
    await screen.waitForLine(/^url app-callback:/);
    const demo = await openList('agri', 'iphone');
    await tapRow(demo, 0);
    // The demo wins over an ordinary row: row 0 is ticked too, yet the one URL sent is app-demo.
    await tapRow(demo, 3);
    await demo.page.tap('#monitoring');
    await demo.waitForLine('url app-demo://');
    expect([screen.lines(), demo.lines()]).toEqual([
      ['page list.html', 'url app-callback://192.168.1.11:8023#1%3b192.168.1.10:8023#0'],
      ['page list.html', 'url app-demo://'],
    ]);
  });

  it.each(['ja-JP', 'en-US', 'fr-FR', 'de-DE'])('in %s the column heads show whole on a 360 px phone', async (locale) => {
    const screen = await fixture.openScreen({ set: 'std', screen: 'list', host: 'android', locale, viewport: { width: 360, height: 740 },
    });
    await screen.page.waitForSelector('body:not(.pending)');
    // A head may run into the gap beside it, but never be cut or reach the next head's text.
    const cut = await screen.page.evaluate(() => {
      const heads = ['tbl_sel', 'tbl_name', 'tbl_addr'].map((id) => document.getElementById(id)!);
      // Measures the text itself through a range, since the element's box may be wider or narrower
      // than its words.
      const textBox = (element: HTMLElement) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      return heads.filter((head, index) => {
        const hidden = getComputedStyle(head).overflowX !== 'visible';
        // A head that clips is held to its own right edge, one that does not to the start of the
        // next head's text. If that text starts at 104, words ending at 100 pass and words ending
        // at 110 are reported; the last head has no neighbour and so no limit.
        const limit = hidden ? head.getBoundingClientRect().right : (heads[index + 1] ? textBox(heads[index + 1]).left : Infinity);
        return (hidden && head.scrollWidth > head.clientWidth) || textBox(head).right > limit;
      }).map((head) => head.id);
    });
    expect(cut).toEqual([]);
  });

  it('clears the discovered rows but keeps the demo, and opens the registry on a touch', async () => {
    const screen = await openList('std', 'other', 'ja-JP');
    await screen.call('clearUdpList');
    // Reported after the clearing, so exactly two rows prove that the old three went, the demo
    // stayed and the list still accepts devices. The codes 0 and 1 show as an unknown sensor.
    await screen.call('setUdpList', 'Odd', 0, 1, '10.0.0.9:80', 0);
    const names = await screen.page.locator('.device-row').allTextContents();
    await screen.page.tap('#manual_add');
    await screen.waitForLine('page manual_add.html');
    expect([names, screen.lines()]).toEqual([
      ['Odd不明10.0.0.9:80', 'デモ機器温湿度0.0.0.0:8023'],
      ['page list.html', 'page manual_add.html'],
    ]);
  });
});
