import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/** The built screen sets; QM_DIST matches the build script's override. */
export const distDir = resolve(projectRoot, process.env.QM_DIST ?? 'dist');
