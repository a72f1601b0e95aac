// The screens a logger serves itself: the direct set, at the logger's own origin beside its table, so a
// browser pointed at the logger runs them with no host. Only files of the set are answered; everything
// else gets what any other path gets, 404.

import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentType, realFileInside } from './servedFiles.ts';

/** What the folder's root opens: the live values. */
export const SCREENS_INDEX = 'index.html';

/** A GET or HEAD for anything but the table is a request for a screen file. */
export function isScreenRequest(req: IncomingMessage, tablePath: string): boolean {
  return (req.method === 'GET' || req.method === 'HEAD') && (req.url ?? '').split('?')[0] !== tablePath;
}

/**
 * The file a URL path names inside the folder, or undefined: a path that leaves the folder, also through a
 * link, or names no plain file (a folder is never listed).
 */
export async function screenFile(folder: string, urlPath: string): Promise<string | undefined> {
  if (!urlPath.startsWith('/')) return undefined;
  const file = await realFileInside(folder, urlPath === '/' ? `/${SCREENS_INDEX}` : urlPath);
  try {
    return file && (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, 'Not Found', { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not Found');
}

export async function serveScreen(folder: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  req.resume();
  try {
    const file = await screenFile(folder, (req.url ?? '').split('?')[0]);
    if (!file) {
      notFound(res);
      return;
    }
    const body = await readFile(file);
    res.writeHead(200, 'OK', {
      'Content-Type': contentType(file),
      'Content-Length': body.length,
      // A logger's pages change with its firmware: asked again, never taken stale from a cache.
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    if (!res.headersSent) notFound(res);
    else res.destroy();
  }
}
