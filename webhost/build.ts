import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';

export const SETS = ['std', 'agri'] as const;

function newestMtime(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    // Tests do not go into the build, so changing one needs no new build.
    if (entry.isFile() && entry.name.endsWith('.test.ts')) continue;
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * Why the screens must be built: a page of `src/pages` missing from a set, or a source newer than
 * the oldest built page (after a pull). Undefined when the build is current.
 */
export function buildReason(distDir: string, srcDir: string): string | undefined {
  const pages = readdirSync(join(srcDir, 'pages')).filter((name) => name.endsWith('.html'));
  let oldestPage = Infinity;
  for (const set of SETS) {
    if (!existsSync(join(distDir, set))) return 'nothing is built yet';
    for (const page of pages) {
      const built = join(distDir, set, page);
      if (!existsSync(built)) return `${set}/${page} is missing`;
      oldestPage = Math.min(oldestPage, statSync(built).mtimeMs);
    }
  }
  if (pages.length === 0) return undefined;
  return newestMtime(srcDir) > oldestPage ? 'the sources changed since the last build' : undefined;
}

/** Runs the project's build into `distDir`, with its output shown. */
export function runBuild(projectRoot: string, distDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(projectRoot, 'scripts/build.mjs')], {
      cwd: projectRoot,
      env: { ...process.env, QM_DIST: distDir },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build failed (exit code ${code})`))));
  });
}
