/**
 * What each channel page of the live value screen shows, per sensor kind and operating mode.
 * A tile names its label (a text keyword, or a fixed text such as "X") and its value: a channel text `ch` N
 * as the logger delivers it, or one of the two quantities agriculture mode derives on the phone.
 */
export type TileValue = number | 'HD' | 'ATMP';
export interface TileSpec {
  readonly keyword?: string;
  readonly text?: string;
  readonly value: TileValue;
}
export type PageSpec = readonly TileSpec[];

const tile = (keyword: string, value: TileValue): TileSpec => ({ keyword, value });
const fixed = (text: string, value: TileValue): TileSpec => ({ text, value });

const fourInputs: PageSpec = [fixed('CH1', 1), fixed('CH2', 2), fixed('CH3', 3), fixed('CH4', 4)];

/** Agriculture mode; the AC module's pages depend on its wiring and are keyed "6/0" (two circuits) and "6/1". */
export const agriculturePages: Readonly<Record<string, readonly PageSpec[]>> = {
  '0': [
    [tile('ETC_TEMP', 1), tile('ETC_HUM', 2), tile('ETC_DEW', 3), tile('ETC_HD', 'HD')],
    [tile('ETC_ATMP', 'ATMP')],
  ],
  '1': [[fixed('X', 1), fixed('Y', 2), fixed('Z', 3), tile('ETC_TEMP', 4)]],
  '2': [fourInputs],
  '3': [fourInputs],
  '4': [[tile('ETC_CO2', 1)]],
  '5': [
    [tile('ETC_LX', 1), tile('ETC_UV', 2)],
    [tile('ETC_ALX', 3), tile('ETC_AUV', 4)],
  ],
  '6/0': [
    [tile('ETC_CUR', 1), tile('ETC_POW', 2), tile('ETC_CUR', 3), tile('ETC_POW', 4)],
    [tile('ETC_APOW', 5), tile('ETC_APOW', 6)],
  ],
  '6/1': [
    [tile('ETC_CUR', 1), tile('ETC_CUR', 2), tile('ETC_POW', 3)],
    [tile('ETC_APOW', 4)],
  ],
  '7': [
    [tile('ETC_TEMP', 1), tile('ETC_HUM', 2), tile('ETC_DEW', 3), tile('ETC_CO2', 5)],
    [tile('ETC_HD', 'HD'), tile('ETC_ATMP', 'ATMP')],
  ],
  '8': [
    [tile('ETC_LX', 1), tile('ETC_UV', 2), tile('ETC_CO2', 5)],
    [tile('ETC_ALX', 3), tile('ETC_AUV', 4)],
  ],
  '9': [
    [tile('ETC_TEMP', 1), tile('ETC_HUM', 2), tile('ETC_LX', 5), tile('ETC_UV', 6)],
    [tile('ETC_DEW', 3), tile('ETC_HD', 'HD'), tile('ETC_ATMP', 'ATMP')],
    [tile('ETC_ALX', 7), tile('ETC_AUV', 8)],
  ],
};

/** Standard mode has no derived quantities: it differs in the three kinds that measure temperature and humidity. */
export const standardPages: Readonly<Record<string, readonly PageSpec[]>> = {
  ...agriculturePages,
  '0': [
    [tile('ETC_TEMP', 1), tile('ETC_HUM', 2), tile('ETC_DEW', 3)],
    [tile('ETC_ATMP', 4)],
  ],
  '7': [agriculturePages['7'][0], [tile('ETC_ATMP', 4)]],
  '9': [agriculturePages['9'][0], [tile('ETC_DEW', 3), tile('ETC_ATMP', 4)], agriculturePages['9'][2]],
};

/** Kinds whose page switch acts: all that have more than one page. */
export function pageCount(module: string): number {
  return pagesOf(agriculturePages, pageKey(module, '0'))?.length ?? 0;
}

/** Kind codes come from the logger: a code such as "constructor" must not find anything on the object's prototype. */
function pagesOf(table: Readonly<Record<string, readonly PageSpec[]>>, key: string): readonly PageSpec[] | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** An absent or empty `ac_mode` counts as two circuits. */
function pageKey(module: string, acMode: string): string {
  if (module !== '6') return module;
  return acMode === '' || acMode === '0' ? '6/0' : '6/1';
}

/** Which page `dispCh` selects: page 1 for every value but 0, except kind "9" whose page 2 takes every value but 0 and 1. */
export function pageIndex(module: string, dispCh: number): number {
  const pages = pageCount(module);
  if (pages <= 1 || dispCh === 0) return 0;
  if (pages === 3 && dispCh !== 1) return 2;
  return 1;
}

export interface ShownPage {
  index: number;
  tiles: PageSpec;
}

/** The page a table of this kind shows, or undefined for a kind without pages (the tiles then stay as they are). */
export function pageFor(module: string, acMode: string, dispCh: number, agriculture: boolean): ShownPage | undefined {
  const pages = pagesOf(agriculture ? agriculturePages : standardPages, pageKey(module, acMode));
  if (!pages) return undefined;
  const index = pageIndex(module, dispCh);
  return { index, tiles: pages[index] };
}

/** Every quantity a kind shows on any of its pages, each once: the trends follow them all, shown or not. */
export function quantitiesOf(module: string, acMode: string, agriculture: boolean): readonly TileSpec[] {
  const pages = pagesOf(agriculture ? agriculturePages : standardPages, pageKey(module, acMode)) ?? [];
  const seen = new Set<TileValue>();
  return pages.flat().filter((spec) => !seen.has(spec.value) && seen.add(spec.value));
}

/** The key under which a quantity's trend is kept. */
export function trendKey(spec: TileSpec): string {
  return String(spec.value);
}
