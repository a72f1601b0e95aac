/*
 * Tries fixed install paths before asking the shell to search PATH, and stops at the first hit.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** Finds Debian's Chromium (or the one named by CHROMIUM_PATH); undefined when there is none. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist ends the search, so another installed Chromium never
  // silently replaces it.
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    // `command -v` is a shell builtin, hence `sh`; when neither name resolves it exits non-zero,
    // which makes execFileSync throw into the catch.
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

export const MISSING_BROWSER =
  'No Chromium found for the browser tests. Install it with `apt-get install chromium` (Debian) ' +
  'or point CHROMIUM_PATH at a Chromium binary.';
