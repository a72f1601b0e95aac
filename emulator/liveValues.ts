// The live values a logger shows: one reading per display tick, with the alarm raised while a value is
// past its channel's upper level.

import type { ChannelModel, MeasuringSettings } from './channels.ts';
import { liveText } from './encode.ts';

/** The logger refreshes its live values and its alarm state this often. */
export const LIVE_TICK_MS = 500;

export interface LiveReading {
  readonly tick: number;
  readonly origin: number;
  readonly alarm: '0' | '1';
  /** `ch` 1 to 8, empty for the channels the kind lacks. */
  readonly texts: readonly string[];
}

function channelText(settings: MeasuringSettings, model: ChannelModel, value: number, high: boolean): string {
  const kindHasLevel = settings.kind === '2' || settings.kind === '3';
  if (model.off) return kindHasLevel ? 'OFF L0' : 'OFF';
  const text = liveText(model, value);
  // The part after " L" is the channel's alarm level: 0 none, H above its upper level.
  return kindHasLevel ? `${text} L${high ? 'H' : '0'}` : text;
}

/**
 * The reading of the latest display tick; a tick's texts are made once, however many clients poll.
 * `origin` gives where the accumulated quantities count from at a time.
 */
export function createLiveValues(
  live: readonly ChannelModel[],
  settings: MeasuringSettings,
  origin: (at: number) => number,
): (at: number) => LiveReading {
  let reading: LiveReading | undefined;
  return (at) => {
    const tick = Math.floor(at / LIVE_TICK_MS) * LIVE_TICK_MS;
    const from = origin(tick);
    if (reading?.tick === tick && reading.origin === from) return reading;
    let alarm = false;
    const texts = Array.from({ length: 8 }, () => '');
    for (const model of live) {
      const value = model.value(tick, from);
      const high = !model.off && model.alarmUpper !== undefined && value > model.alarmUpper;
      alarm ||= high;
      texts[model.spec.channel - 1] = channelText(settings, model, value, high);
    }
    reading = { tick, origin: from, alarm: alarm ? '1' : '0', texts };
    return reading;
  };
}
