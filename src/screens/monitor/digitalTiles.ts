import { decCh2Cd, decHd } from '../../core/decode.ts';
import { getLang } from '../../core/lang.ts';
import { changeLayout } from './digitalLayout.ts';
import { isAgriculture } from '../../core/state.ts';
import { VPD_UNIT, vpdText } from '../../core/vpd.ts';
import { quantitiesOf, trendKey, type ShownPage, type TileSpec } from './digitalPages.ts';
import { addValue } from './liveTrend.ts';
import { scheduleTrendDrawing } from './trendDrawing.ts';
import { digital, type TileControls } from './digitalState.ts';

/** Value type sizes: the inputs of kinds "2" and "3" carry longer texts. */
export const VALUE_SIZE = '300%';
export const VALUE_SIZE_INPUTS = '280%';

/** Temperature letters read "℃"/"℉" (or degC/degF) in the screen's language. */
export function relabelTemperature(text: string): string {
  if (text.includes(' C')) return text.replace('C', getLang('DO_C'));
  if (text.includes(' F')) return text.replace('F', getLang('DO_F'));
  return text;
}

/**
 * Kinds "2" and "3" follow the unit with a part that begins " L", which the tile leaves out.
 * A text without that part is shown whole: it still is the channel's value.
 */
export function trimInputText(text: string): string {
  const end = text.indexOf(' L');
  return end < 0 ? text : text.substring(0, end);
}

function isInputKind(module: string): boolean {
  return module === '2' || module === '3';
}

// Tables arrive back to back, mostly with the same texts: a control is written only when its content changes.
function setText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  // Changing the text node in place is cheaper for the browser than replacing it.
  if (node instanceof Text && node === element.lastChild) {
    if (node.data !== text) node.data = text;
  } else if (element.textContent !== text) {
    element.textContent = text;
  }
}

/**
 * The tile's stylesheet sizes the value's type so that this many characters fit across the tile,
 * without measuring the text (which would cost a layout per table).
 */
function setValueLength(controls: TileControls, text: string): void {
  const body = controls.data.parentElement;
  if (body && valueLengths.get(body) !== text.length) {
    valueLengths.set(body, text.length);
    body.style.setProperty('--chars', String(text.length));
  }
}

const valueLengths = new WeakMap<HTMLElement, number>();

export function setChData(tile: number, label: string, text: string, module: string): void {
  const controls = digital.tiles[tile];
  if (!controls) return;
  setText(controls.head, label);
  let shown = relabelTemperature(text);
  const size = isInputKind(module) ? VALUE_SIZE_INPUTS : VALUE_SIZE;
  if (digital.valueSize !== size) {
    digital.valueSize = size;
    for (const each of digital.tiles) each.data.style.fontSize = size;
  }
  if (isInputKind(module)) shown = trimInputText(shown);
  setText(controls.data, shown);
  setValueLength(controls, shown);
}

export function tileLabel(spec: TileSpec): string {
  return spec.keyword !== undefined ? getLang(spec.keyword) : (spec.text ?? '');
}

/** Fills the page's tiles with their texts and shows exactly that many; their trends follow in the next frame. */
export function showPage(page: ShownPage, textOf: (spec: TileSpec) => string, module: string): void {
  page.tiles.forEach((spec, tile) => setChData(tile, tileLabel(spec), textOf(spec), module));
  digital.tiles.forEach((controls, tile) => showVpd(controls, page.tiles[tile], textOf));
  digital.shownKeys = page.tiles.map(trendKey);
  digital.shownPage = page.index;
  changeLayout(page.tiles.length, page.index);
  scheduleTrendDrawing();
}

/** Beside a humidity deficit, the vapour-pressure deficit of the same temperature and humidity texts. */
function showVpd(controls: TileControls, spec: TileSpec | undefined, textOf: (spec: TileSpec) => string): void {
  const shown = spec?.value === 'HD';
  if (controls.vpd.hidden !== !shown) controls.vpd.hidden = !shown;
  if (!shown) return;
  const value = vpdText(textOf({ value: 1 }), textOf({ value: 2 }));
  setText(controls.vpd, `${getLang('ETC_VPD')} ${value} ${VPD_UNIT}`);
}

/** Every quantity of the kind takes its value of this table into its trend and range. */
export function recordTrends(module: string, acMode: string, time: number, textOf: (spec: TileSpec) => string): void {
  for (const spec of quantitiesOf(module, acMode, isAgriculture())) addValue(module, trendKey(spec), time, textOf(spec));
}

/** A tile's text: a channel text as delivered (`ch` N is `texts[N - 1]`), or a quantity derived from them. */
export function tileText(spec: TileSpec, texts: readonly string[]): string {
  if (spec.value === 'HD') return decHd(texts[0], texts[1]);
  if (spec.value === 'ATMP') return decCh2Cd(texts[3]);
  return texts[spec.value - 1] ?? '';
}
