/*
 * Splits the tests into two projects that both inherit `__APP_MODE__`: those under `src` get a
 * simulated DOM, the rest run in plain Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_MODE__: '1' },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'screens', environment: 'happy-dom', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['protocol/**/*.test.ts', 'emulator/**/*.test.ts', 'webhost/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
});
