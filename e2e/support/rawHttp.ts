import { connect } from 'node:net';

/** What a raw connection got back: the status of the first answer (0 for none) and how it ended. */
export interface RawReply {
  status: number;
  reason: string;
  head: string;
  /** The server closed the connection (rather than the wait running out). */
  closedByServer: boolean;
  elapsedMs: number;
}

/**
 * Sends bytes exactly as given, with no HTTP client in between to refuse or mend them, and reads what
 * comes back until the server closes the connection or `waitMs` has passed.
 */
export function rawRequest(port: number, bytes: string | Buffer, waitMs = 3000): Promise<RawReply> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closedByServer = true;
    const timer = setTimeout(() => {
      closedByServer = false;
      socket.destroy();
    }, waitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('latin1');
      const head = text.split('\r\n\r\n', 1)[0];
      const line = /^HTTP\/1\.[01] (\d{3}) ?([^\r\n]*)/.exec(head);
      resolve({ status: line ? Number(line[1]) : 0, reason: line?.[2] ?? '', head, closedByServer, elapsedMs: Date.now() - started });
    });
    socket.write(bytes);
  });
}

const request = (line: string, headers = 'Host: 127.0.0.1\r\n') => `${line}\r\n${headers}Connection: close\r\n\r\n`;

/**
 * Requests any web page can make a browser send, or any program on the network: each must get a status
 * in the 4xx range (or at worst be closed) and leave the server serving.
 */
export const HOSTILE_REQUESTS: readonly [name: string, bytes: string][] = [
  ['GET //', request('GET // HTTP/1.1')],
  ['GET //:', request('GET //: HTTP/1.1')],
  ['GET /\\', request('GET /\\ HTTP/1.1')],
  ['GET //[', request('GET //[ HTTP/1.1')],
  ['POST //', request('POST // HTTP/1.1')],
  ['POST //[', request('POST //[ HTTP/1.1')],
  ['POST /\\api', request('POST /\\api HTTP/1.1')],
  ['GET ///api/get', request('GET ///api/get HTTP/1.1')],
  ['absolute form', request('GET http://127.0.0.1/ HTTP/1.1')],
  ['absolute form with a broken authority', request('GET http://[/ HTTP/1.1')],
  ['asterisk form', request('OPTIONS * HTTP/1.1')],
  ['authority form', request('CONNECT 127.0.0.1:22 HTTP/1.1')],
  ['a lone percent sign', request('GET /% HTTP/1.1')],
  ['invalid percent-encoding', request('GET /std/%zz.html HTTP/1.1')],
  ['percent-encoded invalid UTF-8', request('GET /std/%C0%AF HTTP/1.1')],
  ['an encoded NUL', request('GET /std/top.html%00 HTTP/1.1')],
  ['a raw NUL', request('GET /\0 HTTP/1.1')],
  ['an over-long target', request(`GET /${'a'.repeat(20_000)} HTTP/1.1`)],
  ['a target just over the limit', request(`GET /std/${'a'.repeat(3000)} HTTP/1.1`)],
  ['an unknown method', request('BREW / HTTP/1.1')],
  ['a lower-case method', request('get / HTTP/1.1')],
  ['no version', 'GET /nowhere\r\n\r\n'],
  ['an unknown version', request('GET / HTTP/9.9')],
  ['garbage', '\u0016\u0003\u0001\u0000\u00a5\u0001\u0000\u0000\u00a1\u0003\u0003'],
  ['a header without a colon', request('GET / HTTP/1.1', 'Host: 127.0.0.1\r\nbroken\r\n')],
  ['a NUL in a header value', request('GET / HTTP/1.1', 'Host: 127.0.0.1\r\nX-A: a\0b\r\n')],
  ['an over-long header', request('GET / HTTP/1.1', `Host: 127.0.0.1\r\nX-A: ${'a'.repeat(20_000)}\r\n`)],
  ['a length that is no number', request('POST /api/get HTTP/1.1', 'Host: 127.0.0.1\r\nContent-Length: abc\r\n')],
  ['two different lengths', request('POST /api/get HTTP/1.1', 'Host: 127.0.0.1\r\nContent-Length: 1\r\nContent-Length: 2\r\n')],
  ['a broken chunk', 'POST /api/get HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\nzz\r\n'],
  ['a token header twice', request('POST /api/get HTTP/1.1', 'Host: 127.0.0.1\r\nX-QM-Host-Token: a\r\nX-QM-Host-Token: b\r\nContent-Length: 0\r\n')],
  ['an upgrade to nowhere', request('GET /nowhere HTTP/1.1', 'Host: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n')],
];
