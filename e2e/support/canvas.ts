import type { Frame, Page } from 'playwright-core';

/** Pixels of the waveform surface within a small distance of the colour, to tell a drawn trace from the grid. */
export function pixelsOfColour(target: Page | Frame, [red, green, blue]: [number, number, number]): Promise<number> {
  return target.evaluate(([r, g, b]) => {
    const canvas = document.getElementById('canvas1') as HTMLCanvasElement | null;
    const context = canvas && canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
    if (!canvas || !context) return 0;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 200 && Math.abs(data[i] - r) < 24 && Math.abs(data[i + 1] - g) < 24 && Math.abs(data[i + 2] - b) < 24) count++;
    }
    return count;
  }, [red, green, blue] as const);
}
