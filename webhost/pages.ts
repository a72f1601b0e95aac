import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { CONTENT_TYPES, contentType, realFileInside } from '../emulator/servedFiles.ts';

export const SHELL_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'shell');
/** The classic script that makes a screen page see an Android host; it must run before the screen's modules. */
export const HOST_SCRIPT_PATH = '/shell/android.js';

/** A screen page is an HTML file at the top of a set; the documents below it are left as they are. */
export function isScreenPage(urlPath: string): boolean {
  return /^\/(std|agri)\/[A-Za-z0-9_]+\.html$/.test(urlPath);
}

/**
 * Puts the host script first in the head, so the global `Android` exists before any module script runs.
 * With its version in the address the browser keeps it, and a screen change waits for no request.
 */
export function injectHostScript(html: string, version?: string): string {
  const tag = `<script src="${HOST_SCRIPT_PATH}${version === undefined ? '' : `?v=${version}`}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

interface Transpiled {
  mtimeMs: number;
  code: string;
}
const transpiled = new Map<string, Transpiled>();

/**
 * The shell's scripts are TypeScript served as JavaScript, compiled on first request (no build step).
 * `classic` drops the module marker the compiler adds, for the script that is not a module.
 */
export async function transpiledScript(file: string, classic: boolean): Promise<string> {
  const { mtimeMs } = await stat(file);
  const cached = transpiled.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.code;
  const source = await readFile(file, 'utf8');
  let code = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, verbatimModuleSyntax: true },
  }).outputText;
  if (classic) code = code.replace(/^export \{\};\s*$/m, '');
  transpiled.set(file, { mtimeMs, code });
  return code;
}

/**
 * How long a browser may keep a file: `immutable` for the build's hashed assets (a new build gives
 * them new names), `revalidate` for files that keep their name (asked again, answered 304 while
 * unchanged), and `none` for pages made per request (screen pages, the shell page with its token).
 */
export type Caching = 'immutable' | 'revalidate' | 'none';

export interface ServedFile {
  status: number;
  type: string;
  body: string | Buffer;
  caching?: Caching;
  /** The validator of a `revalidate` file. */
  etag?: string;
}

/** The build names its scripts, styles and pictures by their content: `digital-t88CRQ04.js`. */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/(std|agri)\/assets\/[A-Za-z0-9_.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath);
}

async function etagOf(file: string): Promise<string> {
  const { mtimeMs, size } = await stat(file);
  return `"${size.toString(36)}-${Math.trunc(mtimeMs).toString(36)}"`;
}

const NOT_FOUND: ServedFile = { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };

/** Shown in the phone frame when a screen of the set has not been built, instead of a bare error. */
const MISSING_SCREEN: ServedFile = {
  status: 404,
  type: CONTENT_TYPES['.html'],
  body:
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<style>body{margin:0;display:grid;place-items:center;height:100vh;font:15px system-ui,sans-serif;color:#555;' +
    'background:#f2f3f5;text-align:center}p{max-width:16em}</style></head>' +
    '<body><p>This screen is not built. Run <code>npm run build</code> and reload.</p></body></html>',
};

interface InjectedPage {
  /** The built page's size and time and the host script's version it was made with. */
  made: string;
  body: string;
}
const injectedPages = new Map<string, InjectedPage>();

/**
 * A screen page with the host script injected, made again only when the built page or the host script
 * changed: a screen change then waits for two quick looks at the files, not for a read of the page.
 */
async function injectedPage(file: string): Promise<string> {
  const [{ mtimeMs, size }, version] = await Promise.all([stat(file), hostScriptVersion()]);
  const made = `${size}:${mtimeMs}:${version}`;
  const known = injectedPages.get(file);
  if (known?.made === made) return known.body;
  const body = injectHostScript(await readFile(file, 'utf8'), version);
  injectedPages.set(file, { made, body });
  return body;
}

/** A file of one of the screen sets, screen pages with the host script injected. */
export async function serveScreenFile(distDir: string, urlPath: string): Promise<ServedFile> {
  // Each set is its own folder: a path that climbs out of one set reaches nothing, not the other set.
  const set = /^\/(std|agri)(\/.*)$/.exec(urlPath);
  if (!set) return NOT_FOUND;
  const file = await realFileInside(join(distDir, set[1]), set[2]);
  if (!file) return isScreenPage(urlPath) ? MISSING_SCREEN : NOT_FOUND;
  try {
    const type = contentType(file);
    if (isScreenPage(urlPath)) return { status: 200, type, body: await injectedPage(file), caching: 'none' };
    const body = await readFile(file);
    if (isHashedAsset(urlPath)) return { status: 200, type, body, caching: 'immutable' };
    return { status: 200, type, body, caching: 'revalidate', etag: await etagOf(file) };
  } catch {
    return isScreenPage(urlPath) ? MISSING_SCREEN : NOT_FOUND;
  }
}

/** The shell's own files: its page with the run's token, its stylesheet, its scripts. */
const HOST_SCRIPT_SOURCE = join(SHELL_DIR, 'android.ts');

/** Changes whenever the host script's source does. */
export async function hostScriptVersion(): Promise<string> {
  return (await etagOf(HOST_SCRIPT_SOURCE)).replace(/"/g, '');
}

export async function serveShellFile(urlPath: string, token: string, query = ''): Promise<ServedFile> {
  try {
    if (urlPath === '/' || urlPath === '/index.html') {
      const page = await readFile(join(SHELL_DIR, 'index.html'), 'utf8');
      return { status: 200, type: CONTENT_TYPES['.html'], body: page.replace('__HOST_TOKEN__', token) };
    }
    if (urlPath === HOST_SCRIPT_PATH) {
      const body = await transpiledScript(HOST_SCRIPT_SOURCE, true);
      const version = await hostScriptVersion();
      if (query === `v=${version}`) return { status: 200, type: CONTENT_TYPES['.js'], body, caching: 'immutable' };
      return { status: 200, type: CONTENT_TYPES['.js'], body, caching: 'revalidate', etag: `"${version}"` };
    }
    if (!urlPath.startsWith('/shell/')) return NOT_FOUND;
    const file = await realFileInside(SHELL_DIR, urlPath.replace(/^\/shell/, ''));
    if (!file) return NOT_FOUND;
    if (file.endsWith('.ts') && !file.endsWith('.test.ts')) {
      return { status: 200, type: CONTENT_TYPES['.js'], body: await transpiledScript(file, false), caching: 'revalidate', etag: await etagOf(file) };
    }
    if (file.endsWith('.css') || file.endsWith('.svg')) {
      return { status: 200, type: CONTENT_TYPES[extname(file)], body: await readFile(file), caching: 'revalidate', etag: await etagOf(file) };
    }
    return NOT_FOUND;
  } catch {
    return NOT_FOUND;
  }
}
