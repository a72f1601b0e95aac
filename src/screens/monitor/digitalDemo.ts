import { platform } from '../../core/platform.ts';
import { recChange } from '../../core/indicators.ts';
import { isAgriculture, recState, rt } from '../../core/state.ts';
import { setOldIp } from '../../host/bridge.ts';
import type { PageSpec, TileSpec } from './digitalPages.ts';
import { digital } from './digitalState.ts';
import { recordTrends, showPage, tileText } from './digitalTiles.ts';

/** The demo shows new made-up values this often. */
export const DEMO_STEP_MS = 1000;
/** Address the host is told while the demo runs: there is no logger. */
export const DEMO_ADDRESS = '0.0.0.0';

/** The demo's texts stand in for `ch` 1 to 4 of a temperature/humidity logger. */
export const demoPages: Readonly<Record<'standard' | 'agriculture', readonly PageSpec[]>> = {
  agriculture: [
    [{ keyword: 'ETC_TEMP', value: 1 }, { keyword: 'ETC_HUM', value: 2 }, { keyword: 'ETC_DEW', value: 3 }, { keyword: 'ETC_HD', value: 'HD' }],
    [{ keyword: 'ETC_ATMP', value: 4 }],
  ],
  standard: [
    [{ keyword: 'ETC_TEMP', value: 1 }, { keyword: 'ETC_HUM', value: 2 }, { keyword: 'ETC_DEW', value: 3 }],
    [{ keyword: 'ETC_ATMP', value: 4 }],
  ],
};

/** A whole number from 0 to below `limit`. */
function randomWhole(limit: number): number {
  return Math.floor(Math.random() * limit);
}

const demoTemperature = (): string => `+${randomWhole(80)}.0 C`;

/** Made-up values: temperature, humidity (with the full-width percent sign), dew point, accumulated temperature. */
export function demoTexts(): string[] {
  return [demoTemperature(), `${randomWhole(100)}.0 ％`, demoTemperature(), demoTemperature()];
}

export function setDemoData(): void {
  const texts = demoTexts();
  const index = rt.dispCh === 0 ? 0 : 1;
  const tiles = demoPages[isAgriculture() ? 'agriculture' : 'standard'][index];
  const textOf = (spec: TileSpec) => tileText(spec, texts);
  recordTrends(rt.module, '', platform.now(), textOf);
  showPage({ index, tiles }, textOf, rt.module);
}

export function startDigitalDemo(): void {
  rt.demoFlg = true;
  recChange(recState.stop);
  rt.module = '0';
  if (digital.demoCnt === 0) {
    digital.demoCnt = 1;
    digital.demoTimer = platform.setInterval(setDemoData, DEMO_STEP_MS);
  }
  setOldIp(DEMO_ADDRESS);
}
