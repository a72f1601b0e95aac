import { platform, platformGeneration } from './platform.ts';
import { isDirectSet } from './state.ts';

const TERMINAL_WORDS = ['iPhone', 'iPad', 'iPod', 'Android'] as const;

/** The first host word the user-agent text contains, else the whole user-agent text. */
export function getTerminalInfo(): string {
  const agent = platform.userAgent();
  return TERMINAL_WORDS.find((word) => agent.includes(word)) ?? agent;
}

export type HostKind = 'android' | 'ios' | 'other';

let known: { generation: number; kind: HostKind } | undefined;

/** A page's user-agent text never changes, and every request asks: read it once per platform. */
export function hostKind(): HostKind {
  // A page the logger serves runs in a plain browser: whatever the device, no host stands behind it.
  if (isDirectSet()) return 'other';
  if (known?.generation === platformGeneration()) return known.kind;
  const kind = readHostKind();
  known = { generation: platformGeneration(), kind };
  return kind;
}

function readHostKind(): HostKind {
  const terminal = getTerminalInfo();
  if (terminal === 'Android') return 'android';
  if (terminal === 'iPhone' || terminal === 'iPad' || terminal === 'iPod') return 'ios';
  return 'other';
}
