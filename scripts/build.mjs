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

/**
 * Built on their own, each into one script and one style sheet: the live values are the screen opened most
 * (from the device list, on every display switch back, on Reload), and a page whose modules come in one
 * file starts without waiting for a chain of shared chunks.
 */
const BUNDLED_ALONE = ['digital'];

for (const [set, mode, direct] of [['std', 1, false], ['agri', 2, false], ['direct', 1, true]]) {
  const setInput = direct ? directInput : input;
  const shared = Object.fromEntries(Object.entries(setInput).filter(([name]) => !BUNDLED_ALONE.includes(name)));
  const alone = BUNDLED_ALONE.filter((name) => name in setInput).map((name) => ({ [name]: setInput[name] }));
  for (const [index, pageInput] of [shared, ...alone].entries()) {
    const first = index === 0;
    await build({
      configFile: false,
      root: pagesDir,
      base: './',
      // The help documents are reached from the host's screens only.
      publicDir: first && !direct ? resolve(root, 'src/docs') : false,
      logLevel: 'warn',
      define: { __APP_MODE__: String(mode), __DIRECT_SET__: String(direct) },
      build: {
        outDir: resolve(outRoot, set),
        emptyOutDir: first,
        assetsInlineLimit: 0,
        rollupOptions: { input: pageInput },
      },
    });
  }
}
// Opened at its folder, the direct set starts at the live values.
copyFileSync(resolve(outRoot, 'direct/digital.html'), resolve(outRoot, 'direct/index.html'));
console.log(`built ${pages.length} pages into ${outRoot}/std and ${outRoot}/agri, ${DIRECT_SCREENS.length} into ${outRoot}/direct`);
