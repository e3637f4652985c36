// A still video of one EAN-13 barcode in Chromium's fake-camera format (Y4M), made without any tool.
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
const R = L.map((code) => [...code].map((b) => (b === '0' ? '1' : '0')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of an EAN-13 code ("1" a bar). */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const d = [...code].map(Number);
  const sum = d.slice(0, 12).reduce((s, x, i) => s + x * (i % 2 === 0 ? 1 : 3), 0);
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`wrong check digit in ${code}`);
  const parity = PARITY[d[0]];
  const left = d.slice(1, 7).map((x, i) => (parity[i] === 'L' ? L[x] : G[x]));
  const right = d.slice(7).map((x) => R[x]);
  return `101${left.join('')}01010${right.join('')}101`;
}

/** Writes (once) a few frames of the barcode, black bars on white, and returns the file's path. */
export function barcodeVideo(code: string, width = 640, height = 480): string {
  const file = join(tmpdir(), `velto-barcode-${code}-${width}x${height}.y4m`);
  if (existsSync(file)) return file;
  const modules = ean13Modules(code);
  const unit = Math.floor((width * 0.8) / modules.length);
  const left = Math.floor((width - unit * modules.length) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);
  const y = Buffer.alloc(width * height, 235);
  for (let row = top; row < bottom; row++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1') y.fill(16, row * width + left + m * unit, row * width + left + (m + 1) * unit);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // written aside and renamed, so a browser started by another worker never reads half a file
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, Buffer.concat([header, frame, frame, frame]));
  renameSync(part, file);
  return file;
}
