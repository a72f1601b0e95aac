// What an HTTP server of ours does with requests that are not requests: half-sent ones, broken ones,
// tunnels. The logger and the stand-in host share it, so both hold under the same input.

import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';

/** Headers and body must both have arrived by then; a half-sent request would hold its connection for nothing. */
export const REQUEST_TIMEOUT_MS = 5000;
/** How often the server looks for requests past their time; Node's own default is 30 s. */
export const REQUEST_CHECK_MS = 500;

export const SERVER_LIMITS = {
  headersTimeout: REQUEST_TIMEOUT_MS,
  requestTimeout: REQUEST_TIMEOUT_MS,
  connectionsCheckingInterval: REQUEST_CHECK_MS,
} as const;

const CLIENT_ERROR_STATUS: Record<string, string> = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
};

/** A request the parser refused still gets a status line, then the connection is closed. */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? '400 Bad Request';
  socket.end(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
}

/** Applies the answers above to a server; CONNECT would otherwise close without any answer. */
export function holdAtEdges(server: Server): void {
  server.on('clientError', answerClientError);
  server.on('connect', (_request, socket: Duplex) => {
    socket.on('error', () => undefined);
    socket.end('HTTP/1.1 405 Method Not Allowed\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
}
