/** Longest request target taken; the shell's own paths are a few dozen characters. */
export const MAX_TARGET_LENGTH = 2048;

export type RequestTarget = { path: string; query: string } | { status: number; reason: string };

/**
 * The path of an origin-form request target ("/std/top.html?x"), without parsing it as a URL: a URL
 * parser throws on targets such as "//" or "//[" that any web page can make a browser send.
 */
export function requestTarget(target: string | undefined): RequestTarget {
  const text = target ?? '';
  if (text.length > MAX_TARGET_LENGTH) return { status: 414, reason: 'URI Too Long' };
  if (!text.startsWith('/')) return { status: 400, reason: 'Bad Request' };
  const path = text.split(/[?#]/, 1)[0];
  const query = text.slice(path.length + 1).split('#', 1)[0];
  // Backslashes and control characters never occur in the paths served; some clients read "\" as "/".
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return { status: 400, reason: 'Bad Request' };
  return { path, query };
}
