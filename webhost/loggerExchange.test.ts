/*
 * Drives several clients through one logger line against an in-memory logger and checks both the
 * replies and the exact order of requests that reached it. Each test gets a new address and fake
 * logger, so no queue, hold or playback claim carries over. Clients come from a small helper that
 * binds an id to the current address and transport. Time is faked, so holds and queue waits run
 * out only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clientExchange, HOLD_IDLE_MS, HOLD_LIMIT_MS, isHeld, PLAYBACK_SHARED_REASON, QUEUE_WAIT_MS, whenFree,
  type LoggerTransport,
} from './loggerExchange.ts';
import type { LoggerAddress, LoggerReply } from './loggerProxy.ts';

/**
 * A logger as the exchange sees it: one table mode and one file-list position for everybody. Every
 * request it takes goes into `log` ("post cmd DI", "get DI"); `inFlight` counts requests at once.
 */
function fakeLogger(files = ['A.QMD', 'B.QMD', 'C.QMD']) {
  const log: string[] = [];
  let mode = 'none';
  let listed = 0;
  let inFlight = 0;
  let most = 0;
  let held: (() => void)[] | undefined;
  let failNext = false;
  // The request is logged on arrival, but the reply is worked out only after the wait. Overlapping
  // requests would therefore push the in-flight count to 2, and the recorded maximum keeps that
  // visible afterwards.
  const answer = async <T>(line: string, reply: () => T): Promise<T> => {
    inFlight++;
    most = Math.max(most, inFlight);
    log.push(line);
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    else await Promise.resolve();
    inFlight--;
    return reply();
  };
  const table = (inner: string): LoggerReply => ({ ok: true, status: 200, statusText: 'OK', contentType: 'text/xml', body: `<deverov_dod>${inner}</deverov_dod>` });
  const transport: LoggerTransport = {
    postCommand(_address, tag, data) {
      return answer(`post ${tag} ${data}`, (): LoggerReply => {
        // A failed post leaves the mode as it was and fails just once; the sender can't tell that
        // from a command that took effect.
        if (failNext) {
          failNext = false;
          return { ok: false, error: 'connection closed' };
        }
        if (tag === 'cmd') {
          // A window command carries its range, so GD,0,10,0 is cut to GD and the next table is
          // logged as get GD.
          mode = data.startsWith('GD') ? 'GD' : data;
          if (data === 'FI') listed = 0;
        }
        return { ok: true, status: 200, statusText: 'OK', contentType: 'text/plain', body: 'OK' };
      });
    },
    getTable() {
      // Reading past the last file gives an empty path, which is how a list ends: three files take
      // four reads.
      return answer(`get ${mode}`, () => (mode === 'FI' ? table(`<path>${files[listed++] ?? ''}</path>`) : table(`<mode>${mode}</mode>`)));
    },
  };
  return {
    transport,
    log,
    get most() {
      return most;
    },
    /** Requests from now on wait until `open()`. */
    hold() {
      held = [];
    },
    open() {
      // The list is taken and cleared before anybody is woken, so requests sent from then on no
      // longer wait.
      const waiting = held ?? [];
      held = undefined;
      for (const resolve of waiting) resolve();
    },
    failNextPost() {
      failNext = true;
    },
  };
}

let port = 1000;
let address: LoggerAddress;
let logger: ReturnType<typeof fakeLogger>;
/**
 * Calling this twice with the same id gives the same client to the exchange, because its state
 * hangs on address and id, not on the returned object.
 */
const client = (id: string) => clientExchange(address, id, { transport: logger.transport });
const body = (reply: LoggerReply) => (reply.ok ? reply.body : `failed: ${reply.error}`);

beforeEach(() => {
  // The fake clock moves Date.now() together with the timers; queue waits are measured by the
  // first and holds by the second.
  vi.useFakeTimers();
  // Every test has a logger of its own: the exchange keeps its lines for the life of the host.
  address = { host: '127.0.0.1', port: port++ };
  logger = fakeLogger();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('two clients on one logger each get the tables of their own screen', () => {
  it('announces a client screen command again before its table when another client changed the mode', async () => {
    const live = client('live');
    const status = client('status');
    await live.post('cmd', 'DI');
    await status.post('cmd', 'OP');
    // Status reads twice in a row, and only its first read needs OP announced: nobody changed the
    // mode in between.
    const tables = [body(await live.getTable()), body(await status.getTable()), body(await status.getTable()), body(await live.getTable())];
    expect(tables).toEqual(['DI', 'OP', 'OP', 'DI'].map((mode) => `<deverov_dod><mode>${mode}</mode></deverov_dod>`));
    expect(logger.log).toEqual([
      'post cmd DI', 'post cmd OP',
      'post cmd DI', 'get DI',
      'post cmd OP', 'get OP', 'get OP',
      'post cmd DI', 'get DI',
    ]);
  });

  it('runs one exchange at a time, in the order asked, whatever the clients', async () => {
    const live = client('live');
    const status = client('status');
    const replies = await Promise.all([live.post('cmd', 'DI'), status.post('cmd', 'OP'), live.getTable(), status.getTable()]);
    expect(replies.every((reply) => reply.ok)).toBe(true);
    // The first element is the highest number of requests at once. Both commands go out before the
    // first table, so live finds OP set and has to announce DI again.
    expect([logger.most, ...logger.log]).toEqual([1, 'post cmd DI', 'post cmd OP', 'post cmd DI', 'get DI', 'post cmd OP', 'get OP']);
  });

  it('a client that never sent a screen command gets the table as it is', async () => {
    await client('live').post('cmd', 'DI');
    await client('bridge').getTable();
    expect(logger.log).toEqual(['post cmd DI', 'get DI']);
  });

  it('after a command that may not have arrived, every client announces itself again', async () => {
    const live = client('live');
    await live.post('cmd', 'DI');
    logger.failNextPost();
    // The failed command isn't even a screen command, yet it wipes what is known of the mode, so
    // live repeats DI although it was the last to set it.
    expect((await client('other').post('record', '1')).ok).toBe(false);
    await live.getTable();
    expect(logger.log).toEqual(['post cmd DI', 'post record 1', 'post cmd DI', 'get DI']);
  });
});

describe('a file-list walk is kept whole', () => {
  it('holds the logger for the walking client until the list ends; the other client waits its turn', async () => {
    const list = client('list');
    const live = client('live');
    await live.post('cmd', 'DI');
    await list.post('cmd', 'FI');
    expect(isHeld(address)).toBe(true);
    // Not awaited here: this read can't run until the walk ends, and with a stopped clock the hold
    // would never run out by itself.
    const liveTable = live.getTable();
    const names: string[] = [];
    for (;;) {
      const name = /<path>([^<]*)<\/path>/.exec(body(await list.getTable()))?.[1] ?? '';
      if (name === '') break;
      names.push(name);
    }
    // The fourth read returned the empty path and ended the hold, so no idle time has to pass
    // before live is served.
    expect(isHeld(address)).toBe(false);
    await liveTable;
    expect([names, logger.log]).toEqual([
      ['A.QMD', 'B.QMD', 'C.QMD'],
      ['post cmd DI', 'post cmd FI', 'get FI', 'get FI', 'get FI', 'get FI', 'post cmd DI', 'get DI'],
    ]);
  });

  it('a walking client that goes quiet lets the others in after the idle time, not before', async () => {
    const list = client('list');
    const live = client('live');
    await live.post('cmd', 'DI');
    await list.post('cmd', 'FI');
    let served = false;
    void live.getTable().then(() => (served = true));
    // One millisecond short of the idle time live must still wait; the next one fires the timer.
    // Its wait of 1000 ms is well under the queue limit, so it's sent, not expired.
    await vi.advanceTimersByTimeAsync(HOLD_IDLE_MS - 1);
    expect(served).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(served).toBe(true);
  });

  it('a walk ends at the hold limit even when the walker keeps asking', async () => {
    // Replaced before any client is made, since a client keeps the transport it was created with.
    // A hundred names make sure the list doesn't end before the limit does.
    logger = fakeLogger(Array.from({ length: 100 }, (_, n) => `${n}.QMD`));
    const walker = client('list');
    await walker.post('cmd', 'FI');
    let served = false;
    void client('live').getTable().then(() => (served = true));
    const step = HOLD_IDLE_MS / 2;
    // With a step of 500 and a limit of 3000, the loop reads at 0, 500, 1000, 1500 and 2000 and
    // leaves the clock at 2500. The read after it renews the idle timer to 3500, so the release at
    // 3000 can only come from the limit.
    for (let elapsed = 0; elapsed < HOLD_LIMIT_MS - step; elapsed += step) {
      await walker.getTable();
      await vi.advanceTimersByTimeAsync(step);
    }
    await walker.getTable();
    await vi.advanceTimersByTimeAsync(step - 1);
    expect(served).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([served, isHeld(address)]).toEqual([true, false]);
  });

  it('a walk cut by another client ends with what it has, instead of starting the list over', async () => {
    const list = client('list');
    const status = client('status');
    await list.post('cmd', 'FI');
    await list.getTable();
    await vi.advanceTimersByTimeAsync(HOLD_IDLE_MS);
    await status.post('cmd', 'OP');
    // The empty path is answered by the exchange itself. The log shows no second FI, which would
    // have sent the list back to its first name.
    expect(body(await list.getTable())).toBe('<deverov_dod><path></path></deverov_dod>');
    expect(logger.log).toEqual(['post cmd FI', 'get FI', 'post cmd OP']);
  });

  it('release ends the hold at once and whenFree resolves', async () => {
    const list = client('list');
    await list.post('cmd', 'FI');
    let free = false;
    void whenFree(address).then(() => (free = true));
    await Promise.resolve();
    expect(free).toBe(false);
    list.release();
    // Ending the hold resolves the waiter at once, but its callback runs as a microtask, so one
    // turn has to pass before the flag is read.
    await Promise.resolve();
    expect([free, isHeld(address)]).toEqual([true, false]);
  });
});

describe('a playback window is kept whole', () => {
  it('the client that asked for a window gets its table before anybody else is served', async () => {
    const graph = client('graph');
    const live = client('live');
    await live.post('cmd', 'DI');
    await graph.post('cmd', 'GD,0,10,0');
    // Live asks before graph does, yet graph is served first: the queue passes over other clients
    // while a hold stands. A window needs one table, so that read also ends the hold.
    const liveTable = live.getTable();
    const window = await graph.getTable();
    await liveTable;
    expect([body(window), logger.log]).toEqual([
      '<deverov_dod><mode>GD</mode></deverov_dod>',
      ['post cmd DI', 'post cmd GD,0,10,0', 'get GD', 'post cmd DI', 'get DI'],
    ]);
  });
});

describe('one open playback file per logger', () => {
  // Selecting the file makes graph its owner, and GH as its latest screen command keeps that claim
  // in force. These two posts are the whole log so far.
  async function playing(): Promise<void> {
    const graph = client('graph');
    await graph.post('sel_path', '\\LOG\\A.QMD');
    await graph.post('cmd', 'GH');
  }

  it.each([
    ['a file selection', 'sel_path', '\\LOG\\B.QMD'],
    ['a close', 'close', '1'],
  ])('%s by another client is refused in words while the file is played, and never reaches the logger', async (_case, tag, data) => {
    await playing();
    const reply = await client('other').post(tag, data);
    // A refusal is an ordinary reply with status 409, not a failed one. The log length of 2 counts
    // only the player's own posts.
    expect([reply.ok && reply.status, reply.ok && reply.statusText, logger.log.length]).toEqual([409, PLAYBACK_SHARED_REASON, 2]);
  });

  it('once the player closes its file, another client may open one', async () => {
    await playing();
    await client('graph').post('close', '1');
    const reply = await client('other').post('sel_path', '\\LOG\\B.QMD');
    expect(reply.ok && reply.status).toBe(200);
  });

  it('a player that moved on to another screen leaves the file to the next client', async () => {
    await playing();
    // Graph still counts as the one who opened the file, but the claim holds only while its latest
    // screen command is a playback one, and DI isn't.
    await client('graph').post('cmd', 'DI');
    const reply = await client('other').post('sel_path', '\\LOG\\B.QMD');
    expect(reply.ok && reply.status).toBe(200);
  });
});

describe('the queue', () => {
  it('an exchange that waited past its time is answered busy and never sent', async () => {
    const live = client('live');
    logger.hold();
    const first = live.getTable();
    const late = client('other').post('record', '1');
    // A task expires only when it waited longer than the limit, hence the extra millisecond. It's
    // checked when its turn comes, so the answer follows after the held request is let go.
    await vi.advanceTimersByTimeAsync(QUEUE_WAIT_MS + 1);
    logger.open();
    await first;
    expect([body(await late), logger.log]).toEqual(['failed: logger busy with another client', ['get none']]);
  });
});
