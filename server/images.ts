import { createHash } from 'node:crypto';
import type { Db } from './db';

/** The image folders under /upload/; the three product folders match the product's image source type. */
export const PRODUCT_FOLDERS = { product: 1, general: 2, external: 3 } as const;
export type ImageFolder = keyof typeof PRODUCT_FOLDERS | 'banner' | 'announce';

export function isImageFolder(name: string): name is ImageFolder {
  return Object.hasOwn(PRODUCT_FOLDERS, name) || name === 'banner' || name === 'announce';
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A colour of its own for every file, so neighbouring images are told apart at a glance. */
function hue(seed: string): number {
  return createHash('md5').update(seed).digest().readUInt16BE(0) % 360;
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^\p{L}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0].toLocaleUpperCase('tr-TR'))
    .join('');
}

function lines(text: string, width: number): string[] {
  const out: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = out.at(-1);
    if (last !== undefined && (last + ' ' + word).length <= width) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  return out.slice(0, 3);
}

function productSvg(name: string, code: string, file: string): string {
  const h = hue(file);
  const caption = lines(name, 26)
    .map((line, i) => `<text x="300" y="${440 + i * 38}" font-size="30">${escapeXml(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="hsl(${h} 45% 40%)"/>
<circle cx="300" cy="230" r="150" fill="hsl(${h} 50% 55%)"/>
<g fill="#fff" font-family="sans-serif" text-anchor="middle">
<text x="300" y="275" font-size="130" font-weight="bold">${escapeXml(initials(name))}</text>
${caption}
<text x="300" y="570" font-size="22" opacity="0.8">${escapeXml(code)}</text>
</g></svg>`;
}

function bannerSvg(title: string, subtitle: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="480" viewBox="0 0 1200 480">
<rect width="1200" height="480" fill="${escapeXml(colour)}"/>
<rect x="0" y="360" width="1200" height="120" fill="#000" opacity="0.18"/>
<g fill="#fff" font-family="sans-serif">
<text x="70" y="210" font-size="88" font-weight="bold">${escapeXml(title)}</text>
<text x="70" y="430" font-size="44">${escapeXml(subtitle)}</text>
</g></svg>`;
}

function announceSvg(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">
<rect width="800" height="300" fill="${escapeXml(colour)}"/>
<text x="400" y="170" fill="#fff" font-family="sans-serif" font-size="56" font-weight="bold"
 text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}

/** Draws the images of the demo data on request; only files that the data names exist. */
export class ImageStore {
  private readonly productImage;
  private readonly banner;
  private readonly announcement;

  constructor(db: Db) {
    this.productImage = db.prepare<[number, string], { name: string; code: string }>(`
      SELECT p.name, p.code FROM product_images i JOIN products p ON p.id = i.product_id
      WHERE i.source = ? AND i.file = ? AND i.present = 1`);
    this.banner = db.prepare<[string], { title: string; subtitle: string; colour: string }>(
      'SELECT title, subtitle, colour FROM banners WHERE file = ?',
    );
    this.announcement = db.prepare<[string], { title: string; colour: string }>(
      'SELECT title, colour FROM announcements WHERE image = ?',
    );
  }

  svg(folder: ImageFolder, file: string): string | undefined {
    if (folder === 'banner') {
      const row = this.banner.get(file);
      return row && bannerSvg(row.title, row.subtitle, row.colour);
    }
    if (folder === 'announce') {
      const row = this.announcement.get(file);
      return row && announceSvg(row.title, row.colour);
    }
    const row = this.productImage.get(PRODUCT_FOLDERS[folder], file);
    return row && productSvg(row.name, row.code, file);
  }
}
