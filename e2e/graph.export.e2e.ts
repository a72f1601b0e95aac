// Export from the playback screen against the logger emulator: the CSV of a file compared with the
// emulator's own records, decoded here on their own (not with the screens' decoder); statistics of the
// shown range; a cancelled export; a lost window; the picture's colours; the demo.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startLogger, type LoggerOptions, type RunningLogger } from '../emulator/index.ts';
import { recordText, recordTimeMs, type RecordedFile } from '../emulator/files.ts';
import { intervalMsOf } from '../emulator/sampling.ts';
import { tblColor } from '../src/core/channelDisplay.ts';
import { commandDocument, openWithEmulatorRelay, type RelayScreen } from './support/emulatorRelay.ts';
import { useBrowser } from './support/fixture.ts';

/**
 * Besides the browser and server, this object takes over closing: whatever goes through
 * closeAfterTest is handed back for use, so the tests need no afterEach of their own. The deficit
 * functions below reuse the name t for a temperature.
 */
const t = useBrowser();
/** The logger of the running test. */
let logger: RunningLogger | undefined;

/** Which of the logger's files, by its length: 1000 records at 1 s with absolute time, 25 at 10 s or 86 400 at 1 s with relative time. */
type Which = 'absolute' | 'relative' | 'day';
/**
 * The length is the key by which open finds a file, so the three counts must stay different from
 * each other and match what the emulator generates.
 */
const LENGTHS: Record<Which, number> = { absolute: 1000, relative: 25, day: 86_400 };

/**
 * Starts a logger, opens the wanted file on it, and returns once the screen has loaded its first
 * points and is free for an export. The inputs are accepted as readonly because the test table is
 * declared as const.
 */
async function open(set: 'std' | 'agri', options: Readonly<Omit<Partial<LoggerOptions>, 'inputs'>> & { readonly inputs?: readonly string[] }, which: Which = 'absolute'): Promise<{ shown: RelayScreen; file: RecordedFile }> {
  // The inputs come after the spread so that a fresh, mutable copy replaces the readonly list;
  // without inputs the option is passed as undefined.
  logger = t.closeAfterTest(await startLogger({ port: 0, model: 'QM305', seed: 7, files: 5, ...options, inputs: options.inputs ? [...options.inputs] : undefined }));
  const file = logger.logger.files.find((candidate) => candidate.count === LENGTHS[which])!;
  // The file is opened by a direct post to the logger, before the screen exists, so this command
  // does not show up among the screen's own lines.
  const response = await fetch(`${logger.url}/table.xml`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: commandDocument('sel_path', `\\LOG\\${file.name}`),
  });
  // A refused selection fails here at once instead of as a timeout while waiting for the screen.
  expect(response.status).toBe(200);
  const shown = t.closeAfterTest(await openWithEmulatorRelay(t.browser, { baseUrl: t.server.url, set, screen: 'graph', loggerUrl: logger.url }));
  // The idle command marks the end of the data windows, but the busy overlay may still be there,
  // so both are awaited.
  await shown.waitForLine('xmlPost cmd GI', 15_000);
  await idle(shown.page);
  return { shown, file };
}

/** The screen's own fetch has ended: navigation and export are free. */
async function idle(page: Page): Promise<void> {
  // The overlay is taken out of the document when the fetch ends, so the test is for its absence
  // and not for its visibility.
  await page.waitForFunction(() => document.getElementById('spin_overlay') === null, undefined, { timeout: 10_000 });
}

/** The file the screen handed to the host's save operation, from its Android calls. */
async function savedFile(shown: RelayScreen, from = 0): Promise<{ name: string; type: string; bytes: Buffer }> {
  // The index from limits the search to a save that ended after that line, which matters when a
  // test has already collected lines.
  const end = await shown.waitForLine('saveFileEnd', 120_000, from);
  const lines = shown.lines();
  // Searching backwards from the end line finds the start of this very save, even if an earlier
  // one is in the list.
  const begin = lines.slice(0, end).findLastIndex((line) => line.startsWith('saveFileBegin'));
  // Type and size contain no spaces and stand last, so the greedy first group takes the whole name
  // even if it has spaces.
  const [, name, type, size] = /^saveFileBegin (.+) (\S+) (\d+)$/.exec(lines[begin])!;
  // Each chunk is decoded on its own before joining, so padding at the end of one chunk does no
  // harm to the next. The size announced at the start then proves that nothing was lost.
  const bytes = Buffer.concat(lines.slice(begin + 1, end).map((line) => Buffer.from(line.slice('saveFileChunk '.length), 'base64')));
  expect(bytes.length).toBe(Number(size));
  return { name, type, bytes };
}

async function exportChoice(page: Page, id: string): Promise<void> {
  await page.tap('#export');
  await page.tap(`#${id}`);
}

// ---- Decoding on our own, from the record words ----

const hex = (word: string): number => Number.parseInt(word, 16);
/**
 * Two's complement of 16 bits: FFFE is 65534, which becomes -2, while 7FFF stays 32767.
 */
const signed = (word: string): number => (hex(word) >= 0x8000 ? hex(word) - 0x10000 : hex(word));
/**
 * The keys are in upper case, which is why marked converts a word before looking it up.
 */
const MARKERS: Record<string, string> = { '7FFC': '+++++', '8001': '-----' };
/** A word of a channel that honours markers: the marker's text, else the value written with its decimals. */
const marked = (value: (word: string) => number, decimals: number) => (word: string): string =>
  MARKERS[word.toUpperCase()] ?? value(word).toFixed(decimals);
/**
 * High word first, read as an unsigned 32-bit number: 0001 and 0002 give 65538. Multiplying avoids
 * the negative result that a 32-bit shift would give from 8000 upwards.
 */
const joined = (high: string, low: string): number => hex(high) * 0x10000 + hex(low);

/**
 * The water vapour the air could still take up, in g/m3. For 07D0 (20 ℃) and 2710 (50 %) the
 * saturated content is about 17.31, and the result is 8.65.
 */
function humidityDeficit(temperatureWord: string, humidityWord: string): string {
  // If either source word is a marker there is nothing to compute from, so the cell stays empty
  // and does not repeat the marker's text.
  if (MARKERS[temperatureWord] || MARKERS[humidityWord]) return '';
  const t = signed(temperatureWord) / 100;
  const h = hex(humidityWord) / 200;
  const saturated = (217 * 6.1078 * 10 ** ((7.5 * t) / (t + 237.3))) / (t + 273.15);
  // Percent times g/m3 is already in hundredths of the result. Rounding there and dividing by 100
  // applies the percentage and keeps two decimals in one step: 865.4 becomes 865, then 8.65.
  return (Math.round((100 - h) * saturated) / 100).toFixed(2);
}

/**
 * The same two words as a pressure in kPa: 20 ℃ and 50 % give a saturation pressure of about
 * 2.338, half of which is written as 1.17.
 */
function vaporPressureDeficit(temperatureWord: string, humidityWord: string): string {
  if (MARKERS[temperatureWord] || MARKERS[humidityWord]) return '';
  const t = signed(temperatureWord) / 100;
  const text = (0.6108 * Math.exp((17.27 * t) / (t + 237.3)) * (1 - hex(humidityWord) / 200 / 100)).toFixed(2);
  // Humidity a little above 100 % makes the factor slightly negative. At 20 ℃ and 100.1 % the
  // value is about -0.002, which toFixed writes as -0.00, so the sign is removed.
  return text === '-0.00' ? '0.00' : text;
}

/** One expected row's values from one record's words. */
type Decoder = (words: string[]) => string[];

/**
 * Words 3 and 4 form one running sum in hundredths of a degree-hour. Agriculture mode divides it
 * by 24 for degree-days and puts the two deficits before it: a joined value of 65538 is written as
 * 655 in standard mode and as 27 in agriculture mode.
 */
const temperatureHumidity = (agriculture: boolean): Decoder => (w) => [
  marked((x) => signed(x) / 100, 2)(w[0]),
  marked((x) => hex(x) / 200, 1)(w[1]),
  marked((x) => signed(x) / 100, 2)(w[2]),
  ...(agriculture ? [humidityDeficit(w[0], w[1]), vaporPressureDeficit(w[0], w[1]), (joined(w[3], w[4]) / 100 / 24).toFixed(0)] : [(joined(w[3], w[4]) / 100).toFixed(0)]),
];

// mix4 with the emulator's inputs 0, 1, 0, 2 and ranges 7, 0, 3: a voltage (÷4 ÷1000 V), a temperature (÷10),
// a voltage (÷1 ÷100 mV); input 4 is off. Record 12 carries burn-out on the first input.
const mix4: Decoder = (w) => [
  w[0] === '7FFD' ? 'BURNOUT' : marked((x) => signed(x) / 4 / 1000, 3)(w[0]),
  marked((x) => signed(x) / 10, 1)(w[1]),
  marked((x) => signed(x) / 100, 2)(w[2]),
];

// AC, two circuits, circuit 2 off, the 100 A clamp on circuit 1: current and power ÷2 ÷100, energy ÷2 ÷1000.
const acCircuitOne: Decoder = (w) => [
  marked((x) => hex(x) / 2 / 100, 2)(w[0]),
  marked((x) => hex(x) / 2 / 100, 2)(w[1]),
  (joined(w[2], w[3]) / 2 / 1000).toFixed(0),
];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
/**
 * Built from the local date parts because toISOString would give UTC. Months count from 0, hence
 * the added 1.
 */
function isoLocal(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Builds the complete expected text, so a single comparison covers the byte order mark, header,
 * row order, values and line ends. Without relativeFrom the rows carry date and time.
 */
function expectedCsv(file: RecordedFile, header: string, decode: Decoder, relativeFrom?: number): string {
  const rows = [`\uFEFF${header}`];
  for (let r = 0; r < file.count; r += 1) {
    // The check is against undefined because record 0 is a valid origin. Records before the origin
    // get negative seconds: at 10 s intervals with origin 5, record 3 is written as -20.
    const time = relativeFrom === undefined ? isoLocal(recordTimeMs(file, r)) : String(((r - relativeFrom) * intervalMsOf(file.smplState)) / 1000);
    rows.push([time, ...decode(recordText(file, r).split(','))].join(','));
  }
  // The last row ends with a line break too, so splitting the text at line breaks yields one empty
  // string at the end.
  return `${rows.join('\r\n')}\r\n`;
}

describe('the CSV of a whole file', () => {
  // Each row gives the test name, screen set, logger options, file, expected header, decoder and
  // time origin. The header's columns must match the number and order of values that the decoder
  // returns.
  it.each([
    ['temperature/humidity, absolute time', 'std', { kind: '0' }, 'absolute',
      'time,CH1 [℃],CH2 [%],CH3 [℃],CH5 [℃h]', temperatureHumidity(false), undefined],
    ['temperature/humidity, relative time from the trigger', 'std', { kind: '0' }, 'relative',
      'time,CH1 [℃],CH2 [%],CH3 [℃],CH5 [℃h]', temperatureHumidity(false), 'trigger'],
    ['mix4 with markers at records 10 to 12', 'std', { kind: '2' }, 'relative',
      'time,CH1 [V],CH2 [℃],CH3 [mV]', mix4, 'trigger'],
    ['AC with circuit 2 off', 'std', { kind: '6', inputs: ['1', '3', '3', '0'] }, 'relative',
      'time,CH1 [A],CH2 [kW],CH5 [kWh]', acCircuitOne, 'trigger'],
    ['agriculture mode with the humidity and vapour-pressure deficits, relative time from record 0', 'agri', { kind: '0' }, 'relative',
      'time,TEMP [℃],HUM. [%],DEWP [℃],HD [g/m3],VPD [kPa],ATEMP. [℃d]', temperatureHumidity(true), 'first'],
  ] as const)('%s', async (_name, set, options, which, header, decode, relative) => {
    const { shown, file } = await open(set, options, which);
    await exportChoice(shown.page, 'exp_file');
    const saved = await savedFile(shown);
    expect(saved.name).toBe(file.name.replace(/\.QMD$/, '.csv'));
    expect(saved.type).toBe('text/csv');
    // The trigger's record number is known only once the file exists, so the table names the
    // origin and it is resolved here.
    const from = relative === undefined ? undefined : relative === 'trigger' ? file.triggerRecord : 0;
    expect(saved.bytes.toString('utf8')).toBe(expectedCsv(file, header, decode, from));
    if (options.kind === '2') {
      const rows = saved.bytes.toString('utf8').split('\r\n');
      // Row 0 is the header, so rows 11 to 13 are records 10 to 12, and column 1 is the first
      // channel after the time. Spelling the texts out proves that the file really contains all
      // three special words.
      expect([rows[11].split(',')[1], rows[12].split(',')[1], rows[13].split(',')[1]]).toEqual(['+++++', '-----', 'BURNOUT']);
    }
    // The logger idles again and the screen polls its status; the chart is as it was.
    await shown.page.waitForSelector('#exp_message:has-text("handed over")');
    expect(logger!.logger.mode).toBe('GI');
    expect(await shown.page.textContent('#left_time')).toContain('<');
  });
});

describe('the export road', () => {
  it('exports the shown range after the view moved, leaving the view where it was', async () => {
    const { shown, file } = await open('std', { kind: '0' });
    await shown.page.tap('#right');
    await shown.waitForLine('xmlPost cmd GI', 15_000, shown.lines().length);
    await idle(shown.page);
    // The time labels stand for the view's position; they are compared again after the export.
    const labels = [await shown.page.textContent('#left_time'), await shown.page.textContent('#right_time')];
    const before = shown.lines().length;
    await exportChoice(shown.page, 'exp_range');
    const saved = await savedFile(shown, before);
    // The last view of a 1000-record file: records 989 to 999.
    expect(saved.name).toBe(file.name.replace(/\.QMD$/, '_989-999.csv'));
    // Drops the header and the empty string after the final line break.
    const rows = saved.bytes.toString('utf8').split('\r\n').slice(1, -1);
    expect(rows).toEqual([...Array(11).keys()].map((i) => [isoLocal(recordTimeMs(file, 989 + i)), ...temperatureHumidity(false)(recordText(file, 989 + i).split(','))].join(',')));
    // The range is fetched anew in windows of at most 10, so its 11 records need a second window
    // of one record, followed by the idle command.
    expect(shown.lines().slice(before).filter((line) => line.startsWith('xmlPost cmd'))).toEqual(['xmlPost cmd GD,989,10,0', 'xmlPost cmd GD,999,1,0', 'xmlPost cmd GI']);
    expect([await shown.page.textContent('#left_time'), await shown.page.textContent('#right_time')]).toEqual(labels);
  });

  it('shows the statistics of the shown range, computed from every record of it', async () => {
    const { shown, file } = await open('std', { kind: '0' });
    await exportChoice(shown.page, 'exp_stats');
    await shown.page.waitForSelector('#stats:not([hidden])');
    // The first view covers records 0 to 10, eleven in number like the last view.
    const temperatures = [...Array(11).keys()].map((r) => ({ r, value: signed(recordText(file, r).split(',')[0]) / 100 }));
    // Record 10 holds the over-range word, which is left out and counted apart.
    const used = temperatures.filter(({ r }) => r !== 10);
    // The strict comparison keeps the earlier record when two values are equal, which decides the
    // time expected in the table; the maximum works the same way.
    const min = used.reduce((a, b) => (b.value < a.value ? b : a));
    const max = used.reduce((a, b) => (b.value > a.value ? b : a));
    const mean = used.reduce((sum, { value }) => sum + value, 0) / used.length;
    const time = (r: number): string => {
      const d = new Date(recordTimeMs(file, r));
      return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    };
    const cells = await shown.page.$$eval('#stats_table tbody tr:first-child > *', (nodes) => nodes.map((node) => node.textContent));
    // The mean has one decimal more than the measured values. The last two cells count the 10
    // values used and the 1 left out.
    expect(cells).toEqual(['CH1 [℃]', `${min.value.toFixed(2)} ℃`, time(min.r), `${max.value.toFixed(2)} ℃`, time(max.r), `${mean.toFixed(3)} ℃`, '10', '1']);
    expect(shown.lines().filter((line) => line.startsWith('xmlPost cmd GD')).at(-1)).toBe('xmlPost cmd GD,10,1,0');
  });

  it('cancelled, leaves the logger idle, saves nothing, and the screen moves again', async () => {
    // At 10 records a window the day file takes 8640 requests, so the export is still running when
    // the test cancels it.
    const { shown } = await open('std', { kind: '0' }, 'day');
    const before = shown.lines().length;
    await exportChoice(shown.page, 'exp_file');
    // Progress counts records, so 30 means three windows have arrived. While the element is
    // missing the number is NaN, the comparison is false and the wait goes on.
    await shown.page.waitForFunction(() => Number(document.getElementById('exp_progress')?.getAttribute('aria-valuenow')) >= 30);
    expect(await shown.page.getAttribute('#exp_progress', 'aria-valuemax')).toBe('86400');
    expect(await shown.page.getAttribute('#exp_progress', 'role')).toBe('progressbar');
    await shown.page.tap('#exp_cancel');
    await shown.page.waitForSelector('#exp_message:has-text("cancelled")');
    const after = shown.lines().slice(before);
    expect(after.filter((line) => line.startsWith('xmlPost cmd')).at(-1)).toBe('xmlPost cmd GI');
    // Not even the start of a save may appear, so the host is not left with a half-written file.
    expect(after.some((line) => line.startsWith('saveFile'))).toBe(false);
    expect(logger!.logger.mode).toBe('GI');
    // Status polling goes on, and a jump works again.
    await shown.waitForLine('xmlGet', 5_000, shown.lines().length);
    await shown.page.tap('#exp_close');
    const jump = shown.lines().length;
    await shown.page.tap('#right');
    // The jump starts 30 records before the end of 86 400.
    await shown.waitForLine(/^xmlPost cmd GD,86370,10,0$/, 10_000, jump);
  });

  it('asks again for a window whose reply was lost, and the file is whole', async () => {
    const { shown, file } = await open('std', { kind: '0' }, 'relative');
    const before = shown.lines().length;
    // Set only after the screen has loaded, since loading asks for the same window and would
    // otherwise lose its reply.
    shown.loseTableAfter(/^cmd GD,10,10,0$/);
    await exportChoice(shown.page, 'exp_file');
    const saved = await savedFile(shown, before);
    expect(saved.bytes.toString('utf8')).toBe(expectedCsv(file, 'time,CH1 [℃],CH2 [%],CH3 [℃],CH5 [℃h]', temperatureHumidity(false), file.triggerRecord));
    const windows = shown.lines().slice(before).filter((line) => line.startsWith('xmlPost cmd'));
    // The lost window is asked for a second time before the next one, and the last window is cut
    // to the 5 records that remain of 25.
    expect(windows).toEqual(['xmlPost cmd GD,0,10,0', 'xmlPost cmd GD,10,10,0', 'xmlPost cmd GD,10,10,0', 'xmlPost cmd GD,20,5,0', 'xmlPost cmd GI']);
  });

  it('gives up with a clear message when every try of a window is refused, makes no file, and idles the logger', async () => {
    const { shown } = await open('std', { kind: '0' }, 'relative');
    const before = shown.lines().length;
    shown.refusePosts(/^cmd GD,10,/);
    await exportChoice(shown.page, 'exp_file');
    await shown.page.waitForSelector('#exp_message:has-text("no file was made")', { timeout: 30_000 });
    expect(await shown.page.textContent('#exp_message')).toContain('did not deliver');
    const after = shown.lines().slice(before);
    expect(after.some((line) => line.startsWith('saveFile'))).toBe(false);
    // Four equal requests are the first try and three repeats. The window at record 20 is not
    // asked for after that, and the idle command still follows.
    expect(after.filter((line) => line.startsWith('xmlPost cmd'))).toEqual([
      'xmlPost cmd GD,0,10,0', ...Array<string>(4).fill('xmlPost cmd GD,10,10,0'), 'xmlPost cmd GI',
    ]);
    expect(logger!.logger.mode).toBe('GI');
  });

  it('makes a picture with every shown channel in its colour', async () => {
    const { shown, file } = await open('std', { kind: '0' });
    await exportChoice(shown.page, 'exp_png');
    const saved = await savedFile(shown);
    expect(saved.name).toBe(file.name.replace(/\.QMD$/, '.png'));
    expect(saved.type).toBe('image/png');
    // Temperature, humidity and dew point in their default colours.
    for (const count of await colourCounts(shown.page, saved.bytes, tblColor.slice(0, 3))) expect(count).toBeGreaterThan(20);
  });
});

/** Pixels of each colour in the picture, below its title band (so the plot, not the file name, must hold them). */
async function colourCounts(page: Page, png: Buffer, colours: readonly string[]): Promise<number[]> {
  // The export is drawn in device pixels, so the title band of 60 has to be scaled as well: at a
  // ratio of 2 the count starts at row 120.
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  return page.evaluate(async ({ base64, wanted, top }) => {
    // The picture crosses into the page as base64 text, because the arguments of evaluate must be
    // serialisable, and the browser itself decodes it.
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Cuts a colour such as #E22931 into 226, 41 and 49.
    const rgb = wanted.map((colour) => [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16)));
    const found = rgb.map(() => 0);
    for (let y = top; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Four bytes per pixel, row by row: in a picture 390 wide, x 5 in row 60 starts at byte
        // 93620.
        const at = (y * width + x) * 4;
        rgb.forEach(([r, g, b], k) => {
          // Only exact matches count, so the blended pixels at a line's edges are left out and the
          // limits in the tests can stay low.
          if (data[at] === r && data[at + 1] === g && data[at + 2] === b) found[k] += 1;
        });
      }
    }
    return found;
  }, { base64: png.toString('base64'), wanted: [...colours], top: Math.round(60 * ratio) });
}

describe('the demo', () => {
  it.each(['std', 'agri'] as const)('exports its own data in French without asking the logger anything (%s)', async (set) => {
    const fake = await t.openScreen({ set, screen: 'graph', locale: 'fr-FR' });
    await fake.call('startGraphDemo');
    await fake.page.waitForSelector('#main:not([hidden])');
    await fake.page.tap('#export');
    expect(await fake.page.textContent('#exp_file')).toContain('Fichier entier (CSV)');
    await fake.page.tap('#exp_file');
    await fake.waitForLine('saveFileEnd');
    const lines = fake.lines();
    // The demo has no logger behind it, so an export must get by without a single post or status
    // request.
    expect(lines.filter((line) => line.startsWith('xmlPost') || line === 'xmlGet')).toEqual([]);
    const begin = lines.find((line) => line.startsWith('saveFileBegin'))!;
    expect(begin).toMatch(/^saveFileBegin 140101-120000\.csv text\/csv \d+$/);
    // The prefix with its space is 14 characters long. Filtering by it skips other host lines that
    // may lie between the chunks.
    const text = Buffer.concat(lines.filter((line) => line.startsWith('saveFileChunk')).map((line) => Buffer.from(line.slice(14), 'base64'))).toString('utf8');
    const rows = text.split('\r\n');
    // The 1000 records, the header, and the empty string after the last line break.
    expect(rows).toHaveLength(1000 + 2);
    expect(rows[0]).toBe(set === 'agri' ? '\uFEFFtime,TEMP [℃],HUM. [%],DEWP [℃],DH [g/m3],DPV [kPa],ATEMP. [℃d]' : '\uFEFFtime,CH1 [℃],CH2 [%],CH3 [℃],CH5 [℃h]');
    expect(rows[1].startsWith('2014-01-01T12:00:00.000,')).toBe(true);
  });

  it('makes a picture of the agriculture chart with the humidity deficit in its colour', async () => {
    const fake = await t.openScreen({ set: 'agri', screen: 'graph' });
    await fake.call('startGraphDemo');
    await fake.page.waitForSelector('#main:not([hidden])');
    // The export is opened only after the demo's own loading has ended, as in the tests with a
    // logger.
    await fake.page.waitForFunction(() => document.getElementById('spin_overlay') === null);
    await fake.page.tap('#export');
    await fake.page.tap('#exp_png');
    await fake.waitForLine('saveFileEnd');
    const lines = fake.lines();
    expect(lines.find((line) => line.startsWith('saveFileBegin'))).toMatch(/^saveFileBegin 140101-120000\.png image\/png \d+$/);
    const png = Buffer.concat(lines.filter((line) => line.startsWith('saveFileChunk')).map((line) => Buffer.from(line.slice(14), 'base64')));
    // Temperature, humidity, dew point and the humidity deficit of the demo's page 0.
    for (const count of await colourCounts(fake.page, png, tblColor.slice(0, 4))) expect(count).toBeGreaterThan(20);
  });
});
