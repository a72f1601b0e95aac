import { platform } from '../core/platform.ts';
import { hostKind } from '../core/terminal.ts';

/** The object an Android shell puts on the page. */
export interface AndroidHost {
  xmlPost(tag: string, data: string): void;
  xmlGet(): void;
  setOldIp(ip: string): void;
  setAppMode(mode: number): void;
  startDemo(): void;
  setSelectDevice(address: string, model: string): void;
  endListCheck(): void;
  addManualDevice(name: string, address: string, kind: string): void;
  delManualDevice(index: string): void;
  sendMail(subject: string, body: string): void;
  setMailAddr(index: string, on: boolean, address: string): void;
  setMailItem(...indexes: string[]): void;
  changeLang(code: string): void;
  changeColor(id: string, index: string): void;
  changeCustom(id: string, index: string): void;
  changePlot(id: string, index: string): void;
  saveFileBegin(name: string, mimeType: string, size: number): void;
  saveFileChunk(base64: string): void;
  saveFileEnd(): void;
}

/** Field separator of the URL forms (";"), and the port separator (":"). */
export const URL_FIELD = '%3b';
export const URL_PORT = '%3a';

function android(): AndroidHost | undefined {
  const host = (globalThis as { Android?: AndroidHost }).Android;
  return hostKind() === 'android' ? host : undefined;
}

/**
 * Runs the Android form on Android, otherwise navigates to the URL form.
 * `iosOnly` operations send nothing on hosts that are neither Android nor iPhone/iPad/iPod.
 */
function hostOperation(callAndroid: (host: AndroidHost) => void, url: () => string, iosOnly = false): void {
  const kind = hostKind();
  if (kind === 'android') {
    const host = android();
    if (host) callAndroid(host);
    return;
  }
  if (iosOnly && kind !== 'ios') return;
  platform.navigate(url());
}

export function hostXmlPost(tag: string, data: string): void {
  hostOperation((host) => host.xmlPost(tag, data), () => `app-xmlpost://${URL_FIELD}${tag}${URL_FIELD}${data}`, true);
}

export function hostXmlGet(): void {
  hostOperation((host) => host.xmlGet(), () => 'app-xmlget://', true);
}

export function setOldIp(ip: string): void {
  hostOperation((host) => host.setOldIp(ip), () => `app-ipsend://${ip}`, true);
}

export function setAppMode(mode: 1 | 2): void {
  hostOperation((host) => host.setAppMode(mode), () => (mode === 2 ? 'app-agrimode://' : 'app-normalmode://'), true);
}

export function startDemo(): void {
  hostOperation((host) => host.startDemo(), () => 'app-demo://');
}

export interface SelectedDevice {
  address: string;
  model: string;
}

/** Android gets one call per device in order and then `endListCheck`; other hosts one URL of all devices. */
export function selectDevices(devices: readonly SelectedDevice[]): void {
  hostOperation(
    (host) => {
      for (const device of devices) host.setSelectDevice(device.address, device.model);
      host.endListCheck();
    },
    () => `app-callback://${devices.map((d) => `${d.address}#${d.model}`).join(URL_FIELD)}`,
  );
}

/**
 * The name is percent-encoded whole in the URL form: a ";", "#", "%" or "/" in it would otherwise
 * split or bend the URL's fields.
 */
export function addManualDevice(name: string, address: string, port: string, kind: string): void {
  hostOperation(
    (host) => host.addManualDevice(name, port ? `${address}:${port}` : address, kind),
    () => `app-addmanual://${encodeURIComponent(name)}${URL_FIELD}${address}${port ? URL_PORT + port : ''}`,
  );
}

export function delManualDevice(index: number): void {
  hostOperation((host) => host.delManualDevice(String(index)), () => `app-delete://${index}`);
}

/** Mail payloads travel percent-encoded in the URL form, as UTF-8, all but the unreserved marks. */
export function encodeMailText(text: string): string {
  return encodeURIComponent(text);
}

export function sendMail(subject: string, body: string): void {
  hostOperation((host) => host.sendMail(subject, body), () => `app-sendmail://${encodeMailText(`${subject}#${body}`)}`);
}

export function setMailAddr(index: number, on: boolean, address: string): void {
  hostOperation(
    (host) => host.setMailAddr(String(index), on, address),
    () => `app-mailaddr://${encodeMailText(`${index},${on},${address}`)}`,
  );
}

export function setMailItems(indexes: readonly (string | number)[]): void {
  const values = indexes.map(String);
  hostOperation((host) => host.setMailItem(...values), () => `app-mailitem://${encodeMailText(values.join(','))}`);
}

export function changeLang(code: string): void {
  hostOperation((host) => host.changeLang(code), () => `app-lang://${code}`);
}

export function changeColor(id: string, index: number): void {
  hostOperation((host) => host.changeColor(id, String(index)), () => `app-pickcolor://${id}${URL_FIELD}${index}`);
}

export function changeCustom(id: string, index: number): void {
  hostOperation((host) => host.changeCustom(id, String(index)), () => `app-pick://${id}${URL_FIELD}${index}`);
}

export function changePlot(id: string, index: number): void {
  hostOperation((host) => host.changePlot(id, String(index)), () => `app-pickplot://${id}${URL_FIELD}${index}`);
}

/** Only iPhone-family hosts are asked; an Android host calls the setters whenever it likes. */
export function getCustom(): void {
  if (hostKind() === 'ios') platform.navigate('app-getcustom://');
}

/** Bytes of a file per Android chunk call; a chunk travels as base64, so about 256 KB of text each. */
export const SAVE_CHUNK_BYTES = 192 * 1024;

/** Standard base64 of some bytes (the Android form); URL-safe without padding for the URL form. */
export function base64Of(bytes: Uint8Array, urlSafe = false): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  const plain = btoa(text);
  return urlSafe ? plain.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : plain;
}

/**
 * Hands a finished file (an export) to the host, which lets the user keep or share it. Android gets
 * `saveFileBegin` (name, type, size in bytes), one `saveFileChunk` per SAVE_CHUNK_BYTES in base64, then
 * `saveFileEnd`; other hosts one navigation to "app-savefile://" name "%3b" type "%3b" the bytes in URL-safe
 * base64, the name and type percent-encoded, so one URL carries the whole file.
 */
export function saveFile(name: string, mimeType: string, bytes: Uint8Array): void {
  hostOperation(
    (host) => {
      host.saveFileBegin(name, mimeType, bytes.length);
      for (let i = 0; i < bytes.length; i += SAVE_CHUNK_BYTES) host.saveFileChunk(base64Of(bytes.subarray(i, i + SAVE_CHUNK_BYTES)));
      host.saveFileEnd();
    },
    () => `app-savefile://${encodeURIComponent(name)}${URL_FIELD}${encodeURIComponent(mimeType)}${URL_FIELD}${base64Of(bytes, true)}`,
  );
}
