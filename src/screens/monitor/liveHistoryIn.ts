import { platform } from '../../core/platform.ts';
import type { TileSpec } from './digitalPages.ts';
import { recordTrends, tileText } from './digitalTiles.ts';
import { withEarlierHistory } from './liveTrend.ts';
import { scheduleTrendDrawing } from './trendDrawing.ts';
import { CHANNEL_TEXTS } from './digitalReplies.ts';

// The host's record of the logger's live values before this screen opened: its trends start from there.

/** The host's form: its clock now, and each kept table's time (on that clock), kind, AC wiring and `ch` texts. */
interface HandedHistory {
  now: number;
  points: { time: number; module: string; acMode: string; texts: string[] }[];
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 64;
}

/** What the host sent, checked field by field: it is outside input like a table. */
export function parseHistory(text: unknown): HandedHistory | undefined {
  let value: unknown;
  try {
    value = JSON.parse(String(text ?? ''));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { now, points } = value as { now?: unknown; points?: unknown };
  if (typeof now !== 'number' || !Number.isFinite(now) || !Array.isArray(points)) return undefined;
  const checked: HandedHistory['points'] = [];
  for (const point of points) {
    if (typeof point !== 'object' || point === null) continue;
    const { time, module, acMode, texts } = point as Record<string, unknown>;
    if (typeof time !== 'number' || !Number.isFinite(time) || !isText(module) || !isText(acMode) || !Array.isArray(texts)) continue;
    checked.push({ time, module, acMode, texts: texts.slice(0, CHANNEL_TEXTS).map((entry) => (isText(entry) ? entry : '')) });
  }
  return { now, points: checked };
}

/** Host entry point: the kept history as JSON text. Times move onto this screen's clock; a bad text changes nothing. */
export function setLiveHistory(text: unknown): void {
  const history = parseHistory(text);
  if (!history) return;
  const offset = platform.now() - history.now;
  withEarlierHistory(() => {
    for (const point of history.points) {
      recordTrends(point.module, point.acMode, point.time + offset, (spec: TileSpec) => tileText(spec, point.texts));
    }
  });
  scheduleTrendDrawing();
}
