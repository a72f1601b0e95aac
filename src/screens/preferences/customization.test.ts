/*
 * Drives the customization, line colour and plot screens as a user and a host would: touches go
 * in, and the fake host records what the screen sends. The recurring check is that a choice only
 * sends a message, while the shown value waits for the host's report through a setter such as
 * setLineText. Each test opens its screen afresh through openScreen, and the shared host variable
 * lets the clean-up restore the fake host afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REVEAL_MS } from '../../core/reveal.ts';
import { tblColor } from '../../core/channelDisplay.ts';
import type { FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { openScreen, release, text, touch } from '../connection/testPage.ts';
import { initCustom, initText, setLineText, setSizeText, setThemeText, setWaveText } from './custom.ts';
import { initLineColor, setLineColor } from './line_color.ts';
import { initPlot, setPlot } from './plot.ts';
import { PICKED_ROW, UNPICKED_ROW } from './rowPicker.ts';

let host: FakeHost | undefined;

// Runs after failed tests too; the optional call covers a test that ended before a host was
// assigned.
afterEach(() => {
  host?.restore();
  host = undefined;
});

/**
 * Opens a screen and keeps its host in the shared variable, so tests can read the log through
 * `host` and the clean-up can restore it.
 */
function open(screen: 'custom' | 'line_color' | 'plot', kind: FakeHostKind = 'android', language = 'en'): FakeHost {
  const init = { custom: initCustom, line_color: initLineColor, plot: initPlot }[screen];
  host = openScreen(screen, kind, language, init);
  // Only the custom screen waits for the reveal; the other two are shown at once. Advancing the
  // clock needs fake timers already in place.
  if (screen === 'custom') vi.advanceTimersByTime(REVEAL_MS);
  return host;
}

/**
 * Upper case on both sides keeps the comparisons independent of how the colour table spells its
 * hex digits.
 */
const background = (id: string) => document.getElementById(id)!.style.backgroundColor.toUpperCase();
const pickerShown = () => !document.getElementById('picker')!.hidden;
const swatch = (channel: number) => background(`color_pick${channel}`);
/**
 * The mark is read from the data attribute, so it is text: '0' rather than 0.
 */
const mark = (channel: number) => document.getElementById(`prot${channel}_text`)!.dataset.mark;

describe('custom', () => {
  it('stays hidden until the reveal, then shows the titles in the phone language and Normal thickness', () => {
    // Calls openScreen directly because open() would already have moved the clock past the reveal,
    // and the pending state could not be seen.
    host = openScreen('custom', 'android', 'en', initCustom);
    const before = document.body.classList.contains('pending');
    vi.advanceTimersByTime(REVEAL_MS);
    expect([before, document.body.classList.contains('pending'), text('color_title'), text('line_title'), text('plot_title'), text('line_text')])
      .toEqual([true, false, 'Line Color', 'Line thickness', 'Plot', 'Normal']);
  });

  // Android gets a bridge call with separate arguments; the other kinds get a URL in which %3b is
  // the encoded semicolon between row and setting.
  it.each([
    ['android', 'changeCustom line 2'],
    ['iphone', 'url app-pick://line%3b2'],
    ['ipad', 'url app-pick://line%3b2'],
    ['other', 'url app-pick://line%3b2'],
  ] as const)('choosing Thick tells a %s host and keeps showing Normal until the host reports it back', (kind, sent) => {
    open('custom', kind);
    touch('line');
    const whileOpen = [pickerShown(), background('line')];
    // Entry p3 carries setting 2, hence the 2 in each expected message.
    touch('p3');
    const afterChoice = [pickerShown(), background('line'), text('line_text')];
    // Taken before setLineText, so the log holds what the choice itself sent.
    const log = host!.take();
    setLineText(2);
    expect([log, whileOpen, afterChoice, text('line_text')]).toEqual([
      [sent], [true, PICKED_ROW], [false, UNPICKED_ROW, 'Normal'], 'Thick',
    ]);
  });

  // The first touch opens the picker and the second closes it, so the row must be back in its
  // unpicked colour with an empty log.
  it('a second touch on the thickness item closes the picker and sends nothing', () => {
    open('custom');
    touch('line');
    touch('line');
    expect([pickerShown(), background('line'), host!.take()]).toEqual([false, UNPICKED_ROW, []]);
  });

  it('the release of the touch that opened the picker does not choose the entry under the finger', () => {
    open('custom');
    touch('line');
    // Neither release follows a new touch on that element, so the picker has to stay open and
    // nothing may be sent.
    release('p1');
    release('line');
    expect([pickerShown(), host!.take()]).toEqual([true, []]);
  });

  it('colour and plot items navigate even while the picker is open; back returns to top', () => {
    open('custom');
    touch('color');
    touch('line');
    // The picker opened by the previous touch is still open here, and the navigation must go
    // through regardless.
    touch('plot');
    // The back button listens for a click, whereas the items above are bound through onPress, so
    // it is driven differently.
    document.getElementById('back')!.click();
    expect(host!.take()).toEqual(['nav line_color.html', 'nav plot.html', 'nav top.html']);
  });

  // Spanish has no table of its own and falls back to Japanese, so its row repeats the first one.
  it.each([
    ['ja', ['線色', '線の太さ', 'プロット', 'カスタム設定'], ['細い', '普通', '太い']],
    ['en', ['Line Color', 'Line thickness', 'Plot', 'Customize'], ['Thin', 'Normal', 'Thick']],
    ['fr', ['Couleur de trait', 'Épaisseur de trait', 'Tracer', 'Personnaliser'], ['Fin', 'Normal', 'Épais']],
    ['de', ['Linienfarbe', 'Liniendicke', 'Plot', 'Anpassen'], ['Dünn', 'Normal', 'Dick']],
    ['es', ['線色', '線の太さ', 'プロット', 'カスタム設定'], ['細い', '普通', '太い']],
  ])('initText %s titles the items and fills the picker in that language', (code, titles, thickness) => {
    open('custom');
    initText(code);
    // The labels are filled when the picker opens, so the touch comes after the language change.
    touch('line');
    expect([
      ['color_title', 'line_title', 'plot_title', 'custom_title'].map(text),
      ['p1', 'p2', 'p3'].map((id) => document.querySelector(`#${id} .pick-label`)!.textContent),
      document.getElementById('p4')!.hidden,
    ]).toEqual([titles, thickness, true]);
  });

  it.each([['de', 'de'], ['fr', 'fr'], ['es', 'ja']])(
    'initText %s marks the page as %s, so its titles are not read out in another language\'s voice',
    (code, lang) => {
      // The initial language is English, so even the fallback case has to change the attribute to
      // pass.
      open('custom');
      initText(code);
      expect(document.documentElement.lang).toEqual(lang);
    },
  );

  it('a language change shows the reported thickness in the new language', () => {
    open('custom');
    // The setting is passed as text to show that '0' counts as setting 0 and not as a missing
    // value.
    setLineText('0');
    initText('fr');
    expect(text('line_text')).toEqual('Fin');
  });

  it('the picker marks the thickness the host reported, not a choice in flight', () => {
    open('custom');
    setLineText(0);
    touch('line');
    // Sends setting 2 but brings no report, so the reopened picker must still mark p1, the entry
    // of the reported setting 0.
    touch('p3');
    touch('line');
    const current = ['p1', 'p2', 'p3'].map((id) => document.getElementById(id)!.getAttribute('aria-current'));
    expect(current).toEqual(['true', null, null]);
  });

  // 3 is just past the last setting, 2; the others are negative, fractional, missing or not
  // numbers. The text is first set to Thick, so a wrong fall back to the default Normal would
  // show.
  it.each([[3], [-1], ['x'], [''], [undefined], [1.5]])('setLineText %j is ignored and the text stays', (setting) => {
    open('custom');
    setLineText(2);
    setLineText(setting);
    expect(text('line_text')).toEqual('Thick');
  });

  // Comparing the whole page text catches a change in any item, and the empty log shows that the
  // reports are not answered.
  it('font size, theme and wave reports change nothing on the screen', () => {
    open('custom');
    const before = document.body.textContent;
    setSizeText(2);
    setThemeText(1);
    setWaveText(3);
    expect([document.body.textContent, host!.take()]).toEqual([before, []]);
  });
});

describe('line_color', () => {
  // Channel n starts with colour n - 1 of the table, and picker entry p1 shows colour 0, p30
  // colour 29.
  it('is shown at once with channels 1 to 10 in the default colours and the 30 colours in the picker', () => {
    open('line_color');
    expect([
      document.body.classList.contains('pending'),
      Array.from({ length: 10 }, (_, i) => swatch(i + 1)),
      Array.from({ length: 30 }, (_, i) => background(`p${i + 1}`)),
    ]).toEqual([false, tblColor.slice(0, 10).map((c) => c.toUpperCase()), tblColor.map((c) => c.toUpperCase())]);
  });

  // Colours use a bridge call and URL scheme of their own, unlike the thickness; entry p30 is sent
  // as index 29.
  it.each([
    ['android', 'changeColor color3 29'],
    ['iphone', 'url app-pickcolor://color3%3b29'],
    ['other', 'url app-pickcolor://color3%3b29'],
  ] as const)('a colour chosen for CH3 goes to a %s host; the swatch waits for setLineColor', (kind, sent) => {
    open('line_color', kind);
    touch('color3');
    const highlighted = background('color3');
    touch('p30');
    // Read before the report, so it must still be CH3's default colour, the third in the table.
    const waiting = swatch(3);
    const log = host!.take();
    setLineColor(3, 29);
    expect([log, highlighted, background('color3'), waiting, swatch(3)]).toEqual([
      [sent], PICKED_ROW, UNPICKED_ROW, '#48B644', '#FF1493',
    ]);
  });

  // With a picker open, a touch on another row is spent on closing it; a further touch is needed
  // to open that row.
  it('touching CH5 while the picker of CH3 is open closes it and sends nothing; a second touch opens it for CH5', () => {
    open('line_color');
    touch('color3');
    touch('color5');
    // CH5 has an empty background rather than UNPICKED_ROW because its row was never highlighted,
    // so no colour was ever put back on it.
    const closed = [pickerShown(), background('color3'), background('color5'), host!.take()];
    touch('color5');
    const reopened = [pickerShown(), background('color5'), text('picker_title')];
    touch('p1');
    expect([closed, reopened, host!.take()]).toEqual([
      [false, UNPICKED_ROW, '', []], [true, PICKED_ROW, 'CH5'], ['changeColor color5 0'],
    ]);
  });

  it('a touch on the bare page beside the rows closes the picker and sends nothing', () => {
    open('line_color');
    touch('color2');
    touch('main');
    expect([pickerShown(), background('color2'), host!.take()]).toEqual([false, UNPICKED_ROW, []]);
  });

  // Two indexes can show the same colour: 14 and 29 both appear as #FF1493 in this file. Finding
  // the current entry by colour would be ambiguous, so the mark must follow the index.
  it('the picker marks the colour index the host reported, so twin colours stay apart', () => {
    open('line_color');
    setLineColor(7, 23);
    touch('color7');
    // Turns the thirty entries into the list of marked indexes, so a second mark would fail the
    // test as surely as a missing one.
    const current = Array.from({ length: 30 }, (_, i) => document.getElementById(`p${i + 1}`)!.getAttribute('aria-current'))
      .flatMap((value, i) => (value === 'true' ? [i] : []));
    expect(current).toEqual([23]);
  });

  // Valid indexes run from 0 to 29 and channels from 1 to 10, so 30, 0 and 11 test the edges. All
  // ten swatches are compared, which also catches a report that lands on the wrong channel.
  it.each([
    ['index 30', 4, 30],
    ['a negative index', 4, -1],
    ['a fractional index', 4, '1.5'],
    ['an index that is no number', 4, 'red'],
    ['channel 0', 0, 3],
    ['channel 11', 11, 3],
  ])('setLineColor with %s changes nothing', (_case, channel, index) => {
    open('line_color');
    setLineColor(channel, index);
    expect(Array.from({ length: 10 }, (_, i) => swatch(i + 1))).toEqual(tblColor.slice(0, 10).map((c) => c.toUpperCase()));
  });

  // The middle case passes both arguments as text, so the channel is converted before its swatch
  // is looked up.
  it.each([
    [4, 29, '#FF1493'],
    ['10', '19', '#556B2F'],
    [1, 10, '#F08080'],
  ])('setLineColor channel %j index %j shows %s', (channel, index, colour) => {
    open('line_color');
    setLineColor(channel, index);
    expect(swatch(Number(channel))).toEqual(colour);
  });

  it('back returns to custom', () => {
    open('line_color');
    document.getElementById('back')!.click();
    expect(host!.take()).toEqual(['nav custom.html']);
  });
});

describe('plot', () => {
  // The four marks repeat along the channels as (channel - 1) modulo 4, so CH5 is back at 0 and
  // CH10 has 9 modulo 4, which is 1.
  it('is shown at once with the default marks of channels 1 to 10', () => {
    open('plot');
    expect([document.body.classList.contains('pending'), Array.from({ length: 10 }, (_, i) => mark(i + 1))])
      .toEqual([false, ['0', '1', '2', '3', '0', '1', '2', '3', '0', '1']]);
  });

  it.each([
    ['android', 'changePlot prot10 2'],
    ['iphone', 'url app-pickplot://prot10%3b2'],
    ['other', 'url app-pickplot://prot10%3b2'],
  ] as const)('a square chosen for CH10 goes to a %s host; the row waits for setPlot', (kind, sent) => {
    open('plot', kind);
    touch('prot10');
    // Entry p3 stands for mark 2, different from CH10's default of 1, so the report visibly
    // changes the row.
    touch('p3');
    const waiting = mark(10);
    const log = host!.take();
    setPlot(10, 2);
    expect([log, waiting, mark(10), pickerShown(), background('prot10')]).toEqual([[sent], '1', '2', false, UNPICKED_ROW]);
  });

  // The same rule as for the colour rows: the touch on the second row closes the picker without
  // highlighting that row.
  it('touching another row while the picker is open closes it and sends nothing', () => {
    open('plot');
    touch('prot1');
    touch('prot2');
    expect([pickerShown(), background('prot1'), background('prot2'), host!.take()]).toEqual([false, UNPICKED_ROW, '', []]);
  });

  // CH3 starts with mark 2. An unknown number such as 7 is accepted and drawn as mark 0, while
  // text that is no number is ignored and leaves the 2. A report for channel 11 must not touch CH3
  // either.
  it.each([
    ['a mark beyond the table, drawn as a circle', 3, 7, '0'],
    ['a mark as text', 3, '3', '3'],
    ['a mark that is no number', 3, 'x', '2'],
    ['channel 11', 11, 0, '2'],
  ])('setPlot with %s', (_case, channel, setting, shown) => {
    open('plot');
    setPlot(channel, setting);
    expect(mark(3)).toEqual(shown);
  });

  it('back returns to custom', () => {
    open('plot');
    document.getElementById('back')!.click();
    expect(host!.take()).toEqual(['nav custom.html']);
  });
});

describe('entry points on the page', () => {
  it.each([
    ['custom', ['initText', 'setLineText', 'setSizeText', 'setThemeText', 'setWaveText']],
    ['line_color', ['setLineColor']],
    ['plot', ['setPlot']],
  ] as const)('%s puts its entry points on the global object and a host call reaches the rows', async (screen, names) => {
    open(screen);
    // Importing the page module runs its top-level calls, which put the entry points on the global
    // object; the setters imported above would not prove that.
    await import(`./${screen}.page.ts`);
    const global = window as unknown as Record<string, (...args: unknown[]) => void>;
    const exposed = names.filter((name) => typeof global[name] === 'function');
    // Each call goes through the global object and reports a value other than the default, such as
    // Thin instead of Normal, so the result cannot be left over from the set-up.
    if (screen === 'custom') global.setLineText(0);
    if (screen === 'line_color') global.setLineColor(2, 14);
    if (screen === 'plot') global.setPlot(2, 3);
    const shown = { custom: () => text('line_text'), line_color: () => swatch(2), plot: () => mark(2) }[screen]();
    expect([exposed, shown]).toEqual([names, { custom: 'Thin', line_color: '#FF1493', plot: '3' }[screen]]);
  });
});
