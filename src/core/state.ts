import { REC_STATE } from '../../protocol/wire.ts';

/** Record-state codes as the logger reports them. */
export const recState = REC_STATE;

export type ScreenName =
  | 'top' | 'list' | 'manual_add' | 'digital' | 'history' | 'option' | 'graph'
  | 'control' | 'custom' | 'line_color' | 'plot' | 'lang' | 'support';

/** Runtime state of the shown screen; a page load starts with a fresh copy. */
export interface RuntimeState {
  nowLang: string;
  main_state: string;
  module: string;
  dispCh: number;
  table: Element[];
  demoFlg: boolean;
  rightLeft: number;
  waitChgCnt: number;
  alarmStateOld: string;
  isBusy: boolean;
  waitCount: number;
  waitRcvCount: number;
  spinFlg: boolean;
  timeOutValue: number;
  /** The screen this page shows. */
  screen: ScreenName | undefined;
  /** `option` shows its file list; the busy indicator then covers only the list. */
  fileListShown: boolean;
}

function initialState(): RuntimeState {
  return {
    nowLang: 'ja',
    main_state: 'none',
    module: '0xFF',
    dispCh: 0,
    table: [],
    demoFlg: false,
    rightLeft: 0,
    waitChgCnt: 0,
    alarmStateOld: '',
    isBusy: false,
    waitCount: 0,
    waitRcvCount: 0,
    spinFlg: false,
    timeOutValue: 1000,
    screen: undefined,
    fileListShown: false,
  };
}

export const rt: RuntimeState = initialState();

/** Operating mode of this screen set: 1 standard, 2 agriculture. Fixed by the build; tests may switch it. */
let operatingMode: 1 | 2 = typeof __APP_MODE__ === 'undefined' ? 1 : __APP_MODE__;

export function appMode(): 1 | 2 {
  return operatingMode;
}

export function isAgriculture(): boolean {
  return operatingMode === 2;
}

export function setAppModeForTest(mode: 1 | 2): void {
  operatingMode = mode;
}

/**
 * The direct set: pages the logger serves itself, in a plain browser with no host. Their exchange goes over
 * HTTP to the logger's table. Fixed by the build; tests may switch it.
 */
let directSet: boolean = typeof __DIRECT_SET__ === 'undefined' ? false : __DIRECT_SET__;

export function isDirectSet(): boolean {
  return directSet;
}

export function setDirectSetForTest(on: boolean): void {
  directSet = on;
}

/** Back to the state of a freshly loaded page (tests load many "pages" in one module instance). */
export function resetRuntime(): void {
  Object.assign(rt, initialState());
}
