/*
 * State of the playback screen, shared by its files (data windows, axes, drawing, time axis, read-out).
 * One mutable object `gs` so every file reads and writes the same values; a page load starts with a fresh copy.
 * The direction of the fetch (`rightLeft`) and the channel page (`dispCh`) live in the runtime state `rt`.
 */
import { defaultChColor, defaultChPlot, DEFAULT_THICKNESS, tblWave } from '../../core/channelDisplay.ts';

/** Points the window buffer holds at most. */
export const dispMaxCnt = 30;
/** Points a single data window carries at most. */
export const WINDOW_POINTS = 10;
/** Columns of the window buffer. */
export const BUFFER_COLUMNS = 20;
/** Axis slots (standard mode uses 1 to 8, agriculture mode 1 to 9). */
export const AXIS_SLOTS = 9;
/** Divisions across and down the plot. */
export const line_x = 10;
export const line_y = 10;
/** The deferred request's "none". */
export const NO_REQUEST = 'Null';

/** Sampling intervals in seconds, by `logSmpl`. */
export const tblSmpl: readonly number[] = [
  0.005, 0.01, 0.02, 0.05, 0.1, 0.5, 1, 2, 5, 10, 20, 30, 60, 120, 300, 600, 1200, 1800, 3600,
];

/** Decimation steps (records skipped between two buffered points), one row per `logSmpl`. */
export const cullTbl: readonly (readonly number[])[] = [
  [0, 1, 3, 9, 19, 99, 199, 399, 999, 1999, 3999, 5999, 11999, 23999, 59999, 119999, 239999, 359999, 719999],
  [0, 1, 4, 9, 49, 99, 199, 499, 999, 1999, 2999, 5999, 11999, 29999, 59999, 119999, 179999, 359999],
  [0, 1, 4, 24, 49, 99, 249, 499, 999, 1499, 2999, 5999, 14999, 29999, 59999, 89999, 179999],
  [0, 1, 9, 19, 39, 99, 199, 399, 599, 1199, 2399, 5999, 11999, 23999, 35999, 71999],
  [0, 4, 9, 19, 49, 99, 199, 299, 599, 1199, 2999, 5999, 11999, 17999, 35999],
  [0, 1, 3, 9, 19, 39, 59, 119, 239, 599, 1199, 2399, 3599, 7199, 14399, 35999, 71999, 86399, 172799],
  [0, 1, 4, 9, 19, 29, 59, 119, 299, 599, 1199, 2399, 3599, 7199, 14399, 35999, 71999, 86399],
  [0, 2, 4, 9, 14, 29, 59, 149, 299, 599, 899, 1799, 3599, 8999, 17999, 21599, 43199],
  [0, 1, 3, 6, 11, 23, 59, 119, 239, 359, 719, 1439, 3599, 7199, 8639, 17279],
  [0, 1, 2, 5, 11, 29, 59, 119, 179, 359, 719, 1799, 3599, 4319, 8639],
  [0, 1, 2, 5, 14, 29, 59, 89, 179, 359, 899, 1799, 2159, 4319],
  [0, 1, 2, 9, 19, 39, 59, 119, 239, 599, 1199, 1439, 2879],
  [0, 1, 4, 9, 19, 29, 59, 119, 299, 599, 719, 1439],
  [0, 2, 4, 9, 19, 29, 59, 149, 299, 359, 719],
  [0, 1, 3, 5, 9, 23, 59, 119, 143, 287],
  [0, 1, 2, 5, 11, 29, 59, 143],
  [0, 1, 2, 5, 14, 29, 35, 54, 71],
  [0, 1, 3, 9, 19, 23, 47],
  [0, 1, 4, 9, 11, 23],
];

/** Span factors: entry i narrows the default window by that factor. */
export const spanTbl: readonly number[] = [0.5, 1, 2, 4, 10, 20, 40, 100];

/** Base line widths per thickness (thin, normal, thick), before the terminal's factor. */
export const BASE_THICK: readonly number[] = [2, 4, 6];
/** Base mark sizes per mark (circle, triangle, square, diamond), before the terminal's factor. */
export const BASE_PLOT_R: readonly number[] = [4, 7, 6, 6];

export type TimeSide = 'Left' | 'Right';

export interface GraphState {
  // Playback header.
  logSensId: string;
  totalCnt: number;
  trgCnt: number;
  logSmpl: number;
  /** Time origin of the time labels; undefined until the header or the demo sets it. */
  trigTime: Date | undefined;
  /** 1 relative, anything else absolute; -1 until the header arrives. */
  logTime: number;
  chInput: number[];
  chRange: number[];
  acMode: number;
  tempUnit: number;
  accUnit: number;

  // Decimation.
  cullIdx: number;
  cullVal: number;

  // Window buffer.
  shortData: string[][];
  logDataCnt: number;
  dataStartPos: number;
  viewStartPos: number;

  // Exchange.
  isGetHeader: boolean;
  isIdle: boolean;
  idleCancel: boolean;
  scrollLock: boolean;
  /** First record of the deferred data-window request, or "Null". */
  nextDataTmp: number | typeof NO_REQUEST;
  /** Count of the deferred data-window request, or "Null". */
  cntTmp: number | typeof NO_REQUEST;
  isClose: boolean;

  // Axis slots, indexed by slot - 1.
  gAxisMax: number[];
  gAxisMin: number[];
  gAxisStp: number[];
  gAxisSMax: number[];
  gAxisSMin: number[];
  gAxisCenter: number[];
  /** Span class per slot: 1 temperature, 0 other, 0xFF not used. */
  gChTemp: number[];
  spanIdx: number[];
  /** Label position (1 to 4) whose scale is shown; 0 until the first selection. */
  nowSelectLblCh: number;
  /** Slot of the selected label minus one. */
  nowSelectCh: number;

  // Drawing geometry and custom display settings.
  x_interval: number;
  y_interval: number;
  graphHeight: number;
  chColor: string[];
  chPlot: number[];
  thickSel: number;
  /** Line width per thickness, scaled for the terminal at load. */
  thick: number[];
  /** Mark size per thickness (rows) and mark (columns), scaled for the terminal at load. */
  chPlotR: number[][];
  divAmount: number;
  /** Display channels the user took off the plot with the legend, for as long as the screen is open. */
  hiddenCh: number[];

  // Time axis and gestures.
  bar_seg_width: number;
  /** Pointer position the moves of a gesture are measured from (a swipe on the plot, a drag of the thumb). */
  gestureX: number;
  gestureY: number;
  swipeOn: boolean;
  scrollFlg: boolean;
  mouseOn: boolean;
  /** Cursor index (0 to 10) of the last tap. */
  preIndex: number;
  timeSetSide: TimeSide;
  /** Time-unit texts of the current language. */
  secText: string;
  minText: string;
  hourText: string;
}

function emptyColumns(): string[][] {
  return Array.from({ length: BUFFER_COLUMNS }, () => []);
}

function slots(value: number): number[] {
  return new Array<number>(AXIS_SLOTS).fill(value);
}

function initialGraphState(): GraphState {
  return {
    logSensId: '0xFF',
    totalCnt: 0,
    trgCnt: 0,
    logSmpl: 0,
    trigTime: undefined,
    logTime: -1,
    chInput: [0, 0, 0, 0],
    chRange: [0, 0, 0, 0, 0, 0, 0, 0],
    acMode: 0,
    tempUnit: 0,
    accUnit: 0,

    cullIdx: 0,
    cullVal: 0,

    shortData: emptyColumns(),
    logDataCnt: 0,
    dataStartPos: 0,
    viewStartPos: 0,

    isGetHeader: false,
    isIdle: false,
    idleCancel: false,
    scrollLock: false,
    nextDataTmp: NO_REQUEST,
    cntTmp: NO_REQUEST,
    isClose: false,

    gAxisMax: slots(0),
    gAxisMin: slots(0),
    gAxisStp: slots(0),
    gAxisSMax: slots(0),
    gAxisSMin: slots(0),
    gAxisCenter: slots(0),
    gChTemp: slots(0xff),
    spanIdx: slots(1),
    nowSelectLblCh: 0,
    nowSelectCh: 0,

    x_interval: 0,
    y_interval: 0,
    graphHeight: 0,
    chColor: defaultChColor(),
    chPlot: defaultChPlot(),
    thickSel: DEFAULT_THICKNESS,
    thick: [...BASE_THICK],
    chPlotR: BASE_THICK.map(() => [...BASE_PLOT_R]),
    divAmount: tblWave[0] ?? 1,
    hiddenCh: [],

    bar_seg_width: 0,
    gestureX: 0,
    gestureY: 0,
    swipeOn: false,
    scrollFlg: false,
    mouseOn: false,
    preIndex: 0,
    timeSetSide: 'Left',
    secText: 'sec',
    minText: 'min',
    hourText: 'hour',
  };
}

export const gs: GraphState = initialGraphState();

/** Back to the state of a freshly loaded page (tests load many "pages" in one module instance). */
export function resetGraphState(): void {
  Object.assign(gs, initialGraphState());
}

/** Records between two buffered points at the current decimation step. */
export function step(): number {
  return gs.cullVal + 1;
}

/** n rounded down (toward minus infinity) to a whole number of decimation steps. */
export function roundCull(n: number): number {
  const s = step();
  return Math.floor(n / s) * s;
}
