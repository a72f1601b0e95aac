/**
 * Names the host kinds a test can pose as and gives each a user-agent text. The iPod text also
 * contains "iPhone", which the terminal lookup tries first; both words lead to the same host kind.
 */
export type FakeHostKind = 'android' | 'iphone' | 'ipad' | 'ipod' | 'other';

/** User-agent texts of the host kinds the screens tell apart. */
export const HOST_USER_AGENTS: Record<FakeHostKind, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  other: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36',
};
