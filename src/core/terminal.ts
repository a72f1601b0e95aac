import { platform } from './platform.ts';

const TERMINAL_WORDS = ['iPhone', 'iPad', 'iPod', 'Android'] as const;

/** The first host word the user-agent text contains, else the whole user-agent text. */
export function getTerminalInfo(): string {
  const agent = platform.userAgent();
  return TERMINAL_WORDS.find((word) => agent.includes(word)) ?? agent;
}

export type HostKind = 'android' | 'ios' | 'other';

export function hostKind(): HostKind {
  const terminal = getTerminalInfo();
  if (terminal === 'Android') return 'android';
  if (terminal === 'iPhone' || terminal === 'iPad' || terminal === 'iPod') return 'ios';
  return 'other';
}
