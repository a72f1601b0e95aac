// The host's side of the discovery probe: ask one address, wait for its answer.

import { createSocket } from 'node:dgram';
import { DISCOVERY_PROBE, type DiscoveryAnswer } from './discovery.ts';

/** How long a probe waits for its answer by default. */
export const PROBE_TIMEOUT_MS = 1000;

/** Sends the probe to host:port and gives the answer, or undefined when none comes in time. */
export function probeLogger(host: string, port: number, timeoutMs = PROBE_TIMEOUT_MS): Promise<DiscoveryAnswer | undefined> {
  return new Promise((resolve) => {
    const socket = createSocket(host.includes(':') ? 'udp6' : 'udp4');
    const finish = (result: DiscoveryAnswer | undefined) => {
      clearTimeout(timer);
      socket.close();
      resolve(result);
    };
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    socket.on('error', () => finish(undefined));
    socket.on('message', (message) => {
      try {
        finish(JSON.parse(message.toString('utf8')) as DiscoveryAnswer);
      } catch {
        finish(undefined);
      }
    });
    socket.send(DISCOVERY_PROBE, port, host);
  });
}
