/*
 * The picture of the chart: what the user sees of it (the scale column, the visible part of the waveform
 * surface with its grid and traces, the cursor line, both time labels and a legend of the page's traces),
 * with the file name and the time range above it, drawn at the screen's pixel ratio and written as a PNG.
 * The layout is pure; the drawing only copies the screen's own surfaces into it.
 */
import { rt } from '../../core/state.ts';
import { canvasTheme } from '../../core/theme.ts';
import { currentTraces } from './drawing.ts';
import { gs } from './graphState.ts';

export const PICTURE_MARGIN = 8;
export const PICTURE_TITLE_HEIGHT = 52;
export const PICTURE_SCALE_WIDTH = 60;
export const PICTURE_TIME_HEIGHT = 34;
export const PICTURE_LEGEND_ROW = 22;
const LEGEND_ITEM_WIDTH = 110;
const TEXT_COLOR = '#000000';
const FRAME_COLOR = '#c9ced4';
const FONT = 'system-ui, -apple-system, "Segoe UI", sans-serif';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  readonly scale: Box;
  readonly plot: Box;
  /** Baseline of the first line of the time labels. */
  readonly timeY: number;
  /** Top of the legend and the place of each item. */
  readonly legend: readonly { readonly x: number; readonly y: number }[];
}

/** Where everything goes, in CSS pixels, for a plot of this size and this many legend items. */
export function pictureLayout(plotWidth: number, plotHeight: number, legendItems: number): PictureLayout {
  const left = PICTURE_MARGIN + PICTURE_SCALE_WIDTH;
  const width = left + plotWidth + PICTURE_MARGIN;
  const perRow = Math.max(1, Math.floor((width - 2 * PICTURE_MARGIN) / LEGEND_ITEM_WIDTH));
  const rows = Math.ceil(legendItems / perRow);
  const plotY = PICTURE_TITLE_HEIGHT;
  const legendTop = plotY + plotHeight + PICTURE_TIME_HEIGHT;
  return {
    width,
    height: legendTop + rows * PICTURE_LEGEND_ROW + PICTURE_MARGIN,
    scale: { x: PICTURE_MARGIN, y: plotY, width: PICTURE_SCALE_WIDTH, height: plotHeight },
    plot: { x: left, y: plotY, width: plotWidth, height: plotHeight },
    timeY: plotY + plotHeight + 14,
    legend: Array.from({ length: legendItems }, (_, i) => ({
      x: PICTURE_MARGIN + (i % perRow) * LEGEND_ITEM_WIDTH,
      y: legendTop + Math.floor(i / perRow) * PICTURE_LEGEND_ROW,
    })),
  };
}

/** A time label's text without its arrows, on one line: "2014/02/01 12:00:00". */
export function plainLabel(text: string): string {
  return text.replace(/^<\s*/, '').replace(/\s*>$/, '').replace(/\n<\s*/, '\n').replace(/\s*>$/, '').replace(/\n/g, ' ').trim();
}

function textOf(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

function rectOf(element: Element): DOMRect {
  return element.getBoundingClientRect();
}

/** The part of a surface that shows inside the plot area, in the surface's own pixels. */
function visiblePart(surface: HTMLCanvasElement, plot: HTMLElement): { sx: number; sy: number; sw: number; sh: number; perCss: number } {
  const surfaceRect = rectOf(surface);
  const plotRect = rectOf(plot);
  const perCss = surfaceRect.width > 0 ? surface.width / surfaceRect.width : 1;
  const sx = Math.max(0, (plotRect.left + plot.clientLeft - surfaceRect.left) * perCss);
  const sy = Math.max(0, (plotRect.top + plot.clientTop - surfaceRect.top) * perCss);
  return { sx, sy, sw: Math.min(plot.clientWidth * perCss, surface.width - sx), sh: Math.min(plot.clientHeight * perCss, surface.height - sy), perCss };
}

interface LegendItem {
  readonly color: string;
  readonly text: string;
}

/** The traces of the shown page with the label texts the read-out gives them. */
function legendItems(): LegendItem[] {
  return currentTraces().map((trace) => ({
    color: gs.chColor[trace.colCh] ?? TEXT_COLOR,
    text: textOf(`ch${trace.colCh - 4 * rt.dispCh}`) || `CH${trace.colCh}`,
  }));
}

function drawLines(context: CanvasRenderingContext2D, lines: readonly string[], x: number, y: number): void {
  lines.forEach((line, i) => context.fillText(line, x, y + i * 14));
}

/** Draws the picture on a new canvas; undefined when the screen has no plot to copy. */
export function drawPicture(ratio = window.devicePixelRatio || 1): HTMLCanvasElement | undefined {
  const plot = document.getElementById('can');
  const waveform = document.getElementById('canvas1');
  if (!plot || !(waveform instanceof HTMLCanvasElement) || plot.clientWidth === 0) return undefined;
  const items = legendItems();
  const layout = pictureLayout(plot.clientWidth, plot.clientHeight, items.length);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width * ratio);
  canvas.height = Math.round(layout.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The canvases' colours of the phone's setting, so in the dark one the picture is dark as the chart is.
  const { background, text } = canvasTheme();
  context.fillStyle = background;
  context.fillRect(0, 0, layout.width, layout.height);

  const { plot: box, scale } = layout;
  const part = visiblePart(waveform, plot);
  if (part.sw > 0 && part.sh > 0) {
    context.drawImage(waveform, part.sx, part.sy, part.sw, part.sh, box.x, box.y, part.sw / part.perCss, part.sh / part.perCss);
  }
  const cursor = document.getElementById('display');
  if (cursor instanceof HTMLCanvasElement && cursor.width > 0 && cursor.height > 0) {
    context.drawImage(cursor, 0, 0, cursor.width, cursor.height, box.x, box.y, box.width, box.height);
  }
  context.strokeStyle = FRAME_COLOR;
  context.lineWidth = 1;
  context.strokeRect(box.x - 0.5, box.y - 0.5, box.width + 1, box.height + 1);

  const side = document.getElementById('side_canvas');
  if (side instanceof HTMLCanvasElement && side.width > 0 && side.height > 0) {
    const sideRect = rectOf(side);
    const offset = sideRect.top - (rectOf(plot).top + plot.clientTop);
    context.drawImage(side, 0, 0, side.width, side.height, scale.x, scale.y + offset, scale.width, sideRect.height);
  }

  context.fillStyle = text;
  context.textBaseline = 'alphabetic';
  context.font = `bold 14px ${FONT}`;
  context.textAlign = 'left';
  context.fillText(textOf('fname'), PICTURE_MARGIN, 18);
  const leftLabel = textOf('left_time');
  const rightLabel = textOf('right_time');
  context.font = `12px ${FONT}`;
  context.fillText(`${plainLabel(leftLabel)} – ${plainLabel(rightLabel)}`, PICTURE_MARGIN, 36);

  context.font = `11px ${FONT}`;
  drawLines(context, leftLabel.split('\n'), box.x, layout.timeY);
  context.textAlign = 'right';
  drawLines(context, rightLabel.split('\n'), box.x + box.width, layout.timeY);

  context.textAlign = 'left';
  context.font = `12px ${FONT}`;
  items.forEach((item, i) => {
    const place = layout.legend[i];
    context.fillStyle = item.color;
    context.fillRect(place.x, place.y + 7, 18, 6);
    context.fillStyle = text;
    context.fillText(item.text, place.x + 24, place.y + 15);
  });
  return canvas;
}

/** The picture as PNG bytes; undefined when it could not be made. */
export function chartPicture(): Promise<Uint8Array | undefined> {
  const canvas = drawPicture();
  if (!canvas) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        resolve(undefined);
        return;
      }
      void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), () => resolve(undefined));
    }, 'image/png');
  });
}
