/*
 * Lints small code strings under made-up locations in the project and compares the rule names that
 * come back with an exact expected list. Each case pairs a snippet with a path, because the config
 * picks its rules by path; `rulesBroken` carries both to one shared ESLint instance. An empty list
 * means the import or call is allowed there, so the tables pin what the config permits as well as
 * what it forbids.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Without options ESLint looks up the config from the working directory, so the tests must run
 * from inside the project.
 */
const eslint = new ESLint();

/** The rules the house config reports for `code` as if it lived at `file`. */
async function rulesBroken(code: string, file: string): Promise<string[]> {
  // The path only selects the config entries and the parser; the text comes from `code`, so no
  // file need exist there. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: file });
  // A message without a rule, such as a parse error, shows its text instead, so a broken snippet
  // cannot pass as an empty list.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * The imported name is exported again so that the unused-variable rule adds no second entry to the
 * list.
 */
const STATIC_IMPORT =
  "import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';\nexport const u = unsafeHTML;\n";
/**
 * `no-restricted-imports` does not look at `import()`; a syntax selector catches this form, hence
 * the other rule name in the table.
 */
const DYNAMIC_IMPORT = "export const u = import('lit-html/directives/unsafe-html.js');\n";

describe('house lint rules', () => {
  it.each([
    ['a view', 'src/home/main.view.ts', STATIC_IMPORT, ['no-restricted-imports']],
    ['a controller, by a dynamic import', 'src/home/MainCtrl.ts', DYNAMIC_IMPORT, ['no-restricted-syntax']],
    ['the sanitising renderer', 'src/shell/markup.ts', STATIC_IMPORT, []],
    ['the sanitising renderer, by a dynamic import', 'src/shell/markup.ts', DYNAMIC_IMPORT, []],
  ])('unsafeHTML imported in %s', async (_where, file, code, expected) => {
    expect(await rulesBroken(code, file)).toEqual(expected);
  });

  it.each([
    'src/main.ts',
    'src/shell/markup.test.ts',
    'server/main.ts',
    'e2e/app.ts',
    'bench/home.ts',
    'scripts/start.ts',
  ])('forbids console in %s', async (file) => {
    expect(await rulesBroken("console.log('x');\nexport {};\n", file)).toEqual(['no-console']);
  });

  it('lets a command line tool print with process.stdout.write', async () => {
    expect(await rulesBroken("process.stdout.write('x\\n');\nexport {};\n", 'scripts/start.ts')).toEqual([]);
  });

  const imports = (specifier: string) => `import { x } from '${specifier}';\nexport const y = x;\n`;
  const typeImports = (specifier: string) => `import type { X } from '${specifier}';\nexport type Y = X;\n`;
  // The path stays a plain string literal, since the selector matches on the literal's value.
  const loads = (specifier: string) => `export const y = import('${specifier}');\n`;

  // The order of `FEATURES` decides the feature rows: `cart` stands at index 3, so `orders` at 4
  // is barred to it while `catalogue` at 0 is open.
  it.each([
    // Lower layers know nothing above them, not even a type.
    ['the shell, a feature', 'src/shell/frame.ts', imports('../cart/CartCtrl'), ['no-restricted-imports']],
    [
      'the shell, a feature type',
      'src/shell/AppState.ts',
      typeImports('../catalogue/productCard'),
      ['no-restricted-imports'],
    ],
    [
      'the shell, a feature by a dynamic import',
      'src/shell/Shell.ts',
      loads('../home/main.view'),
      ['no-restricted-syntax'],
    ],
    ['the shell, the screen table', 'src/shell/Shell.ts', imports('../screens'), ['no-restricted-imports']],
    [
      'the sanitising renderer, a feature',
      'src/shell/markup.ts',
      imports('../home/MainCtrl'),
      ['no-restricted-imports'],
    ],
    [
      'the services, the shell',
      'src/services/call.ts',
      typeImports('../shell/ui'),
      ['no-restricted-imports'],
    ],
    [
      'a web adapter, the shell',
      'src/platform/web/browsers.ts',
      imports('../../shell/focusHold'),
      ['no-restricted-imports'],
    ],
    [
      'a web adapter, the services',
      'src/platform/web/index.ts',
      typeImports('../../services/settings'),
      ['no-restricted-imports'],
    ],
    // Features import those before them only, so none closes a circle.
    [
      'the catalogue, the cart',
      'src/catalogue/productCard.ts',
      imports('../cart/totals'),
      ['no-restricted-imports'],
    ],
    [
      'the cart, order tracking',
      'src/cart/CartCtrl.ts',
      imports('../orders/totals'),
      ['no-restricted-imports'],
    ],
    [
      'production code, the fakes',
      'src/cart/CartCtrl.ts',
      imports('../testing/fakes'),
      ['no-restricted-imports'],
    ],
    // What the layering allows.
    ['the cart, the catalogue', 'src/cart/CartCtrl.ts', imports('../catalogue/productCard'), []],
    ['order tracking, the cart', 'src/orders/totals.ts', imports('../cart/totals'), []],
    ['the shell, the services', 'src/shell/Shell.ts', imports('../services/call'), []],
    ['the services, the platform', 'src/services/JSONParser.ts', imports('../platform/ports'), []],
    ['a feature, its own folder', 'src/cart/CartCtrl.ts', imports('./cart.view'), []],
    ['a test, the fakes', 'src/cart/CartCtrl.test.ts', imports('../testing/fakes'), []],
    ['a test of the services, the fakes', 'src/services/call.test.ts', imports('../testing/fakes'), []],
    ['start-up, every feature', 'src/screens.ts', loads('./cart/cart.view'), []],
  ])('an import into %s', async (_what, file, code, expected) => {
    expect(await rulesBroken(code, file)).toEqual(expected);
  });
});
