import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error',
        { property: 'innerHTML', message: 'Put outside text on the page with textContent.' },
        { property: 'outerHTML', message: 'Put outside text on the page with textContent.' },
        { property: 'insertAdjacentHTML', message: 'Put outside text on the page with textContent.' }],
    },
  },
  // The wire contract stands on its own: both sides of the wire import it, it imports neither.
  {
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        group: ['**/src/**', '**/emulator/**', '**/webhost/**'],
        message: 'protocol/ holds what both sides of the wire share; it imports nothing of either side.',
      }] }],
    },
  },
  // The emulator and the host are Node programs: the screens' runtime is not theirs to import.
  {
    files: ['emulator/**/*.ts', 'webhost/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        group: ['**/src/screens/**', '**/src/core/state', '**/src/core/state.ts'],
        message: 'Take what both sides share from protocol/; the screens and their runtime state stay in src/.',
      }] }],
    },
  },
);
