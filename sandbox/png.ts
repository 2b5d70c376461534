import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG. Every row but the first uses the "up" filter, which suits smooth gradients. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (stride + 1);
    const at = y * stride;
    if (y === 0) {
      raw[row] = 0;
      raw.set(rgb.subarray(at, at + stride), row + 1);
      continue;
    }
    raw[row] = 2;
    for (let x = 0; x < stride; x += 1) raw[row + 1 + x] = (rgb[at + x] - rgb[at - stride + x]) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5 by 7 glyphs for the labels drawn on pictures, so that two pictures are told apart at a glance.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '#': ['01010', '01010', '11111', '01010', '11111', '01010', '01010'],
};

/** Drawing in units of the picture's width (0..1 across), so one drawing renders at any size alike. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Fills pixels x0..x1-1 of row y. */
  private span(y: number, x0: number, x1: number, [r, g, b]: Rgb): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, x0);
    const to = Math.min(this.width, x1);
    for (let x = from, at = (y * this.width + from) * 3; x < to; x += 1, at += 3) {
      this.pixels[at] = r;
      this.pixels[at + 1] = g;
      this.pixels[at + 2] = b;
    }
  }

  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y += 1) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      this.span(
        y,
        0,
        this.width,
        [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as unknown as Rgb,
      );
    }
    return this;
  }

  /** An ellipse; `cx`, `cy`, `rx`, `ry` in units of the width. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): this {
    const w = this.width;
    for (let y = Math.floor((cy - ry) * w); y <= Math.ceil((cy + ry) * w); y += 1) {
      const dy = ((y + 0.5) / w - cy) / ry;
      if (dy * dy > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(y, Math.round((cx - half) * w), Math.round((cx + half) * w), colour);
    }
    return this;
  }

  rect(left: number, top: number, width: number, height: number, colour: Rgb): this {
    const w = this.width;
    for (let y = Math.floor(top * w); y < Math.ceil((top + height) * w); y += 1)
      this.span(y, Math.floor(left * w), Math.ceil((left + width) * w), colour);
    return this;
  }

  /** A label of digits, "-" and "#"; `size` is the height of a glyph in units of the width. */
  label(content: string, left: number, top: number, size: number, colour: Rgb): this {
    const cell = size / 7;
    let x = left;
    for (const char of content) {
      const glyph = GLYPHS[char];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx += 1)
            if (row[gx] === '1') this.rect(x + gx * cell, top + gy * cell, cell, cell, colour);
        });
      }
      x += cell * 6;
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
