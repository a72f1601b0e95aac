/*
 * Drives the history with replies made by hand and with times passed as arguments, so half an hour
 * goes by without waiting or fake timers. Replies go in through record and come back as points
 * through handOver. Each test creates its own history, so no points carry over.
 */
import { describe, expect, it } from 'vitest';
import { createLiveHistory, HISTORY_LOGGERS, HISTORY_SPAN_MS, HISTORY_STEP_MS, pointOf } from './liveHistory.ts';
import type { LoggerReply } from './loggerProxy.ts';

const LOGGER = { host: '127.0.0.1', port: 8023 };
const T0 = 1_000_000;

/**
 * Only two channels are filled; a recorded point still has eight texts.
 */
function table(ch1: string, module = '0'): LoggerReply {
  const body = `<?xml version="1.0"?><deverov_dod><module>${module}</module><ch1>${ch1}</ch1><ch2>60.0 %</ch2><ac_mode>0</ac_mode></deverov_dod>`;
  return { ok: true, status: 200, statusText: 'OK', contentType: 'text/xml', body };
}

const ch1s = (history: ReturnType<ReturnType<typeof createLiveHistory>['handOver']>) => history.points.map((point) => [point.time, point.texts[0]]);

describe('live history of a watched logger', () => {
  it('keeps one table per step, with its kind, wiring and the eight channel texts', () => {
    const history = createLiveHistory();
    history.record(LOGGER, table('+25.00 C'), T0);
    // One millisecond short of a full step, so this table is left out; the next one, exactly a
    // step after the first, is kept.
    history.record(LOGGER, table('+26.00 C'), T0 + HISTORY_STEP_MS - 1);
    history.record(LOGGER, table('+27.00 C'), T0 + HISTORY_STEP_MS);
    const handed = history.handOver(LOGGER, T0 + HISTORY_STEP_MS);
    expect([ch1s(handed), handed.points[0].module, handed.points[0].acMode, handed.points[0].texts.length, handed.lastSeen])
      .toEqual([[[T0, '+25.00 C'], [T0 + HISTORY_STEP_MS, '+27.00 C']], '0', '0', 8, T0 + HISTORY_STEP_MS]);
  });

  it('reaches back half an hour', () => {
    const history = createLiveHistory();
    history.record(LOGGER, table('1 C'), T0);
    history.record(LOGGER, table('2 C'), T0 + HISTORY_STEP_MS);
    // At this moment the first point is a step older than the span and is gone. The second is
    // exactly as old as the span and still counts.
    expect(ch1s(history.handOver(LOGGER, T0 + HISTORY_SPAN_MS + HISTORY_STEP_MS))).toEqual([[T0 + HISTORY_STEP_MS, '2 C']]);
  });

  // The error reply holds a readable channel, so its status alone must rule it out.
  it.each<[string, LoggerReply]>([
    ['a failed exchange', { ok: false, error: 'timeout' }],
    ['an error status', { ok: true, status: 500, statusText: 'Error', contentType: '', body: '<deverov_dod><ch1>1 C</ch1></deverov_dod>' }],
    ['a table without channel texts (another screen\'s)', { ok: true, status: 200, statusText: 'OK', contentType: '', body: '<deverov_dod><smpl_state>4</smpl_state></deverov_dod>' }],
  ])('keeps no point for %s', (_name, reply) => {
    const history = createLiveHistory();
    history.record(LOGGER, reply, T0);
    expect(history.handOver(LOGGER, T0).points).toEqual([]);
  });

  it('starts again when the logger reports another kind', () => {
    const history = createLiveHistory();
    history.record(LOGGER, table('+25.00 C', '0'), T0);
    // The first point is well within the half hour, so only the change of module from 0 to 5 can
    // have removed it.
    history.record(LOGGER, table('300 lx', '5'), T0 + HISTORY_STEP_MS);
    expect(ch1s(history.handOver(LOGGER, T0 + HISTORY_STEP_MS))).toEqual([[T0 + HISTORY_STEP_MS, '300 lx']]);
  });

  it('keeps each logger apart and forgets the one seen longest ago beyond its limit', () => {
    const history = createLiveHistory();
    // The loop runs one past the limit. Port 9000 has the earliest time and is pushed out, while
    // 9001 keeps its point.
    for (let n = 0; n <= HISTORY_LOGGERS; n++) history.record({ host: '127.0.0.1', port: 9000 + n }, table(`${n} C`), T0 + n);
    expect([history.lastSeen({ host: '127.0.0.1', port: 9000 }), ch1s(history.handOver({ host: '127.0.0.1', port: 9001 }, T0 + 100))])
      .toEqual([undefined, [[T0 + 1, '1 C']]]);
  });

  it('reads entities as text and cuts overlong texts', () => {
    // &#x41; is a hexadecimal character reference for A, and the 100 nines are cut to 64.
    const point = pointOf(`<deverov_dod><ch1>&lt;b&gt;1&amp;2&#x41;</ch1><ch2>${'9'.repeat(100)}</ch2></deverov_dod>`, T0);
    expect([point?.texts[0], point?.texts[1].length]).toEqual(['<b>1&2A', 64]);
  });
});
