import { createHash } from 'node:crypto';
import type { Db } from './db';
import { encodePng, hslToRgb, Raster } from './png';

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

/** A product photo stands in as a raster, as real ones are: a flat shape on the file's own colour. */
function productPng(file: string): Buffer {
  const h = hue(file);
  const size = 300;
  const image = new Raster(size, size);
  const c = size / 2;
  image.fill(hslToRgb(h, 0.45, 0.4));
  image.fill(hslToRgb(h, 0.5, 0.55), (x, y) => (x - c) ** 2 + (y - c) ** 2 <= 110 ** 2);
  const shape = hue(`${file}#`) % 3;
  const inside = [
    (x: number, y: number) => Math.abs(x - c) <= 55 && Math.abs(y - c) <= 55,
    (x: number, y: number) => y >= c - 60 && y <= c + 50 && Math.abs(x - c) <= (y - (c - 60)) * 0.6,
    (x: number, y: number) => Math.abs(Math.hypot(x - c, y - c) - 50) <= 14,
  ][shape];
  image.fill([255, 255, 255], inside);
  return encodePng(image);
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

  /** The image file, or undefined when the data names no such file in that folder. */
  image(folder: ImageFolder, file: string): { type: string; body: string | Buffer } | undefined {
    const svg = (body: string | undefined) =>
      body === undefined ? undefined : { type: 'image/svg+xml; charset=utf-8', body };
    if (folder === 'banner') {
      const row = this.banner.get(file);
      return svg(row && bannerSvg(row.title, row.subtitle, row.colour));
    }
    if (folder === 'announce') {
      const row = this.announcement.get(file);
      return svg(row && announceSvg(row.title, row.colour));
    }
    const row = this.productImage.get(PRODUCT_FOLDERS[folder], file);
    return row && { type: 'image/png', body: productPng(file) };
  }
}
