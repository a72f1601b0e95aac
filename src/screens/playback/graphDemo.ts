/*
 * The playback demo: a made-up file of temperature and humidity, its windows made on the spot from smooth
 * curves, stored as the logger's would be. The page loads it only when the host starts the demo.
 */
import { decodeContext } from '../../core/decode.ts';
import { recChange } from '../../core/indicators.ts';
import { isAgriculture, recState, rt } from '../../core/state.ts';
import { axisSlots, bindPeers, peers, setGraphData, setText } from './dataWindows.ts';
import { dispMaxCnt, gs, step, tblSmpl, WINDOW_POINTS } from './graphState.ts';

/** Temperature (°C) and humidity (%) of the demo's file at a record: slow sines, as a greenhouse drifts. */
export function demoSignals(record: number): { temperature: number; humidity: number } {
  const wave = (period: number, phase = 0): number => Math.sin((2 * Math.PI * record) / period + phase);
  return { temperature: 22 + 4 * wave(400) + 1.2 * wave(90, 0.7), humidity: 55 + 12 * wave(520, 2) + 3 * wave(130) };
}

/** Dew point (°C) by the Magnus formula. */
function dewPoint(temperature: number, humidity: number): number {
  const gamma = Math.log(humidity / 100) + (17.62 * temperature) / (243.12 + temperature);
  return (243.12 * gamma) / (17.62 - gamma);
}

/**
 * A demo record at a record index: temperature, humidity, dew point and the accumulated temperature's two words,
 * in lower-case hexadecimal without leading zeros, and a trailing comma.
 */
export function demoRecord(record: number): string {
  const { temperature, humidity } = demoSignals(record);
  const hex = (value: number, max: number): string => Math.min(max, Math.max(0, Math.round(value))).toString(16);
  const seconds = record * (tblSmpl[DEMO_SAMPLING] ?? 1);
  const accumulated = (temperature * seconds) / 36;
  return `${hex(temperature * 100, 10000)},${hex(humidity * 200, 20000)},${hex(dewPoint(temperature, humidity) * 100, 10000)},0,${hex(accumulated, 10000)},`;
}

/** Demo windows are made up on the spot and always appended, whatever was asked for; `first` is the record asked for. */
export function demoWindow(first = 0): void {
  if (isAgriculture()) peers.changeChText();
  rt.rightLeft = 1;
  const records = Array.from({ length: WINDOW_POINTS }, (_, k) => demoRecord(first + k * step()));
  setGraphData(records, records.length);
}

/** The demo's made-up file: 1000 records of temperature and humidity at 0.5 s from 1 January 2014, noon. */
export const DEMO_TOTAL = 1000;
/** Sampling index of the demo's file: 0.5 s. */
export const DEMO_SAMPLING = 5;
/** The name the demo's file list shows, so the user sees the file they touched. */
export const DEMO_FILE_NAME = '140101-120000.QMD';

export function startGraphDemo(): void {
  bindPeers({ demoWindow });
  gs.logSensId = '0';
  rt.module = '0';
  decodeContext.module = '0';
  gs.logSmpl = DEMO_SAMPLING;
  rt.demoFlg = true;
  // The file name the demo's list shows, 140101-120000, is this start.
  gs.trigTime = new Date(2014, 0, 1, 12, 0, 0);
  gs.dataStartPos = 0;
  gs.totalCnt = DEMO_TOTAL;
  // The demo stands for a file under review: name it and show the review state.
  setText('fname', DEMO_FILE_NAME);
  recChange(recState.play);
  peers.setTime();
  peers.setDivText();
  peers.setupAxes(axisSlots());
  peers.resetGraphSize(dispMaxCnt);
  peers.resetBack(dispMaxCnt);
  peers.init();
  demoWindow();
  peers.setLabel(1);
}
