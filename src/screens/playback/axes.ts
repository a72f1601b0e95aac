/*
 * Vertical axes of the playback screen: each slot's window from its default, span and centre, the span and
 * position buttons, the choice of the label whose scale is shown, and the scale column `side_canvas`.
 */
import { dataConvert, toFixedAway, type DecodeContext } from '../../core/decode.ts';
import { isAgriculture, rt } from '../../core/state.ts';
import {
  axisWord, defaultCenter, labelSlot, movedSpanIdx, scaleLabels, slotAxes, SPAN_CLASS, spanWindow, type SlotAxis,
} from './axisGeometry.ts';
import { drawDataSelector, scaleSurface, setCanvasStyle } from './drawing.ts';
import { AXIS_SLOTS, gs, line_y } from './graphState.ts';
import { graph } from './graphWiring.ts';
import { renderLegend, showScaleTitle } from './legend.ts';
import { canvasTheme, prefersDark } from '../../core/theme.ts';

/** Label positions of the read-out row. */
export const LABEL_POSITIONS = 4;
/** Scale column geometry: labels right-aligned here, 10 pt text. */
export const SCALE_TEXT_RIGHT = 50;
export const SCALE_FONT = '10pt "メイリオ", Meiryo, "Hiragino Sans", sans-serif';
const SELECTED_TEXT_COLOR = '#FFFFFF';
const UNSELECTED_BACKGROUND = '#FFFFFF';

function currentAxes(): (SlotAxis | undefined)[] {
  return slotAxes({
    kind: gs.logSensId, tempUnit: gs.tempUnit, acMode: gs.acMode, chInput: gs.chInput, agriculture: isAgriculture(),
  });
}

/** Every slot back to its default window and bounds; centres and span indices stay. */
export function setGraphAxis(): void {
  const axes = currentAxes();
  for (let i = 0; i < AXIS_SLOTS; i += 1) {
    const axis = axes[i];
    if (!axis) {
      gs.gChTemp[i] = SPAN_CLASS.unused;
      continue;
    }
    gs.gAxisMax[i] = axis.window.max;
    gs.gAxisMin[i] = axis.window.min;
    gs.gAxisSMax[i] = axis.window.smax;
    gs.gAxisSMin[i] = axis.window.smin;
    gs.gAxisStp[i] = axis.window.max - axis.window.min;
    gs.gChTemp[i] = axis.spanClass;
  }
}

/** Axis start-up after the header or the demo start: default windows, each centre in its middle, label 1. */
export function setupAxes(slots: number = AXIS_SLOTS): void {
  setGraphAxis();
  const axes = currentAxes();
  for (let i = 0; i < Math.min(slots, AXIS_SLOTS); i += 1) {
    const axis = axes[i];
    if (axis) gs.gAxisCenter[i] = defaultCenter(axis.window);
  }
}

function isUsed(index: number): boolean {
  return index >= 0 && index < AXIS_SLOTS && gs.gChTemp[index] !== SPAN_CLASS.unused;
}

/** Every used slot's window from its default, span index and centre, then the page is drawn again. */
export function chgSpan(): void {
  setGraphAxis();
  const axes = currentAxes();
  for (let i = 0; i < AXIS_SLOTS; i += 1) {
    const axis = axes[i];
    if (!axis) continue;
    const shown = spanWindow(axis.window, gs.spanIdx[i], gs.gAxisCenter[i]);
    gs.gAxisMax[i] = shown.max;
    gs.gAxisMin[i] = shown.min;
    gs.gAxisStp[i] = shown.max - shown.min;
    gs.gAxisCenter[i] = shown.center;
  }
  // The page redraw clears the surfaces and draws the grid itself, so they are not reset twice.
  graph.rescaleScrollBar();
  drawDataSelector();
  setLabel(gs.nowSelectLblCh);
}

function moveSpan(delta: number): void {
  if (gs.scrollLock) return;
  const i = gs.nowSelectCh;
  if (i >= 0 && i < AXIS_SLOTS) gs.spanIdx[i] = movedSpanIdx(gs.spanIdx[i], delta, gs.gChTemp[i]);
  chgSpan();
}

/** `exp`: a taller window. */
export function chgSpanUp(): void {
  moveSpan(-1);
}

/** `red`: a shorter window, so the waveform is magnified. */
export function chgSpanDown(): void {
  moveSpan(1);
}

function movePosition(direction: 1 | -1): void {
  const i = gs.nowSelectCh;
  if (isUsed(i)) gs.gAxisCenter[i] += (direction * (gs.gAxisMax[i] - gs.gAxisMin[i])) / 10;
  chgSpan();
}

/** Vertical swipe: the selected slot's window up by a tenth of its height. */
export function SpanPosUp(): void {
  movePosition(1);
}

export function SpanPosDown(): void {
  movePosition(-1);
}

/** The slot behind label position `ch` on the current channel page. */
export function getDataCh(ch: number): number {
  return labelSlot({ kind: gs.logSensId, acMode: gs.acMode, agriculture: isAgriculture() }, rt.dispCh, ch);
}

function scaleContext(): DecodeContext {
  return {
    module: gs.logSensId, chInput: gs.chInput, chRange: gs.chRange, acMode: gs.acMode, tempUnit: gs.tempUnit,
    accUnit: gs.accUnit, mode: isAgriculture() ? 2 : 1,
  };
}

/** A window value as scale text, decoded the way the slot's samples are, without a unit. */
function scaleText(value: number, slot: number): string {
  return dataConvert(axisWord(value), slot, gs.chRange[slot - 1], true, scaleContext());
}

/** Selects label position `ch`: colours the four labels and draws the scale of its slot. */
export function setLabel(ch: number): void {
  for (let k = 1; k <= LABEL_POSITIONS; k += 1) {
    const color = gs.chColor[k + 4 * rt.dispCh] ?? '';
    const label = document.getElementById(`ch${k}`);
    if (label) {
      // Written only when they change: every span press comes here, and a style write costs the next layout.
      const background = k === ch ? color : prefersDark() ? canvasTheme().background : UNSELECTED_BACKGROUND;
      const text = k === ch ? SELECTED_TEXT_COLOR : color;
      if (label.dataset.background !== background) {
        label.dataset.background = background;
        label.style.backgroundColor = background;
      }
      if (label.dataset.text !== text) {
        label.dataset.text = text;
        label.style.color = text;
      }
    }
    document.getElementById(`seg${k}`)?.classList.toggle('selected', k === ch);
  }
  gs.nowSelectLblCh = ch;
  const slot = getDataCh(ch);
  gs.nowSelectCh = slot - 1;
  renderLegend();
  // A slot without a scale leaves the column, and so its title, as they were.
  if (!isUsed(slot - 1)) return;
  showScaleTitle(ch);
  const i = slot - 1;
  const top = gs.logSensId === '3' ? toFixedAway(gs.gAxisMax[i] / 100, 2) : scaleText(gs.gAxisMax[i], slot);
  setMemoriLabel(top, scaleText(gs.gAxisMin[i], slot), line_y);
}

/** Draws the scale labels from the top and bottom texts over a white column. */
export function setMemoriLabel(max: string, min: string, div: number): void {
  const surface = scaleSurface();
  if (!surface) return;
  const { context, width, height } = surface;
  // Filled rather than cleared: clearing the scale column misbehaves on Android.
  setCanvasStyle(context, { fillStyle: canvasTheme().background });
  context.fillRect(0, 0, width, height);
  scaleLabels(max, min, div, gs.y_interval).forEach((label) => putLabel(label.baseline, label.text, context));
}

/** Draws one scale label with its baseline at `labelY`. */
export function putLabel(labelY: number, text: string, context: CanvasRenderingContext2D): void {
  setCanvasStyle(context, { fillStyle: canvasTheme().text, font: SCALE_FONT, textAlign: 'right', textBaseline: 'alphabetic' });
  context.fillText(text, SCALE_TEXT_RIGHT, labelY);
}
