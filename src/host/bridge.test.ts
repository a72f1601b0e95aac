/*
 * Pins the exact traffic each bridge operation causes on the different kinds of host. Every case
 * goes through sent, which installs a fake host, runs the operation and returns what was logged:
 * Android calls as the method name and its arguments joined by spaces, navigations as the URL. One
 * table drives the tests shared by most operations; the groups after it cover escaping, a request
 * only the iPhone family gets, an empty selection and file chunks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../core/testHost.ts';
import type { FakeHostKind } from '../core/testAgents.ts';
import {
  addManualDevice, changeColor, changeCustom, changeLang, changePlot, delManualDevice, getCustom, hostXmlGet, hostXmlPost,
  SAVE_CHUNK_BYTES, saveFile, selectDevices, sendMail, setAppMode, setMailAddr, setMailItems, setOldIp, startDemo,
} from './bridge.ts';

let host: FakeHost | undefined;
afterEach(() => host?.restore());

/**
 * The previous host is restored before the next is installed, because installing remembers the
 * current global Android and platform as the state to go back to. Without that, a second call in
 * one test would end by restoring a fake.
 */
function sent(kind: FakeHostKind, operation: () => void): string[] {
  host?.restore();
  host = installFakeHost(kind);
  operation();
  return host.take();
}

/**
 * One address carries a port and the other does not, so both forms pass through the list encoding.
 */
const devices = [{ address: '192.168.1.20:8023', model: '0' }, { address: '192.168.1.21', model: '1' }];

// Each row: operation, what an Android host receives, the URL an iPhone-family host is sent to, and whether other hosts get the URL too.
const operations: [string, () => void, string[], string, boolean][] = [
  ['xmlPost', () => hostXmlPost('cmd', 'GD%2c0%2c10%2c0'), ['xmlPost cmd GD%2c0%2c10%2c0'], 'app-xmlpost://%3bcmd%3bGD%2c0%2c10%2c0', false],
  ['xmlGet', () => hostXmlGet(), ['xmlGet'], 'app-xmlget://', false],
  ['setOldIp', () => setOldIp('192.168.1.20'), ['setOldIp 192.168.1.20'], 'app-ipsend://192.168.1.20', false],
  ['setAppMode 1', () => setAppMode(1), ['setAppMode 1'], 'app-normalmode://', false],
  ['setAppMode 2', () => setAppMode(2), ['setAppMode 2'], 'app-agrimode://', false],
  ['startDemo', () => startDemo(), ['startDemo'], 'app-demo://', true],
  ['selectDevices', () => selectDevices(devices),
    ['setSelectDevice 192.168.1.20:8023 0', 'setSelectDevice 192.168.1.21 1', 'endListCheck'],
    'app-callback://192.168.1.20:8023#0%3b192.168.1.21#1', true],
  ['addManualDevice with port', () => addManualDevice('Lab 1', '10.0.0.5', '8080', '1'),
    ['addManualDevice Lab 1 10.0.0.5:8080 1'], 'app-addmanual://Lab%201%3b10.0.0.5%3a8080', true],
  ['addManualDevice without port', () => addManualDevice('Lab', '10.0.0.5', '', '0'),
    ['addManualDevice Lab 10.0.0.5 0'], 'app-addmanual://Lab%3b10.0.0.5', true],
  ['delManualDevice', () => delManualDevice(3), ['delManualDevice 3'], 'app-delete://3', true],
  ['sendMail', () => sendMail('REC START', 'QM305;1'), ['sendMail REC START QM305;1'], 'app-sendmail://REC%20START%23QM305%3B1', true],
  ['setMailAddr', () => setMailAddr(2, true, 'a@b.jp'), ['setMailAddr 2 true a@b.jp'], 'app-mailaddr://2%2Ctrue%2Ca%40b.jp', true],
  ['setMailItems', () => setMailItems([0, 1, 0, 3, 0, 1, 2]), ['setMailItem 0 1 0 3 0 1 2'], 'app-mailitem://0%2C1%2C0%2C3%2C0%2C1%2C2', true],
  ['changeLang', () => changeLang('fr'), ['changeLang fr'], 'app-lang://fr', true],
  ['changeColor', () => changeColor('color3', 12), ['changeColor color3 12'], 'app-pickcolor://color3%3b12', true],
  ['changeCustom', () => changeCustom('line', 2), ['changeCustom line 2'], 'app-pick://line%3b2', true],
  ['changePlot', () => changePlot('prot10', 3), ['changePlot prot10 3'], 'app-pickplot://prot10%3b3', true],
  // A byte-order mark and "a": base64 77u/YQ==, URL-safe and unpadded 77u_YQ.
  ['saveFile', () => saveFile('温室 1.csv', 'text/csv', new Uint8Array([0xef, 0xbb, 0xbf, 0x61])),
    ['saveFileBegin 温室 1.csv text/csv 4', 'saveFileChunk 77u/YQ==', 'saveFileEnd'],
    'app-savefile://%E6%B8%A9%E5%AE%A4%201.csv%3btext%2Fcsv%3b77u_YQ', true],
];

describe.each(operations)('%s', (_name, operation, androidCalls, url, otherHostsToo) => {
  // The log turns arguments into strings, so these rows fix their order and text but cannot tell
  // the number 2 from the string "2".
  it('calls the Android host', () => {
    expect(sent('android', operation)).toEqual(androidCalls);
  });
  // All arguments must fit in a single navigation: the two selected devices take three calls on
  // Android but one URL here.
  it.each(['iphone', 'ipad', 'ipod'] as const)('navigates on %s', (kind) => {
    expect(sent(kind, operation)).toEqual([`url ${url}`]);
  });
  it('on other hosts sends the URL only where the operation has no Android-only form', () => {
    expect(sent('other', operation)).toEqual(otherHostsToo ? [`url ${url}`] : []);
  });
});

// Semicolon, hash, percent and slash have a meaning of their own in these URLs, so a name
// containing them must be escaped before it is joined to the address. For example "50%" becomes
// 50%25, and the %3b that follows is the separator.
describe('registry names reach the host whole', () => {
  it.each([
    ['a;b', 'a%3Bb'], ['a#b', 'a%23b'], ['50%', '50%25'], ['in/out', 'in%2Fout'], ['温室 1', '%E6%B8%A9%E5%AE%A4%201'],
  ])('%j travels as %s', (name, encoded) => {
    expect(sent('iphone', () => addManualDevice(name, '10.0.0.5', '', '0'))).toEqual([`url app-addmanual://${encoded}%3b10.0.0.5`]);
  });
});

describe('getCustom', () => {
  // Android is expected to stay silent here, unlike in the table above, which is why this
  // operation has its own rows.
  it.each([['iphone', ['url app-getcustom://']], ['android', []], ['other', []]] as const)('%s', (kind, expected) => {
    expect(sent(kind, getCustom)).toEqual(expected);
  });
});

describe('selecting no device', () => {
  it('still tells an Android host the list is done', () => {
    // endListCheck closes the list and is sent even when no setSelectDevice call came before it.
    expect(sent('android', () => selectDevices([]))).toEqual(['endListCheck']);
  });
});

describe('saveFile', () => {
  it('splits a large file into chunks that join back to the same bytes on Android', () => {
    // Two full chunks and 5 bytes over force a short third chunk. Multiplying by 7, an odd number,
    // makes any 256 neighbouring bytes take every value once, so the encoding meets the whole byte
    // range.
    const bytes = Uint8Array.from({ length: SAVE_CHUNK_BYTES * 2 + 5 }, (_, i) => (i * 7) % 256);
    const calls = sent('android', () => saveFile('big.png', 'image/png', bytes));
    // The begin call announces the number of raw bytes, not the length of the base64 text: the
    // 4-byte file in the table travels as 8 characters.
    expect(calls[0]).toBe(`saveFileBegin big.png image/png ${bytes.length}`);
    expect(calls.at(-1)).toBe('saveFileEnd');
    const chunks = calls.slice(1, -1).map((call) => call.replace(/^saveFileChunk /, ''));
    expect(chunks).toHaveLength(3);
    // Each chunk is decoded by itself before joining, so each has to be complete base64 in its own
    // right.
    const joined = Buffer.concat(chunks.map((chunk) => Buffer.from(chunk, 'base64')));
    expect(joined.equals(Buffer.from(bytes))).toBe(true);
  });

  it('sends an empty file as a begin and an end', () => {
    // The announced length is 0 and no chunk call is made, not even one with empty text.
    expect(sent('android', () => saveFile('e.csv', 'text/csv', new Uint8Array()))).toEqual(['saveFileBegin e.csv text/csv 0', 'saveFileEnd']);
  });
});
