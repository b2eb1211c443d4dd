// @vitest-environment jsdom
import { expect, it } from 'vitest';

declare global {
  var litIssuedWarnings: Set<string> | undefined;
}

// Lit's development build keeps the warnings it gave in this global; its production build has none.
it('runs tests against the production build of lit-html, which gives no dev-mode warning', async () => {
  await import('lit-html');
  expect(globalThis.litIssuedWarnings).toBeUndefined();
});
