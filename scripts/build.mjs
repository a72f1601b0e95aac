// Builds the two screen sets, one per operating mode, from the same pages.
// QM_DIST moves the output (parallel test runs must not share one folder).
import { readdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pagesDir = resolve(root, 'src/pages');
const outRoot = resolve(root, process.env.QM_DIST ?? 'dist');
const pages = readdirSync(pagesDir).filter((name) => name.endsWith('.html'));
const input = Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), resolve(pagesDir, name)]));

for (const [set, mode] of [['std', 1], ['agri', 2]]) {
  await build({
    configFile: false,
    root: pagesDir,
    base: './',
    publicDir: resolve(root, 'src/docs'),
    logLevel: 'warn',
    define: { __APP_MODE__: String(mode) },
    build: {
      outDir: resolve(outRoot, set),
      emptyOutDir: true,
      assetsInlineLimit: 0,
      rollupOptions: { input },
    },
  });
}
console.log(`built ${pages.length} pages into ${outRoot}/std and ${outRoot}/agri`);
