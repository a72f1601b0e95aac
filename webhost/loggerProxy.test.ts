/*
 * Checks address parsing, the command document and the two logger requests, the last against real
 * servers on the loopback interface. Each server is started through one helper, which records it
 * in a shared list and returns its address; the hook after each test closes whatever is still
 * listed. Broken exchanges are expected to come back as replies with ok false, not as thrown
 * errors.
 */
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCommandXml, getTable, parseAddress, postCommand, type LoggerAddress } from './loggerProxy.ts';

const servers: (Server | TcpServer)[] = [];

async function listen(server: Server | TcpServer): Promise<LoggerAddress> {
  // Listed before it starts, so the cleanup finds it even when the test fails later.
  servers.push(server);
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { host: '127.0.0.1', port: (server.address() as AddressInfo).port };
}

afterEach(async () => {
  for (const server of servers.splice(0)) {
    // close() calls back only after open connections have ended, so HTTP ones are cut first. A
    // plain TCP server has no such method; its test destroys the socket itself.
    if ('closeAllConnections' in server) server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('parseAddress', () => {
  // The scheme, the closing slash and surrounding blanks are dropped, and a missing port becomes
  // 80.
  it.each([
    ['127.0.0.1:8023', { host: '127.0.0.1', port: 8023 }],
    ['192.168.0.5', { host: '192.168.0.5', port: 80 }],
    ['http://logger.local:8080/', { host: 'logger.local', port: 8080 }],
    [' qm305 ', { host: 'qm305', port: 80 }],
  ])('%s is a logger address', (text, address) => {
    expect(parseAddress(text)).toEqual(address);
  });

  // Refusal means undefined, not an exception. The second column only explains the case in the
  // test's title.
  it.each([
    ['', 'empty'],
    ['host:0', 'port 0'],
    ['host:70000', 'port out of range'],
    ['user@host:80', 'user part'],
    ['host/path', 'a path would reach another resource'],
    ['host:80?x=1', 'query'],
    ['-bad-.example', 'a label with hyphens at its ends'],
  ])('%s is refused (%s)', (text) => {
    expect(parseAddress(text)).toBeUndefined();
  });
});

describe('command document', () => {
  it('a value with markup characters stays text inside the element', () => {
    // Each markup character becomes one decimal reference, and the ampersands of those references
    // aren't escaped again. Backslashes pass unchanged.
    expect(buildCommandXml('sel_path', '\\LOG\\a<b>&"c\'.QMD')).toBe(
      '<deverov_dod><sel_path>\\LOG\\a&#60;b&#62;&#38;&#34;c&#39;.QMD</sel_path></deverov_dod>',
    );
  });

  it('a tag that is not an element name is never put into the document', () => {
    // A value can be escaped but an element name can't, so a bad or empty tag has to throw.
    expect(() => buildCommandXml('cmd><x', 'DI')).toThrow();
    expect(() => buildCommandXml('', 'DI')).toThrow();
  });
});

describe('exchanges with a logger', () => {
  it('a command arrives as the document with the form content type, and the reason text comes back', async () => {
    const seen: string[] = [];
    const address = await listen(
      createServer((request, response) => {
        let body = '';
        // The body may arrive in several chunks, so the server judges and answers it only after
        // the end event.
        request.on('data', (chunk: Buffer) => (body += chunk));
        request.on('end', () => {
          seen.push(`${request.method} ${request.url} ${request.headers['content-type']} ${body}`);
          response.statusMessage = body.includes('DI') ? 'OK' : 'Unknown command';
          response.statusCode = body.includes('DI') ? 200 : 400;
          response.end();
        });
      }),
    );
    const accepted = await postCommand(address, 'cmd', 'DI');
    const refused = await postCommand(address, 'cmd', 'XX');
    // The 400 is expected with its status and reason text, so a caller can show why the logger
    // refused.
    expect([accepted, refused].map((reply) => (reply.ok ? `${reply.status} ${reply.statusText}` : reply.error))).toEqual([
      '200 OK',
      '400 Unknown command',
    ]);
    expect(seen).toEqual([
      'POST /table.xml application/x-www-form-urlencoded <deverov_dod><cmd>DI</cmd></deverov_dod>',
      'POST /table.xml application/x-www-form-urlencoded <deverov_dod><cmd>XX</cmd></deverov_dod>',
    ]);
  });

  it('a table comes back whole with its content type', async () => {
    const table = '<?xml version="1.0"?><deverov_dod><rec_state>10</rec_state></deverov_dod>';
    const address = await listen(createServer((_request, response) => response.writeHead(200, { 'Content-Type': 'text/xml' }).end(table)));
    expect(await getTable(address)).toEqual({ ok: true, status: 200, statusText: 'OK', contentType: 'text/xml', body: table });
  });

  // The first and third rows send the same bytes. With the charset named they're text; without it
  // they aren't valid UTF-8, and the reply must fail instead of carrying replacement characters.
  it.each<[string, string, number[], { ok: boolean; body?: string; error?: string }]>([
    // case, Content-Type, body bytes, reply
    ['a Shift_JIS table is read as Shift_JIS', 'text/xml; charset=Shift_JIS', [0x3c, 0x6d, 0x3e, 0x89, 0xb7, 0x3c, 0x2f, 0x6d, 0x3e], { ok: true, body: '<m>温</m>' }],
    ['an EUC-JP table is read as EUC-JP', 'text/xml; charset=EUC-JP', [0x3c, 0x6d, 0x3e, 0xb2, 0xb9, 0x3c, 0x2f, 0x6d, 0x3e], { ok: true, body: '<m>温</m>' }],
    ['a table in no charset it could be is a failure', 'text/xml', [0x3c, 0x6d, 0x3e, 0x89, 0xb7, 0x3c, 0x2f, 0x6d, 0x3e], { ok: false, error: 'not utf-8 text' }],
  ])('%s', async (_case, contentType, body, expected) => {
    // Sent as a buffer because a string would be encoded as UTF-8 on the way out.
    const address = await listen(createServer((_request, response) => response.writeHead(200, { 'Content-Type': contentType }).end(Buffer.from(body))));
    const reply = await getTable(address);
    expect(reply.ok ? { ok: true, body: reply.body } : reply).toEqual(expected);
  });

  it('a logger that never answers is given up after the time-out instead of hanging', async () => {
    // The handler takes the request and does nothing, so the connection stays open and only the
    // time-out can end the wait.
    const address = await listen(createServer(() => undefined));
    const started = Date.now();
    const reply = await getTable(address, 150);
    expect(reply).toEqual({ ok: false, error: 'timeout' });
    // The bound is far above the 150 ms asked for, to leave room for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('a logger that closes the connection mid-reply is a failure, not a short table', async () => {
    const address = await listen(
      createServer((_request, response) => {
        // The header promises 500 bytes and 18 are written, which is how the client can tell the
        // body was cut.
        response.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Length': '500' });
        response.write('<deverov_dod><rec_');
        // The short delay gives the headers and the first piece time to arrive, so the break comes
        // within the body.
        setTimeout(() => response.destroy(), 20);
      }),
    );
    const reply = await getTable(address);
    expect(reply.ok).toBe(false);
  });

  it('a logger that answers garbage instead of HTTP is a failure', async () => {
    const address = await listen(
      createTcpServer((socket) => {
        // A socket error without a listener would be thrown and bring down the test run.
        socket.on('error', () => undefined);
        socket.write('garbage, not HTTP\r\n\r\n', () => socket.destroy());
      }),
    );
    expect((await getTable(address)).ok).toBe(false);
  });

  it('a logger that is gone is a failure at once', async () => {
    const address = await listen(createServer());
    // Taken off the list and closed here, so the cleanup doesn't close it twice. Its address is
    // left with nothing listening, and the connection is refused.
    const gone = servers.pop() as Server;
    await new Promise((resolve) => gone.close(resolve));
    const reply = await postCommand(address, 'cmd', 'DI');
    expect(reply.ok).toBe(false);
  });
});
