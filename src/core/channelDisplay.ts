// Colours, plot marks, line thickness and wave movement shared by the drawing screens and the
// customization screens. A setting is an index into these tables; the host stores the indices.

import { decimal } from '../../protocol/decimal.ts';

/** The 30 colours a channel can take; a colour setting is an index into this table. Repeated colours are still distinct settings. */
export const tblColor: readonly string[] = [
  '#E22931', '#006CBC', '#48B644', '#A800A8', '#E08010', '#29B8F3', '#E0BC0A', '#E3008E', '#8F5E3A', '#98D800',
  '#F08080', '#228B22', '#4682b4', '#006400', '#FF1493', '#5F9EA0', '#21CD32', '#FF00FF', '#7B68EE', '#556b2F',
  '#A52A2A', '#8B4513', '#2E8B57', '#228B22', '#006400', '#DDA0DD', '#EE82EE', '#DA70D6', '#FF00FF', '#FF1493',
];

/** Number of display channels that carry a colour, a mark and a line (entries 1 to 10). */
export const DISPLAY_CHANNELS = 10;

/** Colour indices of channels 1 to 10 before the host reports any setting. */
export const defaultColorIndexes: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * A fresh `chColor`: entry 0 is empty and serves no channel, entries 1 to 10 the default colours.
 * Each screen holds its own copy and replaces entries as the host reports settings.
 */
export function defaultChColor(): string[] {
  return ['', ...defaultColorIndexes.map((index) => tblColor[index])];
}

/** This screen's `chColor` (each page is its own copy); screens set entries as the host reports settings. */
export const chColor: string[] = defaultChColor();

/** Back to the default colours, as on a fresh page. */
export function resetChColor(): void {
  chColor.splice(0, chColor.length, ...defaultChColor());
}

/**
 * The colour of a colour setting, or undefined for a setting outside the table, which the
 * receiving screen then ignores so that a channel never loses its colour.
 */
export function colorOf(index: unknown): string | undefined {
  const n = decimal(index);
  return Number.isInteger(n) ? tblColor[n] : undefined;
}

/**
 * `chColor` with entries 1 to `indexes.length` taken from the colour settings given, in channel order;
 * settings outside the table keep the channel's current colour.
 */
export function applyColorSettings(chColor: readonly string[], indexes: readonly unknown[]): string[] {
  const next = [...chColor];
  indexes.slice(0, DISPLAY_CHANNELS).forEach((index, i) => {
    const color = colorOf(index);
    if (color !== undefined) next[i + 1] = color;
  });
  return next;
}

/** Plot mark codes. */
export const PLOT_MARK = { circle: 0, triangle: 1, square: 2, diamond: 3 } as const;
export type PlotMark = (typeof PLOT_MARK)[keyof typeof PLOT_MARK];

/** The marks by code, with the symbol the customization screens show for each. */
export const tblPlot: readonly { readonly mark: PlotMark; readonly name: keyof typeof PLOT_MARK; readonly symbol: string }[] = [
  { mark: 0, name: 'circle', symbol: '●' },
  { mark: 1, name: 'triangle', symbol: '▲' },
  { mark: 2, name: 'square', symbol: '■' },
  { mark: 3, name: 'diamond', symbol: '◆' },
];

/** Mark settings of channels 1 to 10 before the host reports any. */
export const defaultPlotMarks: readonly PlotMark[] = [0, 1, 2, 3, 0, 1, 2, 3, 0, 1];

/** A fresh `chPlot`: entry 0 unused, entries 1 to 10 the default marks. */
export function defaultChPlot(): number[] {
  return [0, ...defaultPlotMarks];
}

/** The mark a setting draws: any setting other than 1, 2, 3 draws a circle. */
export function plotMarkOf(setting: unknown): PlotMark {
  const n = decimal(setting);
  return n === 1 || n === 2 || n === 3 ? n : PLOT_MARK.circle;
}

/** Line thickness codes; a larger code draws wider lines and larger marks. */
export const THICKNESS = { thin: 0, normal: 1, thick: 2 } as const;
export const DEFAULT_THICKNESS = THICKNESS.normal;

/** Wave movement choices; the setting is an index 0 to 3 into this table. */
export const tblWave: readonly number[] = [1, 3, 5, 10];
