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
);
