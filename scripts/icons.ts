// Draws the app's icons from the logo's mark (the "B" square of src/assets/logo.svg) in Chromium:
// `node --import tsx scripts/icons.ts` writes public/icons/. Run again when the logo changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';

const BLUE = '#0b5cad';
// Moved right to the middle of the square; the logo leaves room for its text beside it.
const MARK = `<path transform="translate(4 0)" d="M9 28V12h9a5 5 0 0 1 0 10h-9m9 0a5 5 0 0 1 0 6H9" fill="none" stroke="#fff"
  stroke-width="3.5" stroke-linejoin="round"/>`;

/** The plain icon keeps the logo's rounded square; the maskable one fills its whole square and keeps
 * the mark inside the middle 80 %, the part every launcher's mask leaves. */
const icons: Array<[file: string, size: number, svg: string]> = [
  [
    'icon-192.png',
    192,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="8" fill="${BLUE}"/>${MARK}</svg>`,
  ],
  [
    'icon-512.png',
    512,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="8" fill="${BLUE}"/>${MARK}</svg>`,
  ],
  [
    'maskable-512.png',
    512,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-10 -10 60 60"><rect x="-10" y="-10" width="60" height="60" fill="${BLUE}"/>${MARK}</svg>`,
  ],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  mkdirSync('public/icons', { recursive: true });
  for (const [file, size, svg] of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    writeFileSync(`public/icons/${file}`, await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
