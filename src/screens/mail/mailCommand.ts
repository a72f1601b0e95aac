import type { Lang } from '../../core/lang.ts';

export const MODELS = ['QM305', 'QM520', 'QM960'] as const;
export type Model = (typeof MODELS)[number];

/** One interval entry: its text in Japanese, English and French, its German text, and what the body carries. */
type Interval = readonly [text: string, german: string, value: string];

const qm305Intervals: readonly Interval[] = [
  ['0.5 sec', '0.5 sek', '500'], // milliseconds, unlike every other entry of this list
  ['1 sec', '1 sek', '1'],
  ['2 sec', '2 sek', '2'],
  ['5 sec', '5 sek', '5'],
  ['10 sec', '10 sek', '10'],
  ['20 sec', '20 sek', '20'],
  ['30 sec', '30 sek', '30'],
  ['1 min', '1 min', '60'],
  ['2 min', '2 min', '120'],
  ['5 min', '5 min', '300'],
  ['10 min', '10 min', '600'],
  ['20 min', '20 min', '1200'],
  ['30 min', '30 min', '1800'],
  ['60 min', '60 min', '3600'],
];

/** `QM520` and `QM960` share one list. */
const largeIntervals: readonly Interval[] = [
  ['10 ms', '10 ms', '10ms'],
  ['20 ms', '20 ms', '20ms'],
  ['50 ms', '50 ms', '50ms'],
  ['100 ms', '100 ms', '100ms'],
  ['125 ms', '125 ms', '125ms'],
  ['200 ms', '200 ms', '200ms'],
  ['250 ms', '250 ms', '250ms'],
  ['500 ms', '500 ms', '500ms'],
  ['1 sec', '1 sek', '1S'],
  ['2 sec', '2 sek', '2S'],
  ['5 sec', '5 sek', '5S'],
  ['10 sec', '10 sek', '10S'],
  ['20 sec', '20 sek', '20S'],
  ['30 sec', '30 sek', '30S'],
  ['1 min', '1 min', '60S'],
  ['2 min', '2 min', '120S'],
  ['5 min', '5 min', '300S'],
  ['10 min', '10 min', '600S'],
  ['20 min', '20 min', '1200S'],
  ['30 min', '30 min', '1800S'],
  ['60 min', '60 min', '3600S'],
];

const intervalsByModel: readonly (readonly Interval[])[] = [qm305Intervals, largeIntervals, largeIntervals];

/** Interval value in the body, by device position and then interval position. */
export const samplingCont: readonly (readonly string[])[] = intervalsByModel.map((list) => list.map(([, , value]) => value));
/** Interval position chosen when the model changes, by device position. */
export const SampDefault: readonly number[] = [0, 3, 5];
/** Whether the alarm port can be chosen, by device position; `QM305` has one output only. */
export const portOnOffDefault: readonly boolean[] = [false, true, true];
/** Subject of the mail and start of its body, by device position. */
export const deviceHeader: readonly string[] = MODELS.map((model) => `<@${model}>`);

export const recCont = ['START', 'STOP'] as const;
export const alarmCont = ['ON', 'OFF'] as const;
export const portList = ['CH1', 'CH2', 'CH3', 'CH4', 'WL1', 'WL2', 'WL3', 'WL4', 'WL5'] as const;

/** Command values of the radio buttons `cmd`. */
export const COMMAND = { record: 0, sampling: 1, alarm: 2 } as const;

/** Texts of the interval list of the model at this device position. */
export function langSampling(device: number, lang: Lang): string[] {
  return (intervalsByModel[device] ?? qm305Intervals).map(([text, german]) => (lang === 'de' ? german : text));
}

/** The choices as positions, in the order the host stores them. */
export interface MailChoices {
  command: number;
  device: number;
  record: number;
  sampling: number;
  alarm: number;
  confirmation: number;
  port: number;
}

export interface Mail {
  subject: string;
  body: string;
}

/** Subject and body of the command mail; position 0 of the confirmation list asks the logger for an answer. */
export function buildMail(choices: MailChoices): Mail {
  const header = deviceHeader[choices.device] ?? deviceHeader[0];
  const confirm = choices.confirmation === 0;
  let command: string;
  if (choices.command === COMMAND.sampling) {
    const value = samplingCont[choices.device]?.[choices.sampling] ?? '';
    command = `:DATA:SAMP ${value}${confirm ? ';SAMP?' : ''}`;
  } else if (choices.command === COMMAND.alarm) {
    const onOff = alarmCont[choices.alarm] ?? alarmCont[0];
    if (choices.device === 0) {
      command = `:ALARm:EXECute ${onOff}${confirm ? ';:ALARm:EXECute ?' : ''}`;
    } else {
      const port = portList[choices.port] ?? portList[0];
      command = `:ALARm:EXECute ${port},${onOff}${confirm ? `;:ALARm:EXECute ${port}?` : ''}`;
    }
  } else {
    command = `:MEASure:${recCont[choices.record] ?? recCont[0]}${confirm ? ';:STATus:CONDition ?' : ''}`;
  }
  return { subject: header, body: header + command };
}
