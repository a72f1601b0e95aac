// Test support for the time axis and read-out: the controls they use, laid out at fixed sizes, and a loaded file.
import { vi } from 'vitest';
import { setTextTables } from '../../core/lang.ts';
import { rt, setAppModeForTest } from '../../core/state.ts';
import { installFakeHost, type FakeHost } from '../../core/testHost.ts';
import type { FakeHostKind } from '../../core/testAgents.ts';
import { forgetAwaitedAnswer } from './dataWindows.ts';
import { BUFFER_COLUMNS, gs, resetGraphState } from './graphState.ts';
import { graphTextsFor } from './graphTexts.ts';
import { recordGraphOperations } from './testGraph.ts';

/** Shown boxes of the controls whose size the geometry reads: the plot starts 60 px in, the track 105 px. */
export const LAYER = { left: 60, top: 60, width: 300, height: 400 };
export const TRACK = { left: 105, top: 700, width: 200, height: 10 };

const MARKUP = `
<div id="main">
  <div id="divtime"></div>
  <div id="can"><canvas id="canvas1"></canvas><canvas id="display"></canvas></div>
  <button id="time_exp"></button><button id="time_red"></button>
  <div id="bar">
    <div id="left_time_cont"><span id="left_time"></span></div>
    <div id="bar_center"></div>
    <div id="scroll_bar_cont"><div id="bar_scroll"></div></div>
    <div id="right_time_cont"><span id="right_time"></span></div>
  </div>
  <div id="checkbox">
    <div id="seg_time"><span id="time_title"></span><span id="cursor_time"></span></div>
    <div id="seg1"><span id="ch1">CH1</span><span id="ch1_text"></span></div>
    <div id="seg2"><span id="ch2">CH2</span><span id="ch2_text"></span></div>
    <div id="seg3"><span id="ch3">CH3</span><span id="ch3_text"></span></div>
    <div id="seg4"><span id="ch4">CH4</span><span id="ch4_text"></span></div>
  </div>
</div>
<div id="time_setting" hidden>
  <input type="radio" name="axis" id="absolute"><span id="abs_label"></span>
  <input type="radio" name="axis" id="relative"><span id="rel_label"></span>
  <label id="date_row"><span id="date_label"></span><input type="text" id="date"></label>
  <label id="time_row"><span id="time_label"></span><input type="text" id="time"></label>
  <p id="time_error"></p>
  <button id="time_cancel"></button><button id="time_set"></button>
</div>`;

function box(rect: { left: number; top: number; width: number; height: number }): DOMRect {
  return { ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => rect } as DOMRect;
}

export interface PlotFile {
  kind?: string;
  totalCnt?: number;
  trgCnt?: number;
  logSmpl?: number;
  /** Buffered points: record r holds the word of r in every column. */
  points?: number;
  dataStartPos?: number;
}

/** A fake host, the controls, the English texts, and a file as the header and a full buffer leave it. */
export function startPlot(file: PlotFile = {}, kind: FakeHostKind = 'android', mode: 1 | 2 = 1): FakeHost {
  const host = installFakeHost(kind);
  setAppModeForTest(mode);
  resetGraphState();
  forgetAwaitedAnswer();
  // The redraws and the scroll bar's scale go into the host's log, in order with the posts.
  recordGraphOperations(host.events, ['setLabel', 'drawDataSelector', 'resetGraphSize', 'resetBack', 'rescaleScrollBar']);
  const page = new DOMParser().parseFromString(MARKUP, 'text/html');
  document.body.replaceChildren(...Array.from(page.body.childNodes, (node) => document.importNode(node, true)));
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'display') return box(LAYER);
    if (this.id === 'bar_center') return box(TRACK);
    return box({ left: 0, top: 0, width: 0, height: 0 });
  });
  setTextTables(graphTextsFor(mode === 2));
  rt.nowLang = 'en';
  Object.assign(gs, {
    logSensId: file.kind ?? '0', totalCnt: file.totalCnt ?? 1000, trgCnt: file.trgCnt ?? 0, logSmpl: file.logSmpl ?? 6,
    trigTime: new Date(2014, 1, 1, 12, 0, 0), logTime: 0, isGetHeader: true,
    x_interval: LAYER.width / 10, y_interval: LAYER.height / 10, graphHeight: LAYER.height,
    dataStartPos: file.dataStartPos ?? 0, viewStartPos: 0,
  });
  rt.module = gs.logSensId;
  const points = file.points ?? 30;
  gs.shortData = Array.from({ length: BUFFER_COLUMNS }, () => []);
  for (let i = 0; i < points; i++) {
    const word = (gs.dataStartPos + i).toString(16).padStart(4, '0');
    for (const column of gs.shortData) column.push(word);
  }
  gs.logDataCnt = points;
  return host;
}

/** A touch event on a target with its first touch at screen position (x, y). */
export function touch(type: string, x: number, y: number): TouchEvent {
  const point = { clientX: x, clientY: y, pageX: x, pageY: y, identifier: 0 };
  const event = new Event(type, { bubbles: true, cancelable: true }) as unknown as TouchEvent;
  const touches = type === 'touchend' ? [] : [point];
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  return event;
}
