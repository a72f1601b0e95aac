// Test support: the playback surfaces laid out at fixed sizes, with 2D contexts that log what is drawn.
// The DOM library in the unit tests has neither layout nor a canvas, so both are made up here.

export interface CanvasLog {
  /** Per canvas id: every call and every setting, in order, e.g. `fillText 100.00 50 10`, `strokeStyle=#E22931`. */
  readonly calls: Map<string, string[]>;
  /** The calls of one canvas since the last `take`. */
  take(id: string): string[];
  restore(): void;
}

function round(value: unknown): string {
  return typeof value === 'number' ? String(Math.round(value * 1000) / 1000) : String(value);
}

function fakeContext(log: string[]): CanvasRenderingContext2D {
  const state: Record<string, unknown> = {};
  const record = (name: string) => (...args: unknown[]) => {
    log.push([name, ...args.map(round)].join(' '));
  };
  return new Proxy(state, {
    get: (target, name) => {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      return record(name);
    },
    set: (target, name, value) => {
      if (typeof name !== 'string') return false;
      target[name] = value;
      log.push(`${name}=${round(value)}`);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

function sized(element: HTMLElement, width: number, height: number): void {
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height });
}

export interface PlotLayout {
  /** Plot area `can`. */
  canWidth: number;
  canHeight: number;
  /** Scale column `side` height. */
  sideHeight: number;
}

/**
 * Puts `main` with `side`/`side_canvas`, `can`/`canvas1`/`display` and the read-out labels `seg1`..`seg4`
 * with `ch1`..`ch4` on the page, and gives every canvas a logging context.
 */
export function installPlot(layout: PlotLayout = { canWidth: 320, canHeight: 400, sideHeight: 405 }): CanvasLog {
  const main = document.createElement('div');
  main.id = 'main';
  sized(main, 390, 844);
  const side = document.createElement('div');
  side.id = 'side';
  sized(side, 60, layout.sideHeight);
  const can = document.createElement('div');
  can.id = 'can';
  sized(can, layout.canWidth, layout.canHeight);
  for (const [parent, id] of [[side, 'side_canvas'], [can, 'canvas1'], [can, 'display']] as const) {
    const canvas = document.createElement('canvas');
    canvas.id = id;
    parent.append(canvas);
  }
  const row = document.createElement('div');
  for (let k = 1; k <= 4; k++) {
    const seg = document.createElement('div');
    seg.id = `seg${k}`;
    const label = document.createElement('span');
    label.id = `ch${k}`;
    seg.append(label);
    row.append(seg);
  }
  main.append(side, can, row);
  document.body.replaceChildren(main);

  const calls = new Map<string, string[]>();
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
    let context = contexts.get(this);
    if (!context) {
      const log: string[] = [];
      calls.set(this.id, log);
      context = fakeContext(log);
      contexts.set(this, context);
    }
    return context;
  } as unknown as typeof original;
  return {
    calls,
    take(id) {
      const log = calls.get(id) ?? [];
      return log.splice(0, log.length);
    },
    restore() {
      HTMLCanvasElement.prototype.getContext = original;
    },
  };
}
