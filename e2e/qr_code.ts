// Draws QR codes for the browser tests: byte mode, version 3, error level L,
// mask 0 (enough for a device label's payload of up to 53 bytes), and writes
// them as a one-frame Y4M video for the browser's fake camera.
import { writeFileSync } from 'node:fs';

const SIZE = 29;
const DATA_CODEWORDS = 55;
const ECC_CODEWORDS = 15;

/**
 * Multiplies two bytes in the field GF(256) with the reduction polynomial 0x11d, taking the bits
 * of y from the highest down. With x = 0x80 and y = 2, z becomes 0x80, then doubles to 0x100 and
 * is reduced to 0x1d.
 */
function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies out (x - 1)(x - 2)(x - 4)... in GF(256) and keeps the coefficients from the highest
 * power down, without the leading 1. Degree 2 goes from [0, 1] to [1, 1] to [3, 2].
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMul(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMul(root, 0x02);
  }
  return result;
}

/**
 * Polynomial division as a shift register: the result stays as long as the divisor, and what is
 * left after the last byte is the error correction.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMul(coef, factor)));
  }
  return result;
}

function codewords(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)];
  // Counts UTF-8 bytes, not characters. The 4-bit mode, the 8-bit length and the 4-bit terminator
  // take two of the 55 codewords, which leaves 53.
  if (bytes.length > DATA_CODEWORDS - 2) throw new Error('text too long for this code size');
  const bits: number[] = [];
  const put = (value: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, DATA_CODEWORDS * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  // The XOR switches the padding between 0xec and 0x11 until the data codewords are full.
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad);
  return [...data, ...rsRemainder(data, rsDivisor(ECC_CODEWORDS))];
}

/** The modules of the code, row by row; true is dark. */
export function qrMatrix(text: string): boolean[][] {
  const dark = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  // Marks the modules taken by patterns and format bits. The data loop skips them, so all of them
  // must be set before it runs.
  const fixed = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  const set = (x: number, y: number, on: boolean) => {
    dark[y][x] = on;
    fixed[y][x] = true;
  };
  for (let i = 0; i < SIZE; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Must follow the timing lines, which run the full width and are overwritten here. Rings 2 and 4
  // are light; ring 4 is the separator, cut off at the edge.
  for (const [cx, cy] of [[3, 3], [SIZE - 4, 3], [3, SIZE - 4]]) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < SIZE && y >= 0 && y < SIZE) set(x, y, d !== 2 && d !== 4);
      }
  }
  for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(22 + dx, 22 + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);

  // format: level L (01), mask 0
  const fdata = 0b01 << 3;
  let rem = fdata;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const format = ((fdata << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((format >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(SIZE - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, SIZE - 15 + i, bit(i));
  set(8, SIZE - 8, true);

  const data = codewords(text);
  let n = 0;
  // Data runs in column pairs from the right, turning direction with each pair; column 6 holds the
  // timing line and is stepped over.
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < SIZE; vert++)
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? SIZE - 1 - vert : vert;
        if (fixed[y][x]) continue;
        const on = n < data.length * 8 && ((data[n >>> 3] >>> (7 - (n & 7))) & 1) === 1;
        n++;
        dark[y][x] = on !== ((x + y) % 2 === 0);
      }
  }
  return dark;
}

/** Writes the code as a one-frame grey Y4M video (8 pixels a module, a quiet zone of 4 modules). */
export function writeQrVideo(text: string, file: string): void {
  const m = qrMatrix(text);
  const scale = 8;
  const side = (SIZE + 8) * scale;
  // Luma 235 is white and 16 is black; module (0, 0) starts at pixel (32, 32) of a frame 296
  // pixels wide.
  const y = Buffer.alloc(side * side, 235);
  for (let row = 0; row < SIZE; row++)
    for (let col = 0; col < SIZE; col++) {
      if (!m[row][col]) continue;
      for (let py = 0; py < scale; py++) y.fill(16, ((row + 4) * scale + py) * side + (col + 4) * scale, ((row + 4) * scale + py) * side + (col + 5) * scale);
    }
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]));
}
