/*
 * Shows the plot mark of each channel and lets the user pick another. A pick goes out through
 * `changePlot` and leaves the row alone; `setPlot` stores the reported mark in `marks` and has
 * `showChannel` redraw it. `initPlot` loads the default marks before the first drawing, because
 * `showChannel` looks each one up in `tblPlot`.
 */
import { DISPLAY_CHANNELS, defaultPlotMarks, plotMarkOf, tblPlot } from '../../core/channelDisplay.ts';
import { gotoCustom } from '../../core/navigation.ts';
import { markScreen } from '../../core/screen.ts';
import { changePlot } from '../../host/bridge.ts';
import { markPicture, markStrip } from './drawings.ts';
import { channelOf, markChannelPicker, mountRowPicker, settingBelow } from './rowPicker.ts';

const ROWS = Array.from({ length: DISPLAY_CHANNELS }, (_, i) => `prot${i + 1}`);

/** Mark setting of channels 1 to 10 as the host last reported it (entry 0 unused). */
let marks: number[] = [];

function showChannel(channel: number): void {
  const place = document.getElementById(`prot${channel}_text`);
  if (!place) return;
  const mark = marks[channel];
  place.replaceChildren(markPicture(mark));
  place.dataset.mark = String(mark);
  place.setAttribute('aria-label', tblPlot[mark].symbol);
}

/**
 * The setting passes through `plotMarkOf` before it is stored, since `showChannel` uses the stored
 * value as an index into `tblPlot`. A setting of 7 is thus accepted and drawn as a circle, while
 * -1 or a text that is not a number changes nothing.
 */
export function setPlot(channel: unknown, setting: unknown): void {
  const ch = channelOf(channel);
  // Any whole number is a setting; one outside 0 to 3 is drawn as a circle, and shown so here.
  const value = settingBelow(setting, Number.MAX_SAFE_INTEGER);
  if (ch === undefined || value === undefined) return;
  marks[ch] = plotMarkOf(value);
  showChannel(ch);
}

function markPicker(rowId: string): void {
  const channel = Number(rowId.slice('prot'.length));
  markChannelPicker(channel, tblPlot.length, marks[channel]);
}

export function initPlot(): void {
  markScreen('plot');
  // The picker hands on setting k − 1 for entry `p` k, so the picture of mark 2 must sit in `p3`.
  tblPlot.forEach(({ mark, symbol }) => {
    const entry = document.getElementById(`p${mark + 1}`);
    entry?.replaceChildren(markPicture(mark));
    entry?.setAttribute('aria-label', symbol);
  });
  marks = [0, ...defaultPlotMarks];
  for (let channel = 1; channel <= DISPLAY_CHANNELS; channel++) showChannel(channel);
  document.getElementById('title_picture')?.replaceChildren(markStrip());
  mountRowPicker({
    rows: ROWS,
    entries: tblPlot.length,
    beforeOpen: markPicker,
    send: (rowId, setting) => changePlot(rowId, setting),
  });
  document.getElementById('back')?.addEventListener('click', gotoCustom);
}
