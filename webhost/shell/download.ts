// Files a screen hands over with its save operation (an export): the chunks of the Android form are
// collected per page and the finished file goes to the user as a browser download, or, for a picture, to
// the system share sheet where the browser offers one. Everything here is checked: the name and type come
// from a screen, and the name in turn from a logger.

/** The largest file the shell takes; a bigger one is refused before its chunks pile up. */
export const MAX_SAVE_BYTES = 64 * 1024 * 1024;
/** Longest file name kept. */
export const MAX_NAME_LENGTH = 120;
/** Types the screens save; anything else is saved as plain bytes. */
const SAVE_TYPES: ReadonlySet<string> = new Set(['text/csv', 'image/png']);
const FALLBACK_NAME = 'export';

export interface PendingFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly chunks: Uint8Array[];
  received: number;
}

/**
 * A name safe to offer as a download: no folders, no control or reserved characters, no leading dots,
 * at most MAX_NAME_LENGTH characters with its extension kept.
 */
export function safeFileName(name: unknown): string {
  const base = String(name ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return FALLBACK_NAME;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 8 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

export function fileType(type: unknown): string {
  const text = String(type ?? '');
  return SAVE_TYPES.has(text) ? text : 'application/octet-stream';
}

/** A file announced by `saveFileBegin`; undefined when its size is not a whole number or too large. */
export function beginFile(name: unknown, type: unknown, size: unknown): PendingFile | undefined {
  const bytes = Number(size);
  if (!Number.isInteger(bytes) || bytes < 0 || bytes > MAX_SAVE_BYTES) return undefined;
  return { name: safeFileName(name), type: fileType(type), size: bytes, chunks: [], received: 0 };
}

/** Standard or URL-safe base64 (padding optional) to bytes; undefined for any other text. */
export function decodeBase64(text: unknown): Uint8Array | undefined {
  const plain = String(text ?? '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(plain) || plain.replace(/=+$/, '').length % 4 === 1) return undefined;
  const padded = plain.replace(/=+$/, '').padEnd(Math.ceil(plain.replace(/=+$/, '').length / 4) * 4, '=');
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One chunk of the Android form; false (and the file is to be dropped) when it is not base64 or overruns the size. */
export function addChunk(file: PendingFile, base64: unknown): boolean {
  const bytes = decodeBase64(base64);
  if (!bytes || file.received + bytes.length > file.size) return false;
  file.chunks.push(bytes);
  file.received += bytes.length;
  return true;
}

/** The whole file once every announced byte has arrived; undefined for a file cut short. */
export function finishFile(file: PendingFile): Blob | undefined {
  if (file.received !== file.size) return undefined;
  return new Blob(file.chunks as BlobPart[], { type: file.type });
}

/** Hands a finished file to the user: the share sheet for a picture where offered, else a download. */
export async function deliverFile(name: string, blob: Blob): Promise<void> {
  if (blob.type === 'image/png' && typeof navigator.canShare === 'function' && typeof File === 'function') {
    const file = new File([blob], name, { type: blob.type });
    if (navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return;
      } catch (error) {
        // The user closed the sheet: that is their answer, no download follows.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by the next turn; the object URL only holds memory after that.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const pending = new WeakMap<Document, PendingFile>();

/**
 * One call of the Android form from `page`. A begin replaces what that page had started; a chunk or an end
 * without a begin, a bad chunk and a file cut short are dropped. Returns what to tell the user, if anything.
 */
export function receiveFile(page: Document, call: string, args: readonly unknown[]): { saved: string } | { refused: true } | undefined {
  if (call === 'saveFileBegin') {
    const file = beginFile(args[0], args[1], args[2]);
    if (!file) {
      pending.delete(page);
      return { refused: true };
    }
    pending.set(page, file);
    return undefined;
  }
  const file = pending.get(page);
  if (!file) return undefined;
  if (call === 'saveFileChunk') {
    if (addChunk(file, args[0])) return undefined;
    pending.delete(page);
    return { refused: true };
  }
  if (call !== 'saveFileEnd') return undefined;
  pending.delete(page);
  const blob = finishFile(file);
  if (!blob) return { refused: true };
  void deliverFile(file.name, blob);
  return { saved: file.name };
}
