import { defaultChColor } from '../../core/channelDisplay.ts';

/** Controls of one tile: its label, colour mark and value. */
export interface TileControls {
  head: HTMLElement;
  mark: HTMLElement;
  data: HTMLElement;
  /** The vapour-pressure deficit beside a humidity-deficit value (agriculture mode). */
  vpd: HTMLElement;
  trend: HTMLCanvasElement;
  range: HTMLElement;
}

/** State of the live value screen; a page load starts with a fresh copy. */
export interface DigitalState {
  /** Tiles 1 to 4 of the shown tile set (index 0 is tile 1). */
  tiles: TileControls[];
  /** Portrait column shown, rather than the landscape grid. */
  portraitShown: boolean;
  /** The logger's address, taken from the first table that carries one. */
  ip: string;
  /** A table has delivered a non-empty address. */
  ipComp: boolean;
  /** The demo timer runs (0 or 1). */
  demoCnt: number;
  /** Mark colours of channels 1 to 10; entry 0 serves no channel. */
  chColor: string[];
  /** Type size of the bound value controls, written only when the kind asks for another. */
  valueSize: string;
  /** Tiles shown now, 0 to 4. */
  tileCount: number;
  /** The pending "DI" of the last layout, replaced by a newer layout. */
  commandTimer: number | undefined;
  demoTimer: number | undefined;
  /** Trend key of each shown tile (`ch` N or a derived quantity), and the page they belong to. */
  shownKeys: string[];
  shownPage: number;
  /** A trend drawing waits for the next frame. */
  framePending: boolean;
}

function initialDigitalState(): DigitalState {
  return { tiles: [], portraitShown: true, ip: '', ipComp: false, demoCnt: 0, chColor: defaultChColor(), tileCount: 0, valueSize: '',
    commandTimer: undefined, demoTimer: undefined, shownKeys: [], shownPage: 0, framePending: false };
}

export const digital: DigitalState = initialDigitalState();

/** Back to a freshly loaded page (tests load many pages in one module instance). */
export function resetDigital(): void {
  Object.assign(digital, initialDigitalState());
}
