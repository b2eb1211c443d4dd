import { AxeBuilder } from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Page } from './browser';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag2aaa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

// The rules axe leaves off unless asked; AAA contrast (7:1) is among them.
const OFF_BY_DEFAULT = [
  'aria-roledescription',
  'color-contrast-enhanced',
  'identical-links-same-purpose',
  'landmark-complementary-is-top-level',
  'meta-refresh-no-exceptions',
  'target-size',
];

/** One line per failing node: what a reader of the test output needs to find it. */
export interface Finding {
  rule: string;
  target: string;
  summary: string;
}

export interface Scope {
  /** Only this part: an open popup, whose screen behind was checked on its own. */
  include?: string;
  /** Not this part: a page that is not the app's own. */
  exclude?: string;
}

/** Runs axe over the page as it stands, with every rule of the tags above. */
export async function findings(page: Page, scope: Scope = {}): Promise<Finding[]> {
  let builder = new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: Object.fromEntries(OFF_BY_DEFAULT.map((id) => [id, { enabled: true }])) });
  if (scope.include) builder = builder.include(scope.include);
  if (scope.exclude) builder = builder.exclude(scope.exclude);
  const result = await builder.analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      target: n.target.join(' '),
      summary: (n.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
    })),
  );
}

/** Asserts softly that axe finds nothing, so one walk reports every screen; `where` names it. */
export async function expectAccessible(page: Page, where: string, scope: Scope = {}): Promise<void> {
  expect.soft({ where, findings: await findings(page, scope) }).toEqual({ where, findings: [] });
}
