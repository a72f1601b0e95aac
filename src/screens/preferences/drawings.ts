// Small pictures of these screens, built as SVG elements: plot marks, line samples and the item icons.
import { plotMarkOf, type PlotMark } from '../../core/channelDisplay.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

function svgElement(name: string, attributes: Record<string, string | number>): SVGElement {
  const element = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

function picture(viewBox: string, ...parts: SVGElement[]): SVGElement {
  const svg = svgElement('svg', { viewBox, 'aria-hidden': 'true', focusable: 'false' });
  svg.append(...parts);
  return svg;
}

/** Corner points on a circle of radius r around (x, y), angles in degrees measured with y growing downwards. */
function corners(x: number, y: number, r: number, angles: readonly number[]): string {
  return angles
    .map((angle) => {
      const rad = (angle * Math.PI) / 180;
      return `${(x + r * Math.cos(rad)).toFixed(2)},${(y + r * Math.sin(rad)).toFixed(2)}`;
    })
    .join(' ');
}

/** One filled mark centred at (x, y), in the shapes and proportions the waveform draws. */
export function markShape(mark: PlotMark, x: number, y: number): SVGElement {
  switch (mark) {
    case 1:
      return svgElement('polygon', { points: corners(x, y, 7, [30, 150, 270]) });
    case 2:
      return svgElement('rect', { x: x - 5, y: y - 5, width: 10, height: 10 });
    case 3:
      return svgElement('polygon', { points: corners(x, y, 6.5, [0, 90, 180, 270]) });
    default:
      return svgElement('circle', { cx: x, cy: y, r: 5 });
  }
}

/** A mark on a short stretch of line, as it appears on the waveform; drawn in `currentColor`. */
export function markPicture(setting: unknown): SVGElement {
  const mark = plotMarkOf(setting);
  const line = svgElement('path', { d: 'M2 12H46', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' });
  const shape = markShape(mark, 24, 12);
  shape.setAttribute('fill', 'currentColor');
  const svg = picture('0 0 48 24', line, shape);
  svg.setAttribute('class', 'mark-picture');
  svg.dataset.mark = String(mark);
  return svg;
}

/** Line widths of the samples for thin, normal and thick, in the ratio the waveform uses. */
export const SAMPLE_WIDTHS: readonly number[] = [1.5, 3, 4.5];

/** A gently waving line of the given thickness setting. */
export function thicknessPicture(setting: number): SVGElement {
  const width = SAMPLE_WIDTHS[setting] ?? SAMPLE_WIDTHS[1];
  const wave = svgElement('path', {
    d: 'M3 16C11 16 13 6 22 6S33 16 41 16 53 8 57 8', fill: 'none', stroke: 'currentColor', 'stroke-width': width,
    'stroke-linecap': 'round', 'stroke-linejoin': 'round',
  });
  const svg = picture('0 0 60 22', wave);
  svg.setAttribute('class', 'thickness-picture');
  return svg;
}

/** Icons of the three items on `custom`, drawn in `currentColor`. */
export function itemIcon(item: 'color' | 'line' | 'plot'): SVGElement {
  if (item === 'color') {
    const colours = ['#E22931', '#006CBC', '#48B644', '#E0BC0A'];
    return picture(
      '0 0 24 24',
      ...colours.map((fill, i) => svgElement('circle', { cx: i % 2 ? 16 : 8, cy: i < 2 ? 8 : 16, r: 4.6, fill })),
    );
  }
  if (item === 'line') {
    return picture(
      '0 0 24 24',
      ...[1.2, 2.4, 3.8].map((width, i) =>
        svgElement('path', { d: `M4 ${6 + i * 6}H20`, stroke: 'currentColor', 'stroke-width': width, 'stroke-linecap': 'round' }),
      ),
    );
  }
  const trace = svgElement('path', {
    d: 'M3 18L9 10L15 14L21 5', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linejoin': 'round',
  });
  const marks = ([[9, 10, 0], [15, 14, 2], [21, 5, 1]] as const).map(([x, y, mark]) => {
    const shape = markShape(mark, 0, 0);
    shape.setAttribute('transform', `translate(${x} ${y}) scale(0.42)`);
    shape.setAttribute('fill', 'currentColor');
    return shape;
  });
  return picture('0 0 24 24', trace, ...marks);
}

/** A colour chip row for the header of `line_color`: the first colours of the table side by side. */
export function paletteStrip(colours: readonly string[]): SVGElement {
  const chips = colours.map((fill, i) => svgElement('rect', { x: i * 13, y: 0, width: 11, height: 11, rx: 3, fill }));
  const svg = picture(`0 0 ${colours.length * 13 - 2} 11`, ...chips);
  svg.setAttribute('class', 'palette-strip');
  return svg;
}

/** The four marks side by side, for the header of `plot`. */
export function markStrip(): SVGElement {
  const marks = ([0, 1, 2, 3] as const).map((mark, i) => {
    const shape = markShape(mark, 9 + i * 20, 9);
    shape.setAttribute('fill', 'currentColor');
    return shape;
  });
  const svg = picture('0 0 78 18', ...marks);
  svg.setAttribute('class', 'mark-strip');
  return svg;
}

/** The small up-and-down chevron that tells a row opens a list of choices rather than another screen. */
export function choiceHint(): SVGElement {
  const chevrons = svgElement('path', {
    d: 'M5 9.5L10 5L15 9.5M5 14.5L10 19L15 14.5', fill: 'none', stroke: '#b0b0b0', 'stroke-width': 2,
    'stroke-linecap': 'round', 'stroke-linejoin': 'round',
  });
  const svg = picture('0 0 20 24', chevrons);
  svg.setAttribute('class', 'choice-hint');
  return svg;
}
