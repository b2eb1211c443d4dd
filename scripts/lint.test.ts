/*
 * Lints short pieces of code with the project's own config and compares the rules they break.
 * Nothing is written to disk: the path handed over decides which config entries apply, so the same
 * import is an error in a template and allowed in `src/shell/markup.ts`.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules the house config reports for `code` as if it lived at `file`. */
async function rulesBroken(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A syntax error has no rule id; its message then takes the place, so the failed comparison
  // shows the reason.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * The imported name is used in an export, so `no-unused-vars` adds nothing to the result.
 */
const STATIC_IMPORT =
  "import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';\nexport const u = unsafeHTML;\n";
const DYNAMIC_IMPORT = "export const u = import('lit-html/directives/unsafe-html.js');\n";

describe('house lint rules', () => {
  it.each([
    ['a template', 'src/templates/home.ts', STATIC_IMPORT, ['no-restricted-imports']],
    [
      'a controller, by a dynamic import',
      'src/controllers/MainCtrl.ts',
      DYNAMIC_IMPORT,
      ['no-restricted-syntax'],
    ],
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
});
