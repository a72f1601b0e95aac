import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** Header that carries the per-run token; only the shell page served by this run knows it. */
export const TOKEN_HEADER = 'x-qm-host-token';

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Host header values this server answers to: its own names only, which stops DNS rebinding. */
export function allowedHosts(listenHost: string, port: number, extraNames: readonly string[] = []): Set<string> {
  const names = new Set([listenHost, '127.0.0.1', 'localhost', '[::1]', ...extraNames]);
  if (listenHost === '0.0.0.0' || listenHost === '::') names.delete(listenHost);
  return new Set([...names].map((name) => `${name}:${port}`.toLowerCase()));
}

export interface GuardPolicy {
  hosts: ReadonlySet<string>;
  token: string;
  /**
   * Set when listening beyond loopback: any address literal with this port is then accepted, since the
   * machine's own addresses are not known in advance and a rebound domain name is never a literal.
   */
  port?: number;
}

function isIpLiteralHost(host: string, port: number): boolean {
  const match = /^(\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\]):(\d+)$/.exec(host);
  return match !== null && Number(match[2]) === port;
}

export type GuardVerdict = 'ok' | 'bad-host' | 'bad-origin' | 'bad-token';

/**
 * The logger API answers only this server's own pages: the Host must be one of its names, a
 * browser's Origin (sent with every POST) must be this server, and the per-run token must match.
 */
/** Whether the request names this server in its Host header (a rebound domain name never does). */
export function isOwnHost(headers: IncomingHttpHeaders, policy: GuardPolicy): boolean {
  const host = String(headers.host ?? '').toLowerCase();
  return policy.hosts.has(host) || (policy.port !== undefined && isIpLiteralHost(host, policy.port));
}

/** A request to one of this server's names, from a page of this server or from no page at all. */
export function checkOrigin(headers: IncomingHttpHeaders, policy: GuardPolicy): boolean {
  if (!isOwnHost(headers, policy)) return false;
  const origin = headers.origin;
  return origin === undefined || origin.toLowerCase() === `http://${String(headers.host ?? '').toLowerCase()}`;
}

export function checkApiRequest(headers: IncomingHttpHeaders, policy: GuardPolicy): GuardVerdict {
  const { token } = policy;
  const host = String(headers.host ?? '').toLowerCase();
  if (!isOwnHost(headers, policy)) return 'bad-host';
  const origin = headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) return 'bad-origin';
  const given = headers[TOKEN_HEADER];
  if (typeof given !== 'string' || !sameText(given, token)) return 'bad-token';
  return 'ok';
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
