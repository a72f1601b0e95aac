/*
 * Builds every HTML page with Vite, then uses the source maps to print how many characters of each
 * chosen chunk came from each source file, largest first.
 */
import { build } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
const root = process.cwd();
const pagesDir = resolve(root, 'src/pages');
const out = '/tmp/w12an/out2';
const pages = readdirSync(pagesDir).filter((n) => n.endsWith('.html'));
const input = Object.fromEntries(pages.map((n) => [n.replace(/\.html$/, ''), resolve(pagesDir, n)]));
await build({ configFile: false, root: pagesDir, base: './', publicDir: false, logLevel: 'warn',
  define: { __APP_MODE__: process.env.MODE ?? '1', __DIRECT_SET__: 'false' },
  build: { outDir: out, emptyOutDir: true, sourcemap: true, assetsInlineLimit: 0, rollupOptions: { input } } });
const assets = resolve(out, 'assets');
const want = process.argv.slice(2);
// Arguments are file name prefixes; with none, `some` is false for each file and nothing is
// reported.
for (const f of readdirSync(assets).filter((n) => n.endsWith('.js') && want.some((w) => n.startsWith(w)))) {
  const code = readFileSync(resolve(assets, f), 'utf8');
  const map = JSON.parse(readFileSync(resolve(assets, f + '.map'), 'utf8'));
  const lines = code.split('\n');
  const per = {};
  decode(map.mappings).forEach((segs, li) => {
    const len = lines[li]?.length ?? 0;
    segs.forEach((s, i) => {
      // A segment runs to the next one's column, the last to the line end: starts 0 and 10 in a
      // 25-character line count 10 and 15.
      const end = i + 1 < segs.length ? segs[i + 1][0] : len;
      // A one-field segment names no source, so its characters go under '?'.
      const src = s.length > 1 ? map.sources[s[1]].replace(/.*w12\//, '') : '?';
      per[src] = (per[src] ?? 0) + (end - s[0]);
    });
  });
  console.log(`\n${f} ${code.length}`);
  for (const [s, n] of Object.entries(per).sort((a, b) => b[1] - a[1])) console.log(String(n).padStart(7), s);
}
