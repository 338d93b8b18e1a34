// Draws the small video the browser tests show Chromium's fake camera: one EAN-13 code, black
// bars on white, as a raw YUV4MPEG2 clip that Chromium loops. Run it with a code and a path:
//   node --import tsx scripts/scanClip.ts 8712100325380 e2e/.output/scan.y4m
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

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
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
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

/** The check digit of the first twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`${code} is not 13 digits`);
  if (ean13CheckDigit(code.slice(0, 12)) !== Number(code[12]))
    throw new Error(`${code} has a wrong check digit`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]!]!;
  let bars = '101';
  for (let i = 1; i <= 6; i += 1) bars += (parity[i - 1] === 'L' ? L : G)[digits[i]!]!;
  bars += '01010';
  for (let i = 7; i <= 12; i += 1) bars += R[digits[i]!]!;
  return `${bars}101`;
}

export interface ClipOptions {
  readonly width?: number;
  readonly height?: number;
  readonly frames?: number;
}

/** A YUV4MPEG2 clip of the code in the middle of a white frame. */
export function scanClip(code: string, { width = 640, height = 480, frames = 4 }: ClipOptions = {}): Buffer {
  const modules = ean13Modules(code);
  const quiet = 11;
  const moduleWidth = Math.floor(width / (modules.length + 2 * quiet));
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = top; y < bottom; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeScanClip(code: string, path: string, options: ClipOptions = {}): string {
  mkdirSync(dirname(path), { recursive: true });
  // Written aside and moved into place whole: a browser of another test worker may be reading
  // the clip already there while this one is written.
  const aside = `${path}.${process.pid}.part`;
  writeFileSync(aside, scanClip(code, options));
  renameSync(aside, path);
  return path;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, ''))) {
  const [code, path] = process.argv.slice(2);
  if (!code || !path) throw new Error('Give a code and a path');
  writeScanClip(code, path);
}
