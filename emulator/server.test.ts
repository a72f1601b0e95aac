/*
 * Drives the logger's HTTP server with bad, unusual and simultaneous requests and checks both the
 * answers and the state left behind. Refusals are tested by taking a snapshot, sending the request
 * and comparing a second snapshot. Requests go through the test logger's own post and get helpers,
 * or through send where a test needs control of method, headers, body bytes or connection. Each
 * test starts its own logger in the shared variable, and afterEach closes it.
 */
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT, TABLE_PATH } from './server.ts';
import { recordsOf, startTestLogger, tagOf, type TestLogger } from './testLogger.ts';

let logger: TestLogger;
afterEach(async () => {
  await logger.close();
});

interface Reply {
  status: number;
  reason: string;
  body: string;
  /**
   * True when the request went out on a connection kept from an earlier one.
   */
  reused: boolean;
}

/**
 * Resolves for any HTTP status and rejects only on a connection error. Without an agent, false is
 * passed to Node, which gives the request a connection of its own.
 */
function send(port: number, method: string, path: string, body?: string | Buffer, headers: Record<string, string | number> = {}, agent?: Agent): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: agent ?? false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, reason: res.statusMessage ?? '', body: Buffer.concat(chunks).toString('utf8'), reused: req.reusedSocket }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const doc = (inner: string) => `<deverov_dod>${inner}</deverov_dod>`;

/** A logger with state everywhere: recording, a file open for playback, a window of records served. */
async function busyLogger(): Promise<TestLogger> {
  // Recording is on because one of the rows below expects smpl_set to be refused for that reason.
  const target = await startTestLogger({ files: 2, recording: true });
  const file = target.running.logger.files.find((candidate) => candidate.count === 1000);
  // If no thousand-record file were found, the path would end in "undefined" and this expectation
  // would stop the test.
  expect(await target.post('sel_path', `\\LOG\\${file?.name}`)).toBe('200 OK');
  expect(await target.post('cmd', 'GD,20,10,3')).toBe('200 OK');
  return target;
}

/**
 * Holds the mode, the recording state, the file count and the full table text, so a change in any
 * of them makes two snapshots differ.
 */
async function snapshot(target: TestLogger): Promise<string> {
  const { mode, recState, files } = target.running.logger;
  return `${mode} ${recState} ${files.length} ${await target.get()}`;
}

describe('bad requests get their status and leave the logger as it was', () => {
  // The reason is checked as well as the status, since nearly all rows share 400 and only the
  // reason tells which check refused them. &#x110000; is one past U+10FFFF, the last Unicode code
  // point. In the oversized row the D's alone fill the limit, and the tags push it over.
  it.each<[string, string | Buffer, number, string]>([
    // name, body, status, reason
    ['not XML', 'cmd=DI', 400, 'Malformed command document'],
    ['an unclosed root', '<deverov_dod><cmd>DI</cmd>', 400, 'Malformed command document'],
    ['another root', '<table><cmd>DI</cmd></table>', 400, 'Malformed command document'],
    ['an empty body', '', 400, 'Malformed command document'],
    ['tags that do not match', doc('<cmd>DI</cmdx>'), 400, 'Malformed command document'],
    ['two commands at once', doc('<cmd>DI</cmd><cmd>OP</cmd>'), 400, 'Command document must hold one element'],
    ['a nested element', doc('<cmd><x>DI</x></cmd>'), 400, 'Command document must hold one element'],
    ['an unknown entity', doc('<cmd>D&nbsp;I</cmd>'), 400, 'Malformed command document'],
    ['an entity beyond Unicode', doc('<cmd>&#x110000;</cmd>'), 400, 'Malformed command document'],
    ['a character XML forbids', doc('<cmd>D&#0;I</cmd>'), 400, 'Malformed command document'],
    ['a bare ampersand', doc('<cmd>D&I</cmd>'), 400, 'Malformed command document'],
    ['an unknown tag', doc('<reboot>1</reboot>'), 400, 'Unknown command'],
    ['an unknown screen command', doc('<cmd>XX</cmd>'), 400, 'Unknown cmd value'],
    ['a screen command in lower case', doc('<cmd>di</cmd>'), 400, 'Unknown cmd value'],
    ['GD with three numbers', doc('<cmd>GD,1,2</cmd>'), 400, 'GD takes first,count,cull'],
    ['GD with a negative start', doc('<cmd>GD,-1,10,0</cmd>'), 400, 'GD takes first,count,cull'],
    ['GD with words', doc('<cmd>GD,a,b,c</cmd>'), 400, 'GD takes first,count,cull'],
    ['record with another value', doc('<record>2</record>'), 400, 'record takes 1'],
    ['smpl_set beyond D', doc('<smpl_set>E</smpl_set>'), 400, 'smpl_set takes 0 to 9 or A to D'],
    ['smpl_set while recording', doc('<smpl_set>3</smpl_set>'), 400, 'Recording: interval fixed'],
    ['sel_path of a file that does not exist', doc('<sel_path>\\LOG\\991231-235959.QMD</sel_path>'), 400, 'No such file'],
    ['sel_path of a file that is not a recording', doc('<sel_path>\\LOG\\README.TXT</sel_path>'), 400, 'No such file'],
    ['sel_path out of LOG', doc('<sel_path>\\LOG\\..\\LOG\\x.QMD</sel_path>'), 400, 'No such file'],
    ['close with another value', doc('<close>0</close>'), 400, 'close takes 1'],
    ['bytes that are not UTF-8', Buffer.from([0x3c, 0xff, 0xfe, 0x3e]), 400, 'Malformed command document'],
    // A comment ends at its first "-->"; text after it is outside any element.
    ['text after the end of a comment', `<!-- a --> b -->${doc('<cmd>DI</cmd>')}`, 400, 'Malformed command document'],
    // Each comment closes where it ends, so a run of them is read once, not in every way they could be grouped.
    ['hundreds of comments before no root', `${'<!---->'.repeat(500)}<x>`, 400, 'Malformed command document'],
    ['a body over the limit', doc(`<cmd>${'D'.repeat(BODY_LIMIT)}</cmd>`), 413, 'Payload Too Large'],
  ])('%s', async (_name, body, status, reason) => {
    logger = await busyLogger();
    const before = await snapshot(logger);
    // The XML is sent under a form content type, so these replies also show that the body is
    // parsed as a command document despite that header.
    const reply = await send(logger.running.port, 'POST', TABLE_PATH, body, { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect([reply.status, reply.reason]).toEqual([status, reason]);
    expect(await snapshot(logger)).toBe(before);
  });

  it.each<[string, string, string, number]>([
    ['GET of another path', 'GET', '/index.html', 404],
    ['POST to another path', 'POST', '/table.xm', 404],
    ['PUT of the table', 'PUT', TABLE_PATH, 405],
    ['DELETE of the table', 'DELETE', TABLE_PATH, 405],
  ])('%s', async (_name, method, path, status) => {
    logger = await busyLogger();
    const before = await snapshot(logger);
    // The POST carries a well-formed command, so its 404 comes from the path alone, and the
    // snapshot then shows that the command was not carried out.
    const reply = await send(logger.running.port, method, path, method === 'POST' ? doc('<cmd>DI</cmd>') : undefined);
    expect(reply.status).toBe(status);
    expect(await snapshot(logger)).toBe(before);
  });

  it('a declared length over the limit is refused before the body is read', async () => {
    logger = await busyLogger();
    const before = await snapshot(logger);
    // Only the header is too large; the body sent is a short valid command. A server that waited
    // for the announced bytes would never answer. A dropped connection becomes undefined instead
    // of failing the test.
    const reply = await send(logger.running.port, 'POST', TABLE_PATH, doc('<cmd>DI</cmd>'), { 'Content-Length': BODY_LIMIT + 1 }).catch(() => undefined);
    // The server may close the connection as soon as it has answered 413.
    if (reply) expect(reply.status).toBe(413);
    expect(await snapshot(logger)).toBe(before);
  });

  it('a request line that is not HTTP gets 400 and the server goes on serving', async () => {
    logger = await busyLogger();
    const before = await snapshot(logger);
    // A bare socket is used because Node's HTTP client cannot send a malformed request line.
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(logger.running.port, '127.0.0.1', () => socket.write('HELLO\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      // A reset after the answer still yields the text received so far; a later close then
      // resolves again without effect.
      socket.on('error', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    // The snapshot itself does a GET, so this also proves that the server still answers.
    expect(await snapshot(logger)).toBe(before);
  });

  it.each<[string, string, string]>([
    ['close with no file open', '<close>1</close>', 'No file open'],
    ['GD with no file open', '<cmd>GD,0,10,0</cmd>', 'No file open'],
  ])('%s is refused', async (_name, inner, reason) => {
    logger = await startTestLogger({ files: 1 });
    await logger.post('cmd', 'OP');
    const before = await snapshot(logger);
    // postRaw gives the status and the reason as one string.
    expect(await logger.postRaw(doc(inner))).toBe(`400 ${reason}`);
    expect(await snapshot(logger)).toBe(before);
  });

  it('smpl_set takes only the memory-mode values in memory mode', async () => {
    logger = await startTestLogger({ memoryMode: true });
    await logger.post('cmd', 'OP');
    const before = await snapshot(logger);
    // 5 is a valid value in normal mode, so the refusal depends on the mode; the memory-mode
    // values end at 4.
    expect(await logger.post('smpl_set', '5')).toBe('400 smpl_set takes 0 to 4 in memory mode');
    expect(await snapshot(logger)).toBe(before);
  });
});

describe('well-formed variants are taken', () => {
  // In the last row &#79; is O in decimal and &#x50; is P in hexadecimal, so the command reads OP.
  it.each<[string, string]>([
    ['an XML declaration and blanks', `<?xml version="1.0" encoding="UTF-8"?>\n<deverov_dod>\n  <cmd>OP</cmd>\n</deverov_dod>\n`],
    ['a comment', '<!-- from the app --><deverov_dod><cmd>OP</cmd></deverov_dod>'],
    ['entities', doc('<cmd>&#79;&#x50;</cmd>')],
  ])('%s', async (_name, body) => {
    logger = await startTestLogger();
    expect(await logger.postRaw(body)).toBe('200 OK');
    // A 200 alone would not show which command was understood, so the mode is checked too.
    expect(logger.running.logger.mode).toBe('OP');
  });

  it('a path with an ampersand, escaped, finds its file', async () => {
    logger = await startTestLogger({ files: 1 });
    const name = logger.running.logger.files[0].name;
    expect(await logger.postRaw(doc(`<sel_path>\\LOG\\${name}</sel_path>`))).toBe('200 OK');
    // The reason is the point here: the escaped ampersand gets through the parser and the path
    // fails only at the file lookup. A bare ampersand would be answered with Malformed command
    // document.
    expect(await logger.postRaw(doc('<sel_path>\\LOG\\A&amp;B.QMD</sel_path>'))).toBe('400 No such file');
  });
});

describe('HTTP', () => {
  it('answers the table as text/xml, uncached, and a query string does not change the path', async () => {
    logger = await startTestLogger();
    const response = await fetch(`${logger.running.url}${TABLE_PATH}?t=1`);
    expect([response.status, response.headers.get('content-type'), response.headers.get('cache-control')])
      .toEqual([200, 'text/xml; charset=utf-8', 'no-store']);
    // The dot does not match a line break, so the whole table has to come on one line.
    expect(await response.text()).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?><deverov_dod>.*<\/deverov_dod>$/);
  });

  it('keeps the connection alive between requests', async () => {
    logger = await startTestLogger();
    // With a single socket allowed, a later request has to reuse the first connection or wait for
    // a new one.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const replies: Reply[] = [];
      // GET and POST alternate, and each is awaited, so the socket is free again before the next
      // request. The connection must survive requests with a body as well as those without.
      for (let i = 0; i < 5; i += 1) replies.push(await send(logger.running.port, i % 2 ? 'POST' : 'GET', TABLE_PATH, i % 2 ? doc('<cmd>DI</cmd>') : undefined, {}, agent));
      expect(replies.map((reply) => `${reply.status} ${reply.reused}`)).toEqual(['200 false', '200 true', '200 true', '200 true', '200 true']);
    } finally {
      // Closes the kept connection, which would otherwise stay open after the test.
      agent.destroy();
    }
  });

  it('waits the simulated latency before it answers', async () => {
    logger = await startTestLogger({ latencyMs: 120 });
    const started = performance.now();
    await logger.get();
    // The bound is 10 ms under the set latency, leaving room for timers that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
  });
});

describe('many clients at once', () => {
  it('fifty clients reading a window at once all get the same records', async () => {
    logger = await busyLogger();
    const expected = await logger.get();
    const tables = await Promise.all(Array.from({ length: 50 }, () => logger.get()));
    // A set collapses equal tables, so it matches the one-element set only if all fifty are
    // identical to the expected one.
    expect(new Set(tables)).toEqual(new Set([expected]));
    // Ten is the count busyLogger asks for in GD,20,10,3.
    expect(recordsOf(expected)).toHaveLength(10);
  });

  it('forty record commands at once are taken one after another: twenty recordings made, stopped at the end', async () => {
    logger = await startTestLogger();
    // Each command toggles recording, so forty taken one after another make twenty starts and
    // twenty stops. Two handled on the same state would break that count.
    const statuses = await Promise.all(Array.from({ length: 40 }, () => logger.post('record', '1')));
    expect(new Set(statuses)).toEqual(new Set(['200 OK']));
    await logger.post('cmd', 'OP');
    expect(tagOf(await logger.get(), 'rec_state')).toBe('0');
    // Recordings started in the same second are told apart by a suffix.
    expect(new Set(logger.running.logger.files.map((file) => file.name)).size).toBe(20);
  });

  it('a mix of clients posting and polling, with bad requests among them, all get answers', async () => {
    logger = await startTestLogger({ files: 2, recording: true });
    const work = Array.from({ length: 30 }, async (_, client) => {
      const seen: number[] = [];
      for (let i = 0; i < 10; i += 1) {
        // Clients start at different steps: client 0 begins with a command, client 1 with a GET,
        // client 2 with broken XML, client 3 with an unknown path. Each then moves on to the next
        // kind, so the kinds stay mixed throughout.
        const step = (client + i) % 4;
        if (step === 0) seen.push((await send(logger.running.port, 'POST', TABLE_PATH, doc('<cmd>OP</cmd>'))).status);
        else if (step === 1) seen.push((await send(logger.running.port, 'GET', TABLE_PATH)).status);
        else if (step === 2) seen.push((await send(logger.running.port, 'POST', TABLE_PATH, '<broken')).status);
        else seen.push((await send(logger.running.port, 'GET', '/nothing')).status);
      }
      return seen;
    });
    const statuses = (await Promise.all(work)).flat();
    // Thirty clients times ten requests; fewer would mean that a request went unanswered.
    expect(statuses).toHaveLength(300);
    // Valid commands and table reads give 200, the broken document 400 and the unknown path 404;
    // any other status would enlarge the set.
    expect(new Set(statuses)).toEqual(new Set([200, 400, 404]));
    await logger.post('cmd', 'OP');
    // None of the clients sends a record command, so the recording begun at the start must still
    // be reported.
    expect(tagOf(await logger.get(), 'rec_state')).toBe('10');
  });
});
