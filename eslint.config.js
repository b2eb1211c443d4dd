import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Server markup reaches the page only through the sanitising renderer.
const UNSAFE_HTML = {
  group: ['lit-html/directives/unsafe-html*', 'lit/directives/unsafe-html*'],
  message: 'unsafeHTML only in src/shell/markup.ts, which sanitises first; render markup through it.',
};

const UNSAFE_HTML_DYNAMIC = {
  selector: 'ImportExpression[source.value=/^lit(-html)?\\/directives\\/unsafe-html/]',
  message: UNSAFE_HTML.message,
};

/*
 * Imports run one way: features -> shell -> services -> platform. A feature may import only the
 * features listed before it, so no two import each other in a circle; the app's start-up
 * (src/main.ts, src/screens.ts) may import them all. The fakes and the behaviour suite are for tests.
 */
const LAYERS = ['platform', 'services', 'shell'];
const FEATURES = ['catalogue', 'home', 'login', 'cart', 'orders', 'reports', 'fair', 'account', 'pwa'];
const START_UP = ['main', 'screens'];

/** What a file under src/<folder>/ must not import, and what it may. */
function barred(folder) {
  const layer = LAYERS.indexOf(folder);
  if (layer >= 0) {
    return {
      folders: [...LAYERS.slice(layer + 1), ...FEATURES, ...START_UP],
      allowed: LAYERS.slice(0, layer),
    };
  }
  const feature = FEATURES.indexOf(folder);
  return { folders: FEATURES.slice(feature + 1), allowed: [...LAYERS, ...FEATURES.slice(0, feature)] };
}

// A relative path into one of the folders right under src/, from any depth below it.
const into = (folders) => `^(\\./|(\\.\\./)+)(${folders.join('|')})(/|$)`;

function importRules(folder, { unsafeHtml = true, testing = false } = {}) {
  const { folders, allowed } = barred(folder);
  const banned = testing ? folders : [...folders, 'testing'];
  const message = `src/${folder}/ may import only ${allowed.join(', ') || 'nothing of ours but itself'}${testing ? '' : ' (testing/ in tests only)'}.`;
  return {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: into(banned), message }, ...(unsafeHtml ? [UNSAFE_HTML] : [])] },
    ],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${into(banned).replaceAll('/', '\\/')}/]`, message },
      ...(unsafeHtml ? [UNSAFE_HTML_DYNAMIC] : []),
    ],
  };
}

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
      'no-restricted-syntax': ['error', UNSAFE_HTML_DYNAMIC],
    },
  },
  ...[...LAYERS, ...FEATURES].flatMap((folder) => [
    { files: [`src/${folder}/**/*.ts`], rules: importRules(folder) },
    { files: [`src/${folder}/**/*.test.ts`], rules: importRules(folder, { testing: true }) },
  ]),
  {
    files: ['src/shell/markup.ts'],
    rules: importRules('shell', { unsafeHtml: false }),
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
