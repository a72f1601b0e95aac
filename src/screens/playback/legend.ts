/*
 * What the chart says about itself: the legend of the shown channels (a tap on a name chooses the scale, on
 * its mark hides or shows the trace for as long as the screen is open), the name and unit of the channel the
 * scale is drawn for, and "No records" over the plot of an empty file.
 */
import { channelScale, decodedChannel, type DecodeContext } from '../../core/decode.ts';
import { getLang } from '../../core/lang.ts';
import type { Quantity } from '../../../protocol/sensors.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import { getDataCh, setLabel } from './axes.ts';
import { currentTraces, drawDataSelector } from './drawing.ts';
import { gs } from './graphState.ts';

/** Text keys of the quantities that have a name in every language; the others go by their channel number. */
const QUANTITY_NAMES: Partial<Record<Quantity, string>> = {
  temperature: 'ETC_TEMP', humidity: 'ETC_HUM', dewPoint: 'ETC_DEW', humidityDeficit: 'ETC_HD',
  accumulatedTemperature: 'ETC_ATMP', co2: 'ETC_CO2', illuminance: 'ETC_LX', uv: 'ETC_UV',
  accumulatedIlluminance: 'ETC_ALX', accumulatedUv: 'ETC_AUV',
};

function fileContext(): DecodeContext {
  return {
    module: gs.logSensId, chInput: gs.chInput, chRange: gs.chRange, acMode: gs.acMode, tempUnit: gs.tempUnit,
    accUnit: gs.accUnit, mode: isAgriculture() ? 2 : 1,
  };
}

/** The name of the quantity in axis slot `slot`, shown in display channel `colCh`. */
export function channelName(slot: number, colCh: number): string {
  const quantity = decodedChannel(gs.logSensId, slot, fileContext())?.quantity;
  const key = quantity && QUANTITY_NAMES[quantity];
  return key ? getLang(key) : `CH${colCh}`;
}

/** The unit the slot's values are shown in; empty where the slot has no formula. */
export function channelUnit(slot: number): string {
  return channelScale(slot, gs.chRange[slot - 1], fileContext())?.unit ?? '';
}

export function isTraceHidden(colCh: number): boolean {
  return gs.hiddenCh.includes(colCh);
}

/** A legend tap on a mark: the trace leaves the plot, or comes back. */
export function toggleTrace(colCh: number): void {
  gs.hiddenCh = isTraceHidden(colCh) ? gs.hiddenCh.filter((c) => c !== colCh) : [...gs.hiddenCh, colCh];
  drawDataSelector();
  setLabel(gs.nowSelectLblCh);
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Relative luminance of a "#RRGGBB" colour, 0 (black) to 1 (white). */
function luminance(rgb: readonly number[]): number {
  const linear = rgb.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * (linear[0] ?? 0) + 0.7152 * (linear[1] ?? 0) + 0.0722 * (linear[2] ?? 0);
}

/**
 * The colour, darkened just enough to be read as small text on white (a contrast of 4.5): light channel
 * colours such as yellow keep their hue. Anything that is not "#RRGGBB" is returned as it is.
 */
export function readableOnWhite(color: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  let rgb = match.slice(1).map((part) => Number.parseInt(part, 16) / 255);
  while (1.05 / (luminance(rgb) + 0.05) < 4.5) rgb = rgb.map((c) => c * 0.9);
  return `#${rgb.map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('')}`;
}

function setText(target: HTMLElement, text: string): void {
  // Unchanged text is not written again, so a reader of the live title hears only a new choice.
  if (target.textContent !== text) target.textContent = text;
}

/** Name and unit of the selected label's channel above the scale, in the channel's colour. */
export function showScaleTitle(label: number): void {
  const slot = getDataCh(label);
  const colCh = label + 4 * rt.dispCh;
  const name = element('scale_name');
  const unit = element('scale_unit');
  const title = element('scale_title');
  if (!name || !unit || !title) return;
  setText(name, channelName(slot, colCh));
  setText(unit, channelUnit(slot));
  const color = readableOnWhite(gs.chColor[colCh] ?? '');
  if (title.dataset.color !== color) {
    title.dataset.color = color;
    title.style.color = color;
  }
}

/** What the legend was last built from, so a redraw that changed none of it leaves the row alone. */
let shownLegend = '';

function legendButton(className: string, label: string, pressed: boolean, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-label', label);
  button.setAttribute('aria-pressed', String(pressed));
  button.addEventListener('click', onClick);
  return button;
}

/** The legend row of the traces on the current page, and the empty state of a file without records. */
export function renderLegend(): void {
  const noRecords = element('no_records');
  if (noRecords) {
    // Every span press comes here: what is unchanged is not written, as each write costs the next layout.
    const hidden = !(gs.isGetHeader && gs.totalCnt === 0);
    if (noRecords.hidden !== hidden) noRecords.hidden = hidden;
    setText(noRecords, getLang('NO_RECORDS'));
  }
  const row = element('legend');
  if (!row) return;
  const entries = currentTraces().map((trace) => {
    const position = trace.colCh - 4 * rt.dispCh;
    return {
      trace, position, name: channelName(trace.slot, trace.colCh), unit: channelUnit(trace.slot),
      color: gs.chColor[trace.colCh] ?? '', hidden: isTraceHidden(trace.colCh),
      selected: position === gs.nowSelectLblCh,
    };
  });
  const key = JSON.stringify([rt.nowLang, entries.map(({ trace, ...shown }) => [trace.colCh, shown])]);
  if (key === shownLegend) return;
  shownLegend = key;
  row.setAttribute('aria-label', getLang('LEGEND'));
  row.replaceChildren(...entries.map((entry) => {
    const item = document.createElement('span');
    item.className = `legend-entry${entry.hidden ? ' hidden-trace' : ''}${entry.selected ? ' selected' : ''}`;
    item.style.color = entry.color;
    const toggle = legendButton('legend-toggle', `${getLang('LEG_SHOW')} ${entry.name}`, !entry.hidden, () => toggleTrace(entry.trace.colCh));
    const mark = document.createElement('span');
    mark.className = 'legend-mark';
    toggle.append(mark);
    const choose = legendButton('legend-choose', `${getLang('LEG_SCALE')} ${entry.name} ${entry.unit}`.trim(), entry.selected, () => setLabel(entry.position));
    const name = document.createElement('span');
    name.className = 'legend-name';
    name.textContent = entry.name;
    const unit = document.createElement('span');
    unit.className = 'legend-unit';
    unit.textContent = entry.unit;
    // The space keeps the visible text the same words as the button's name.
    choose.append(name, ' ', unit);
    item.append(toggle, choose);
    return item;
  }));
}

/** Tests start every page with the row as the markup leaves it. */
export function forgetLegend(): void {
  shownLegend = '';
}
