// Files served from a folder, by a logger serving its own screens and by the stand-in host: their content
// types, and which file a URL path reaches (nothing outside the folder, a link leading out included).

import { realpath } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside a folder; undefined when it would leave the folder. */
export function fileInside(folder: string, urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const file = normalize(join(folder, path));
  return file.startsWith(folder + sep) ? file : undefined;
}

/**
 * The file's real path when it lies inside the folder's real path, symbolic links followed on both:
 * a link inside a served folder must not serve what lies outside it. Undefined otherwise or when missing.
 */
export async function realFileInside(folder: string, urlPath: string): Promise<string | undefined> {
  const root = resolve(folder);
  const file = fileInside(root, urlPath);
  if (!file) return undefined;
  try {
    const [realFolder, realFile] = await Promise.all([realpath(root), realpath(file)]);
    return realFile.startsWith(realFolder + sep) ? realFile : undefined;
  } catch {
    return undefined;
  }
}
