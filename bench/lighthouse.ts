// Lighthouse's four page-quality scores of the login screen, as the stand-in serves the build.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from '../server/app';
import { chromiumPath } from '../e2e/browser';
import { appDist, say, verdict } from './common';

/** The least score each category must reach, out of 100. */
const GOALS: Record<string, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

/**
 * Stops the process when the build has no index.html, so it comes before the server and Chrome,
 * which would otherwise need closing.
 */
const dist = appDist('bench:lighthouse');
const server = await startServer({ port: 0, distDir: dist });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-component-update',
  ],
});
try {
  // The default settings: a mid-range phone on a slow 4G line, with simulated throttling.
  const result = await lighthouse(server.url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(GOALS),
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { categories, audits } = result.lhr;
  say(`Lighthouse ${result.lhr.lighthouseVersion}, ${result.lhr.configSettings.formFactor}, ${server.url}`);
  let allMet = true;
  for (const [id, goal] of Object.entries(GOALS)) {
    const category = categories[id];
    // A category without a score counts as 0. Rounding also evens out floating-point error: 0.29 *
    // 100 gives 28.999999999999996, which becomes 29.
    const score = Math.round((category.score ?? 0) * 100);
    // One miss keeps this false for the rest of the loop, which still goes on to print the
    // remaining categories.
    allMet &&= score >= goal;
    say(
      `${category.title.padEnd(16)} ${String(score).padStart(3)}  (goal ${goal})  ${verdict(score >= goal)}`,
    );
    // Audits of weight 0 don't move a category's score, so they are listed for performance alone,
    // where they can hint at what is slow. A null score means the audit gave no result to judge.
    const failing = category.auditRefs
      .filter((ref) => ref.weight > 0 || id === 'performance')
      .map((ref) => audits[ref.id])
      .filter(
        (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
      );
    for (const audit of failing)
      say(`  - ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
  }
  say(`all goals: ${verdict(allMet)}`);
} finally {
  // Runs after a failed audit too, so neither the browser nor the server outlives the bench.
  chrome.kill();
  await server.close();
}
