/*
 * Sets the lint rules as a flat config, where a later entry overrides an earlier one for the files
 * it matches. The general entry bans `console` and the unsafe-html directive, using one rule for
 * static imports and a syntax selector for `import()`. The entry for `src/shell/markup.ts` lifts
 * both import bans, so it must stay below the general one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Server markup reaches the page only through the sanitising renderer.
const UNSAFE_HTML = {
  group: ['lit-html/directives/unsafe-html*', 'lit/directives/unsafe-html*'],
  message: 'unsafeHTML only in src/shell/markup.ts, which sanitises first; render markup through it.',
};

/**
 * `ignores` stands alone in its entry, which makes it hold for the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'tmp', 'node_modules', 'data', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Nothing is logged; command line tools print with process.stdout.write.
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [UNSAFE_HTML] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^lit(-html)?\\/directives\\/unsafe-html/]',
          message: UNSAFE_HTML.message,
        },
      ],
    },
  },
  {
    files: ['src/shell/markup.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly' } },
  },
  {
    files: ['public/push-sw.js'],
    languageOptions: { globals: { self: 'readonly' } },
  },
);
