// Builds the two screen sets, one per operating mode, from the same pages, and the direct set: the
// monitoring screens on the logger's own HTTP table, for a logger that serves them itself.
// QM_DIST moves the output (parallel test runs must not share one folder).
import { copyFileSync, readdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pagesDir = resolve(root, 'src/pages');
const outRoot = resolve(root, process.env.QM_DIST ?? 'dist');
const pages = readdirSync(pagesDir).filter((name) => name.endsWith('.html'));
const input = Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), resolve(pagesDir, name)]));

/** The direct set has no host: only the screens that need none, in standard mode, which plays every module. */
const DIRECT_SCREENS = ['digital', 'history', 'option', 'graph'];
const directInput = Object.fromEntries(DIRECT_SCREENS.map((name) => [name, input[name]]));

for (const [set, mode, direct] of [['std', 1, false], ['agri', 2, false], ['direct', 1, true]]) {
  await build({
    configFile: false,
    root: pagesDir,
    base: './',
    // The help documents are reached from the host's screens only.
    publicDir: direct ? false : resolve(root, 'src/docs'),
    logLevel: 'warn',
    define: { __APP_MODE__: String(mode), __DIRECT_SET__: String(direct) },
    build: {
      outDir: resolve(outRoot, set),
      emptyOutDir: true,
      assetsInlineLimit: 0,
      rollupOptions: { input: direct ? directInput : input },
    },
  });
}
// Opened at its folder, the direct set starts at the live values.
copyFileSync(resolve(outRoot, 'direct/digital.html'), resolve(outRoot, 'direct/index.html'));
console.log(`built ${pages.length} pages into ${outRoot}/std and ${outRoot}/agri, ${DIRECT_SCREENS.length} into ${outRoot}/direct`);
