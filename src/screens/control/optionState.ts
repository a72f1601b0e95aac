/** State of the screen `option`; a page load starts with a fresh copy. */
export interface OptionState {
  recEnable: boolean;
  stopEnable: boolean;
  smplEnable: boolean;
  smplSelectFlg: boolean;
  /** `mem_mode` of the last table; undefined before the first. */
  memMode: string | undefined;
  /** Interval index shown last; -1 while the logger's report is no valid index. */
  oldSmpl: number;
  /** Keyword of the record item's text, so a language change keeps what the last table said. */
  recItemKeyword: 'MENU1_START' | 'MENU1_STOP';
  /** A record command was sent and is not answered yet. */
  recordInFlight: boolean;
  recordGuardTimer: number | undefined;
  isListView: boolean;
  fileList: string[];
  fcnt: number;
  /** The file list's end timer; undefined when none runs. */
  fileTimeOut: number | undefined;
}

function initialOptionState(): OptionState {
  return {
    recEnable: true,
    stopEnable: true,
    smplEnable: false,
    smplSelectFlg: false,
    memMode: undefined,
    oldSmpl: 0,
    recItemKeyword: 'MENU1_START',
    recordInFlight: false,
    recordGuardTimer: undefined,
    isListView: false,
    fileList: [],
    fcnt: 0,
    fileTimeOut: undefined,
  };
}

export const opt: OptionState = initialOptionState();

export function resetOptionState(): void {
  Object.assign(opt, initialOptionState());
}
