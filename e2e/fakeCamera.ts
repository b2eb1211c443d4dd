import { writeFileSync } from 'node:fs';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((bits) => [...bits].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const G = R.map((bits) => [...bits].reverse().join(''));
/** Which left-hand digits take the G code, by the first digit (the one the bars do not carry). */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 symbol, '1' for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const left = digits
    .slice(1, 7)
    .map((d, i) => (PARITY[digits[0]][i] === 'L' ? L[d] : G[d]))
    .join('');
  const right = digits
    .slice(7)
    .map((d) => R[d])
    .join('');
  return `101${left}01010${right}101`;
}

/**
 * A Y4M video (raw 4:2:0 frames, the format Chromium's fake camera reads) of the code's bars, black on
 * a light grey card, with the quiet zones a reader needs either side.
 */
export function writeBarcodeVideo(file: string, code: string, width = 640, height = 480): void {
  const modules = ean13Modules(code);
  const unit = Math.floor((width * 0.8) / (modules.length + 22));
  const left = Math.floor((width - unit * modules.length) / 2);
  const [top, bottom] = [Math.floor(height * 0.25), Math.floor(height * 0.75)];
  const luma = Buffer.alloc(width * height, 200);
  for (let y = top; y < bottom; y++)
    for (let m = 0; m < modules.length; m++)
      if (modules[m] === '1') luma.fill(16, y * width + left + m * unit, y * width + left + (m + 1) * unit);
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}
