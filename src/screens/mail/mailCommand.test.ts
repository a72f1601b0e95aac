/*
 * Checks the exact text of the command mails and the interval lists behind them. The first table
 * passes choices through buildMail and compares subject and body as a whole, so a changed blank or
 * semicolon fails too. The second reads single positions of langSampling and samplingCont side by
 * side, because what the user sees and what the mail carries are tied together by position alone.
 */
import { describe, expect, it } from 'vitest';
import { buildMail, langSampling, type MailChoices, samplingCont } from './mailCommand.ts';

/**
 * Models are given as list positions, the form buildMail takes, in the order of MODELS.
 */
const QM305 = 0;
const QM520 = 1;
const QM960 = 2;
/**
 * For the confirmation list, position 0 means that an answer is asked.
 */
const ON = 0;
const OFF = 1;

function choices(overrides: Partial<MailChoices>): MailChoices {
  return { command: 0, device: QM305, record: 0, sampling: 0, alarm: ON, confirmation: ON, port: 0, ...overrides };
}

describe('command mail', () => {
  // Port 5 gives WL2 because positions start at 0 and CH1 to CH4 take 0 to 3. The QM305 row with
  // port 3 carries no port, as buildMail has a branch of its own for device 0.
  it.each<[string, Partial<MailChoices>, string, string]>([
    ['record start, answer asked', { command: 0, record: 0 }, '<@QM305>', '<@QM305>:MEASure:START;:STATus:CONDition ?'],
    ['record stop, no answer', { command: 0, record: 1, confirmation: OFF }, '<@QM305>', '<@QM305>:MEASure:STOP'],
    ['record start on QM960', { command: 0, device: QM960, confirmation: OFF }, '<@QM960>', '<@QM960>:MEASure:START'],
    ['QM520 "1 sec" is "1S"', { command: 1, device: QM520, sampling: 8 }, '<@QM520>', '<@QM520>:DATA:SAMP 1S;SAMP?'],
    ['QM305 "0.5 sec" is milliseconds', { command: 1, sampling: 0, confirmation: OFF }, '<@QM305>', '<@QM305>:DATA:SAMP 500'],
    ['QM305 last interval', { command: 1, sampling: 13, confirmation: OFF }, '<@QM305>', '<@QM305>:DATA:SAMP 3600'],
    ['QM520 last interval', { command: 1, device: QM520, sampling: 20, confirmation: OFF }, '<@QM520>', '<@QM520>:DATA:SAMP 3600S'],
    ['QM960 first interval', { command: 1, device: QM960, sampling: 0 }, '<@QM960>', '<@QM960>:DATA:SAMP 10ms;SAMP?'],
    ['QM960 alarm off on WL2', { command: 2, device: QM960, port: 5, alarm: OFF }, '<@QM960>',
      '<@QM960>:ALARm:EXECute WL2,OFF;:ALARm:EXECute WL2?'],
    ['QM520 alarm on CH1, no answer', { command: 2, device: QM520, port: 0, confirmation: OFF }, '<@QM520>',
      '<@QM520>:ALARm:EXECute CH1,ON'],
    ['QM305 alarm ignores a port', { command: 2, port: 3 }, '<@QM305>', '<@QM305>:ALARm:EXECute ON;:ALARm:EXECute ?'],
    ['QM305 alarm off, no answer', { command: 2, port: 8, alarm: OFF, confirmation: OFF }, '<@QM305>', '<@QM305>:ALARm:EXECute OFF'],
  ])('%s', (_name, picked, subject, body) => {
    expect(buildMail(choices(picked))).toEqual({ subject, body });
  });
});

describe('interval lists', () => {
  it.each<[number, number, string, string, string]>([
    [QM305, 0, '0.5 sec', '0.5 sek', '500'],
    [QM305, 1, '1 sec', '1 sek', '1'],
    [QM305, 6, '30 sec', '30 sek', '30'],
    [QM305, 7, '1 min', '1 min', '60'],
    [QM305, 11, '20 min', '20 min', '1200'],
    [QM305, 13, '60 min', '60 min', '3600'],
    [QM520, 0, '10 ms', '10 ms', '10ms'],
    [QM520, 4, '125 ms', '125 ms', '125ms'],
    [QM520, 7, '500 ms', '500 ms', '500ms'],
    [QM520, 8, '1 sec', '1 sek', '1S'],
    [QM520, 13, '30 sec', '30 sek', '30S'],
    [QM960, 14, '1 min', '1 min', '60S'],
    [QM960, 20, '60 min', '60 min', '3600S'],
  ])('model %i position %i reads "%s", in German "%s", and carries "%s"', (device, position, text, german, value) => {
    expect([
      langSampling(device, 'ja')[position], langSampling(device, 'en')[position], langSampling(device, 'fr')[position],
      langSampling(device, 'de')[position], samplingCont[device]?.[position],
    ]).toEqual([text, text, text, german, value]);
  });

  it('every model has as many texts as values: 14 for QM305, 21 for the larger models', () => {
    // Texts and values come from the same rows, so the counts are the real check: a dropped row
    // would shift the later positions, and a stored choice would then mean another interval.
    expect([0, 1, 2].map((device) => [langSampling(device, 'de').length, samplingCont[device]?.length])).toEqual([
      [14, 14], [21, 21], [21, 21],
    ]);
  });
});
