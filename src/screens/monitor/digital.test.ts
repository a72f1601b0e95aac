/*
 * Drives the digital screen from outside, as a host would: replies and tables go in through
 * rcvExecPost and rcvExecGet, and the checks read the fake host's log and the tiles in the
 * document. Timers are faked, so the delayed screen command, the retry, the reveal and the demo
 * advance when a test moves the clock. The usual path is loadPolling, which loads the page and
 * answers OK, then feed for a table and changeCh for the next page. State lives in modules and on
 * window, which is why load and afterEach reset it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { resetDecodeContext } from '../../core/decode.ts';
import { dispErr } from '../../core/errorDialog.ts';
import { RETRY_MS } from '../../core/exchange.ts';
import { platform, usePlatform } from '../../core/platform.ts';
import { REVEAL_MS } from '../../core/reveal.ts';
import { SCREEN_COMMAND_MS } from '../../core/screen.ts';
import { rt, setAppModeForTest, setDirectSetForTest } from '../../core/state.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import { changeCh, initDigital, initText, rcvExecGet, rcvExecPost, relayout, setDigitalColor, startDigitalDemo } from './digital.ts';
import { DEMO_STEP_MS } from './digitalDemo.ts';
import { digital, resetDigital } from './digitalState.ts';
import { VALUE_SIZE, VALUE_SIZE_INPUTS } from './digitalTiles.ts';
import { loadPage, setViewport, shownTiles, tableXml } from './testPage.ts';

/** A hundred random tables through the whole screen: room for a busy machine, not a speed limit. */
const PROPERTY_TIMEOUT_MS = 30_000;

/**
 * Both are replaced by each load, so afterEach undoes the latest load only; a test that loads
 * twice has to restore the first one itself.
 */
let host: FakeHost;
let restoreLanguage: () => void;

/** A fresh page load of `digital` in the given host, mode and phone language. */
function load(kind: FakeHostKind = 'android', mode: 1 | 2 = 2, language = 'en-US'): void {
  host = installFakeHost(kind);
  resetDigital();
  resetDecodeContext();
  setAppModeForTest(mode);
  restoreLanguage = usePlatform({ language: () => language });
  loadPage('digital');
  setViewport(390, 844);
  // Runs last, so the screen starts with the host, mode, language, markup and viewport set above
  // already in place.
  initDigital();
}

/** Load, "DI" after its delay, its "OK": the screen then polls. */
function loadPolling(kind: FakeHostKind = 'android', mode: 1 | 2 = 2, language = 'en-US'): void {
  load(kind, mode, language);
  // The screen command "DI" goes out after a delay; without this step the OK below would answer a
  // command not yet sent.
  vi.advanceTimersByTime(SCREEN_COMMAND_MS);
  rcvExecPost('OK');
}

/**
 * The base table of most checks: kind "0" in record state "10", the state in which the page switch
 * works. The values are picked for their results, such as 25 C with 60 % for the humidity deficit
 * and 1234 Ch for the degree-days.
 */
const tempHumidity = {
  module: '0', model_name: 'QM305', ch1: '+25.00 C', ch2: '60.0 %', ch3: '+16.69 C', ch4: '1234 Ch',
  ip_addr: '192.168.1.20', alarm: '0', rec_state: '10', ac_mode: '',
};

function feed(tags: Record<string, string> = {}): void {
  // Tags given by the test are spread last and win over the base; a tag can be emptied this way
  // but not left out.
  rcvExecGet(tableXml({ ...tempHumidity, ...tags }));
}

beforeEach(() => {
  // Has to come before load, so that the timers the screen starts are fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  // The window outlives a test, so a listener left on it would still react to the viewport change
  // in the next load.
  window.removeEventListener('resize', relayout);
  // Cleared while the fake timers are still installed, because the interval was started under
  // them.
  if (digital.demoTimer !== undefined) clearInterval(digital.demoTimer);
  restoreLanguage();
  host.restore();
  setAppModeForTest(1);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('exchange with the host', () => {
  it('announces itself, polls on OK, tells an Android host the address once and keeps polling back to back', () => {
    loadPolling('android');
    feed();
    feed();
    // The first xmlGet follows the OK. The first table brings the address notice and the next
    // request, the second table a request alone.
    expect(host.take()).toEqual(['xmlPost cmd DI', 'xmlGet', 'setOldIp 192.168.1.20', 'xmlGet', 'xmlGet']);
  });

  it('leaves the request after the first table to an iPhone host, which answers the address notice with a table', () => {
    loadPolling('iphone');
    feed();
    feed();
    // Here the first table is followed by the notice without a request; the second table, standing
    // for the host's answer to the notice, starts the polling again.
    expect(host.take()).toEqual([
      'url app-xmlpost://%3bcmd%3bDI', 'url app-xmlget://', 'url app-ipsend://192.168.1.20', 'url app-xmlget://',
    ]);
  });

  it('keeps polling after the first table where no host answers the address notice (a page the logger serves)', () => {
    const sent: string[] = [];
    // Records method and address and sends nothing, so the replies still come from the test
    // through rcvExecPost and feed.
    vi.stubGlobal('XMLHttpRequest', class {
      open(method: string, url: string) {
        sent.push(`${method} ${url}`);
      }
      setRequestHeader() {}
      overrideMimeType() {}
      send() {}
    });
    setDirectSetForTest(true);
    try {
      loadPolling('iphone');
      feed();
      expect(sent).toEqual(['POST /table.xml', 'GET /table.xml', 'GET /table.xml']);
    } finally {
      // Undone here rather than in afterEach, which resets neither the direct mode nor stubbed
      // globals; the finally block does it even when the check fails.
      setDirectSetForTest(false);
      vi.unstubAllGlobals();
    }
  });

  it('does not poll when the logger refuses the screen command', () => {
    load('android');
    vi.advanceTimersByTime(SCREEN_COMMAND_MS);
    rcvExecPost('NG');
    expect(host.take()).toEqual(['xmlPost cmd DI']);
  });

  it.each<[FakeHostKind, string]>([
    ['android', 'xmlGet'],
    ['iphone', 'url app-xmlget://'],
  ])('keeps polling on %s after a first reply without a table, instead of stopping for good', (kind, get) => {
    loadPolling(kind);
    // Taking the log also empties it, so the check below sees just what the reply without a table
    // caused.
    host.take();
    rcvExecGet('<html><body>busy</body></html>');
    expect(host.take()).toEqual([get]);
    // The address notice is still due, so the first real table will send it.
    expect(digital.ipComp).toBe(false);
  });

  it('repeats the notice with an empty address on every table while the logger sends none', () => {
    loadPolling('android');
    feed({ ip_addr: '' });
    feed({ ip_addr: '' });
    // An empty address does not count as delivered: the notice goes out with both tables instead
    // of the first alone.
    expect(host.take()).toEqual(['xmlPost cmd DI', 'xmlGet', 'setOldIp ', 'xmlGet', 'setOldIp ', 'xmlGet']);
  });

  it('sends the address notice again on the next load of the screen', () => {
    loadPolling('android');
    feed();
    // The second load replaces both handles, so the first language and host are restored by hand
    // before it.
    restoreLanguage();
    host.restore();
    loadPolling('android');
    feed({ ip_addr: '192.168.1.21' });
    expect(host.take()).toEqual(['xmlPost cmd DI', 'xmlGet', 'setOldIp 192.168.1.21', 'xmlGet']);
  });

  it('announces the screen again after a turn of the phone, the waiting command pausing the poll until its OK', () => {
    loadPolling('android');
    feed(); // the next table is in flight
    setViewport(844, 390);
    // The viewport is set twice on purpose: the log below holds one further "DI", not two.
    setViewport(844, 390);
    expect(shownTiles()).toEqual([]);
    vi.advanceTimersByTime(SCREEN_COMMAND_MS); // "DI" finds the channel busy
    feed(); // a command waits: no poll
    vi.advanceTimersByTime(RETRY_MS);
    rcvExecPost('OK');
    // After the turn, the table in flight frees the channel but starts no poll, the retry sends
    // "DI", and its OK brings the last xmlGet.
    expect(host.take()).toEqual(['xmlPost cmd DI', 'xmlGet', 'setOldIp 192.168.1.20', 'xmlGet', 'xmlPost cmd DI', 'xmlGet']);
    expect(document.getElementById('y_tbl')?.hidden).toBe(false);
  });
});

describe('tiles from a table', () => {
  it('reveals the screen once a record state has arrived and shows the model', () => {
    loadPolling('android');
    expect(document.getElementById('main')?.hidden).toBe(true);
    // Record state "0" is enough for the reveal; recording is not required. The screen still stays
    // hidden until REVEAL_MS has passed.
    feed({ rec_state: '0' });
    vi.advanceTimersByTime(REVEAL_MS);
    expect(document.getElementById('main')?.hidden).toBe(false);
    expect(document.getElementById('model')?.textContent).toBe('QM305');
  });

  it.each([
    ['ja', '温度=+25.00 ℃', '飽差=9.22 g/m3'],
    ['en', 'TEMP=+25.00 degC', 'Humidity Deficit=9.22 g/m3'],
  ])('shows the humidity deficit of +25.00 C and 60.0 %% as 9.22 g/m3 in the fourth tile (%s)', (language, first, fourth) => {
    loadPolling('android', 2, language);
    feed();
    const tiles = shownTiles();
    // Saturated air at 25 C holds about 23.05 g/m3 of water; at 60 % humidity 40 % of that is
    // missing, and 23.05 × 0.4 = 9.22.
    expect([tiles[0], tiles[3], tiles.length]).toEqual([first, fourth, 4]);
  });

  it('shows degree-days after one press of the page switch while recording: 1234 Ch is 51 ℃d', () => {
    loadPolling('android', 2, 'ja');
    feed();
    changeCh();
    feed();
    // Degree-hours become degree-days by dividing by 24: 1234 / 24 = 51.4, shown as 51. The page
    // has one tile, so the others must be gone.
    expect(shownTiles()).toEqual(['積算温度=51 ℃d']);
  });

  it('has three tiles in standard mode for kind "0", and page 1 shows the degree-hours as delivered', () => {
    loadPolling('android', 1);
    feed();
    const pageZero = shownTiles();
    changeCh();
    feed();
    // The same channel text as in the degree-day test, but mode 1 keeps 1234 in degree-hours.
    expect([pageZero, shownTiles()]).toEqual([['TEMP=+25.00 degC', 'HUM.=60.0 %', 'DEWP=+16.69 degC'], ['ATEMP.=1234 degCh']]);
  });

  it('cuts the inputs of kinds "2" and "3" before " L" in smaller type, and shows a text without it whole', () => {
    loadPolling('android', 1);
    // Two texts have something after the unit, '+1.2345 V L1' and '+25.3 C LIMIT'; both end before
    // " L". The third has no " L", and the fourth is empty. All four tiles get the smaller type,
    // cut or not.
    feed({ module: '2', ch1: '+1.2345 V L1', ch2: '+25.3 C LIMIT', ch3: '-12.345 mV', ch4: '' });
    const sizes = [1, 2, 3, 4].map((n) => document.getElementById(`t1_ch${n}_value`)?.style.fontSize);
    expect([shownTiles(), sizes]).toEqual([
      ['CH1=+1.2345 V', 'CH2=+25.3 degC', 'CH3=-12.345 mV', 'CH4='],
      [VALUE_SIZE_INPUTS, VALUE_SIZE_INPUTS, VALUE_SIZE_INPUTS, VALUE_SIZE_INPUTS],
    ]);
    // Kind "1" is not cut: '0.01 G L' contains " L" and still appears whole, in the normal size.
    feed({ module: '1', ch1: '0.01 G L', ch4: '+22.00 F' });
    expect([shownTiles()[0], shownTiles()[3], document.getElementById('t1_ch1_value')?.style.fontSize]).toEqual([
      'X=0.01 G L', 'TEMP=+22.00 degF', VALUE_SIZE,
    ]);
  });

  it('colours the marks of page 2 of kind "9" with channels 9 and 10, and the host colours take effect with the next table', () => {
    loadPolling('android', 2);
    const marks = () => [1, 2].map((n) => document.getElementById(`t1_ch${n}_mark`)?.style.backgroundColor);
    feed({ module: '9' });
    const defaults = marks();
    // Eight indexes, one for each of channels 1 to 8. Channels 9 and 10 have no place in this
    // call, so page 2 keeps colours of its own.
    setDigitalColor(10, 11, 12, 13, 14, 15, 16, 17);
    const beforeTable = marks();
    feed({ module: '9' });
    const afterTable = marks();
    // Two presses lead from page 0 to page 2, where two tiles remain.
    changeCh();
    changeCh();
    feed({ module: '9' });
    expect([defaults, beforeTable, afterTable, shownTiles().length, marks()]).toEqual([
      ['#E22931', '#006CBC'], ['#E22931', '#006CBC'], ['#F08080', '#228B22'], 2, ['#8F5E3A', '#98D800'],
    ]);
  });

  it('names each mark colour on the mark as chosen, so a check of the tiles need not parse the style', () => {
    loadPolling('android', 2);
    // Index 29 is accepted here and 30 is refused in the next test, which marks the upper end of
    // the colour table.
    setDigitalColor(29, 28, 27, 26);
    feed();
    expect([1, 2, 3, 4].map((n) => document.getElementById(`t1_ch${n}_mark`)?.dataset.colour)).toEqual(['#FF1493', '#FF00FF', '#DA70D6', '#EE82EE']);
  });

  it('ignores colour indexes outside the colour table', () => {
    load('android');
    setDigitalColor('3', -1, 30, 'x');
    // Channel n sits at index n, hence the slice from 1. The text '3' is a valid index and gives
    // channel 1 the colour that channel 4 has by default; -1, 30 and 'x' leave channels 2 to 4 at
    // their defaults.
    expect(digital.chColor.slice(1, 5)).toEqual(['#A800A8', '#006CBC', '#48B644', '#A800A8']);
  });
});

describe('page switch', () => {
  // Kind "9" has three pages, "0" and "6" have two, and the rest stay on page 0. The list starts
  // with the page before the first press, so three presses give four numbers.
  it.each([
    ['9', [0, 1, 2, 0]],
    ['0', [0, 1, 0, 1]],
    ['6', [0, 1, 0, 1]],
    ['1', [0, 0, 0, 0]],
    ['2', [0, 0, 0, 0]],
    ['3', [0, 0, 0, 0]],
    ['4', [0, 0, 0, 0]],
  ])('steps kind %s through its pages while recording', (module, pages) => {
    loadPolling('android');
    feed({ module });
    const seen = [rt.dispCh];
    for (let press = 0; press < 3; press++) {
      changeCh();
      seen.push(rt.dispCh);
    }
    expect(seen).toEqual(pages);
  });

  // The page moves in record state "10"; these are other states, among them an empty one and a
  // text that is no number.
  it.each(['0', '9', 'play', ''])('does nothing at record state "%s"', (state) => {
    loadPolling('android');
    feed({ rec_state: state });
    changeCh();
    feed({ rec_state: state });
    expect([rt.dispCh, shownTiles().length]).toEqual([0, 4]);
  });

  it('acts from the header: the channel switch pages, the display switch leads to history while recording', () => {
    loadPolling('android');
    feed();
    // The header controls react to pointerdown, so a click event would not exercise them.
    document.getElementById('ch_change')?.dispatchEvent(new Event('pointerdown'));
    document.getElementById('change')?.dispatchEvent(new Event('pointerdown'));
    expect([rt.dispCh, host.take().at(-1)]).toEqual([1, 'nav history.html']);
  });
});

describe('layouts', () => {
  it.each([
    [1, { y_tb1: false, y_tb2: true, y_tb_tr2: true }],
    [2, { y_tb1: false, y_tb2: false, y_tb_tr2: true }],
    [3, { y_tb1: false, y_tb2: false, y_tb_tr2: false, y_tb3: false, y_tb4: true }],
    [4, { y_tb1: false, y_tb2: false, y_tb_tr2: false, y_tb3: false, y_tb4: false }],
  ])('lays %i tiles out in the landscape grid', (count, hidden) => {
    loadPolling('android', 2);
    setViewport(844, 390);
    // Kinds chosen for their number of tiles in mode 2: "4" gives one, "5" two, "8" three and "0"
    // four. The second row, y_tb_tr2, opens with the third tile.
    const module = { 1: '4', 2: '5', 3: '8', 4: '0' }[count] ?? '';
    feed({ module });
    const seen = Object.fromEntries(Object.keys(hidden).map((id) => [id, document.getElementById(id)?.hidden]));
    expect({ portraitShown: digital.portraitShown, portraitHidden: document.getElementById('t_tbl')?.hidden, seen })
      .toEqual({ portraitShown: false, portraitHidden: true, seen: hidden });
  });

  it('stacks the tiles in the portrait column and hides the rest', () => {
    loadPolling('android', 1);
    feed({ module: '6', ac_mode: '1' });
    const pageZero = shownTiles();
    changeCh();
    // The second table is needed because the press alone does not draw the new page; ch4 carries
    // the accumulated power that page 1 shows.
    feed({ module: '6', ac_mode: '1', ch4: '12 kWh' });
    expect({ portraitShown: digital.portraitShown, pageZero, pageOne: shownTiles() }).toEqual({
      portraitShown: true, pageZero: ['AC=+25.00 degC', 'AC=60.0 %', 'PWR.=+16.69 degC'], pageOne: ['A.PWR.=12 kWh'],
    });
  });
});

describe('texts', () => {
  it('sets the header texts and leaves the record text empty until a record state arrives', () => {
    load('android', 2, 'en-US');
    const before = ['txtAlarm', 'txtChChg', 'txtDpChg', 'txtRec'].map((id) => document.getElementById(id)?.textContent);
    vi.advanceTimersByTime(SCREEN_COMMAND_MS);
    rcvExecPost('OK');
    feed();
    initText('de');
    const after = ['txtAlarm', 'txtChChg', 'txtDpChg', 'txtRec'].map((id) => document.getElementById(id)?.textContent);
    // The fixed header texts are there before any table. The record text needs a record state
    // first, and initText then translates it along with the others.
    expect([before, after]).toEqual([['ALARM', 'CH switch', 'Disp switch', ''], ['ALARM', 'KA.-Umsch.', 'Anz.Umsch.', 'AUFN']]);
  });
});

describe('connection failure', () => {
  it('replaces the screen with the English dialog whatever the language, and Reload loads the screen again', () => {
    loadPolling('android', 2, 'ja');
    feed();
    dispErr();
    const texts = ['err_msg', 'err_reload', 'err_cancel'].map((id) => document.getElementById(id)?.textContent);
    document.getElementById('err_reload')?.click();
    // The dialog takes the place of the screen, so #main is gone from the document, not just
    // hidden.
    expect([texts, document.getElementById('main'), host.take().at(-1)]).toEqual([['Failed to connect', 'Reload', 'Cancel'], null, 'reload']);
  });
  it('takes a late table, a demo step and a turn of the phone after the dialog without throwing', () => {
    loadPolling('android', 2, 'ja');
    feed();
    dispErr();
    // Started after the dialog, so the demo step, like the table and the resize below, runs with
    // the screen's elements already gone.
    startDigitalDemo();
    expect(() => {
      feed();
      vi.advanceTimersByTime(DEMO_STEP_MS);
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(SCREEN_COMMAND_MS);
    }).not.toThrow();
    expect(document.getElementById('err_layer')).not.toBeNull();
  });
});

describe('demo', () => {
  it('shows made-up values every second in record state "0" and tells the host the address 0.0.0.0', () => {
    load('android', 2);
    // A fixed random number makes the values predictable: 0.5 gives 40.0 degrees and 50.0 %, and
    // 0.25 gives 20.0 degrees and 25.0 %, so temperature spans 80 and humidity 100.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const intervals = vi.spyOn(platform, 'setInterval');
    startDigitalDemo();
    startDigitalDemo();
    vi.advanceTimersByTime(DEMO_STEP_MS);
    const first = shownTiles();
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    vi.advanceTimersByTime(DEMO_STEP_MS);
    // Saturated air at 40 C holds about 51.1 g/m3, and half of it is 25.55. For the second step
    // the deficit is checked by its form with two decimals.
    expect([host.take().filter((line) => line.startsWith('setOldIp')), rt.main_state, rt.module, first, shownTiles()]).toEqual([
      ['setOldIp 0.0.0.0', 'setOldIp 0.0.0.0'], '0', '0',
      ['TEMP=+40.0 degC', 'HUM.=50.0 ％', 'DEWP=+40.0 degC', 'Humidity Deficit=25.55 g/m3'],
      ['TEMP=+20.0 degC', 'HUM.=25.0 ％', 'DEWP=+20.0 degC', expect.stringMatching(/^Humidity Deficit=\d+\.\d\d g\/m3$/)],
    ]);
    // The demo was started twice above, yet a single interval may run; a second one would double
    // the steps.
    expect(intervals).toHaveBeenCalledTimes(1);
  });

  it('shows three demo tiles in standard mode, and the fourth text alone on page 1', () => {
    load('android', 1);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    startDigitalDemo();
    vi.advanceTimersByTime(DEMO_STEP_MS);
    const pageZero = shownTiles();
    // Set directly because the demo runs in record state "0", in which changeCh does nothing.
    rt.dispCh = 1;
    vi.advanceTimersByTime(DEMO_STEP_MS);
    expect([pageZero, shownTiles()]).toEqual([['TEMP=+40.0 degC', 'HUM.=50.0 ％', 'DEWP=+40.0 degC'], ['ATEMP.=+40.0 degC']]);
  });
});

describe('bad input', () => {
  // The last two kinds are names that a plain object inherits, so a lookup by kind without an
  // own-property check would find something for them.
  it.each<[string, unknown]>([
    ['no text at all', ''],
    ['an error page', '<html><body>500</body></html>'],
    ['a table without tags', '<deverov_dod/>'],
    ['not a text', 42],
    ['nothing', undefined],
    ['a kind no logger has', tableXml({ ...tempHumidity, module: '42' })],
    ['a kind named like an object property', tableXml({ ...tempHumidity, module: 'constructor' })],
    ['a kind named __proto__', tableXml({ ...tempHumidity, module: '__proto__' })],
  ])('keeps the tiles as they are for %s, and never throws', (_name, message) => {
    loadPolling('android');
    // A good table comes first, so that unchanged tiles means four filled ones and not an empty
    // screen.
    feed();
    const before = shownTiles();
    expect(() => rcvExecGet(message)).not.toThrow();
    expect(shownTiles()).toEqual(before);
  });

  it('shows markup inside values as text', () => {
    loadPolling('android');
    // Escaped characters turn into real angle brackets when the table is parsed and must reach the
    // page as text. The count covers elements in #main other than span, div and canvas, and has to
    // be 0.
    feed({ model_name: '&lt;img src=x onerror=alert(1)&gt;', ch1: '<b>+1.00</b> C', ch2: '&lt;script&gt;x&lt;/script&gt; %' });
    expect([document.getElementById('model')?.textContent, shownTiles().slice(0, 2), document.querySelectorAll('#main *:not(span):not(div):not(canvas)').length])
      .toEqual(['<img src=x onerror=alert(1)>', ['TEMP=+1.00 degC', 'HUM.=<script>x</script> %'], 0]);
  });

  it('shows channel texts without a number as they are, the derived quantities without a value', () => {
    loadPolling('android');
    feed({ ch1: 'abc', ch2: '' });
    changeCh();
    feed({ ch1: 'abc', ch2: '', ch4: '-- Ch' });
    // '-- Ch' holds no number to divide by 24, so the value stays empty and the unit alone is
    // shown.
    expect(shownTiles()).toEqual(['ATEMP.= degCd']);
    rt.dispCh = 0;
    feed({ ch1: 'abc', ch2: '' });
    expect(shownTiles()).toEqual(['TEMP=abc', 'HUM.=', 'DEWP=+16.69 degC', 'Humidity Deficit= g/m3']);
  });

  it('counts an empty or absent AC mode as two circuits', () => {
    loadPolling('android');
    feed({ module: '6', ac_mode: '' });
    const empty = shownTiles().length;
    // Built without feed, which would add the empty ac_mode of the base table; this one lacks the
    // tag altogether.
    rcvExecGet(tableXml({ module: '6', rec_state: '10' }));
    expect([empty, shownTiles().length]).toEqual([4, 4]);
  });

  it('never throws on any table and always asks for the next one', () => {
    const tags = fc.constantFrom('module', 'model_name', 'ch1', 'ch2', 'ch4', 'ch8', 'ip_addr', 'alarm', 'rec_state', 'ac_mode');
    const value = fc.oneof(fc.string(), fc.constantFrom('0', '6', '9', '2', '10', '0xFF', ' C', ' L', ' F', '-'));
    // The ampersand is replaced first; in the other order the '&lt;' just written would be escaped
    // a second time.
    const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    fc.assert(
      fc.property(fc.dictionary(tags, value), fc.integer({ min: 0, max: 3 }), (table, dispCh) => {
        loadPolling('android');
        // The generator goes up to 3, one above the highest page that the page switch reaches.
        rt.dispCh = dispCh;
        host.take();
        const message = `<deverov_dod>${Object.entries(table).map(([k, v]) => `<${k}>${escape(v)}</${k}>`).join('')}</deverov_dod>`;
        rcvExecGet(message);
        // Delivered twice, since the first table of a load also handles the address notice and the
        // second takes the plain path.
        rcvExecGet(message);
        // afterEach runs once for the whole test, so each of the 150 runs has to clean up after
        // its own load.
        window.removeEventListener('resize', relayout);
        restoreLanguage();
        host.restore();
        return host.events.at(-1) === 'xmlGet';
      }),
      { numRuns: 150 },
    );
    // The last run has already restored its host and language; this load gives afterEach a fresh
    // pair to undo.
    loadPolling('android');
  }, PROPERTY_TIMEOUT_MS);
});
