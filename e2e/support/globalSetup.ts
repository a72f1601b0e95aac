import { existsSync } from 'node:fs';
import { findChromium, MISSING_BROWSER } from './chromium.ts';
import { distDir } from './paths.ts';

export default function setup(): void {
  if (!findChromium()) throw new Error(MISSING_BROWSER);
  if (!existsSync(`${distDir}/std/top.html`) && !existsSync(`${distDir}/std`)) {
    throw new Error(`No built screens in ${distDir}: run \`npm run build\` first.`);
  }
}
