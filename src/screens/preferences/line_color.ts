/*
 * Shows the line colour of each channel and lets the user pick another from the colour table. A
 * pick only goes out through `changeColor`; the swatch changes when `setLineColor` stores a
 * reported index in `colorIndexes`, which `showChannel` then paints. `initLineColor` fills that
 * array with defaults first, so the rows have colours before a report arrives.
 */
import { DISPLAY_CHANNELS, defaultColorIndexes, tblColor } from '../../core/channelDisplay.ts';
import { gotoCustom } from '../../core/navigation.ts';
import { markScreen } from '../../core/screen.ts';
import { changeColor } from '../../host/bridge.ts';
import { paletteStrip } from './drawings.ts';
import { channelOf, markChannelPicker, mountRowPicker, settingBelow } from './rowPicker.ts';

const ROWS = Array.from({ length: DISPLAY_CHANNELS }, (_, i) => `color${i + 1}`);

/** Colour index of channels 1 to 10 as the host last reported it (entry 0 unused). */
let colorIndexes: number[] = [];

function paintSwatch(element: HTMLElement | null, index: number): void {
  if (!element) return;
  element.style.backgroundColor = tblColor[index];
  element.dataset.index = String(index);
}

function showChannel(channel: number): void {
  paintSwatch(document.getElementById(`color_pick${channel}`), colorIndexes[channel]);
}

/**
 * A bad channel or index leaves the row as it was: channel 3 with index `tblColor.length` is
 * dropped, since the last valid index is one lower.
 */
export function setLineColor(channel: unknown, index: unknown): void {
  const ch = channelOf(channel);
  const colorIndex = settingBelow(index, tblColor.length);
  if (ch === undefined || colorIndex === undefined) return;
  colorIndexes[ch] = colorIndex;
  showChannel(ch);
}

/**
 * The channel is the number after the prefix, so `color10` gives 10.
 */
function markPicker(rowId: string): void {
  const channel = Number(rowId.slice('color'.length));
  markChannelPicker(channel, tblColor.length, colorIndexes[channel]);
}

export function initLineColor(): void {
  markScreen('line_color');
  tblColor.forEach((colour, index) => {
    const entry = document.getElementById(`p${index + 1}`);
    paintSwatch(entry, index);
    entry?.setAttribute('aria-label', colour);
  });
  // The leading 0 fills the unused entry, so a channel number indexes the array directly.
  colorIndexes = [0, ...defaultColorIndexes];
  for (let channel = 1; channel <= DISPLAY_CHANNELS; channel++) showChannel(channel);
  document.getElementById('title_picture')?.replaceChildren(paletteStrip(tblColor.slice(0, 6)));
  mountRowPicker({
    rows: ROWS,
    entries: tblColor.length,
    beforeOpen: markPicker,
    send: (rowId, index) => changeColor(rowId, index),
  });
  document.getElementById('back')?.addEventListener('click', gotoCustom);
}
