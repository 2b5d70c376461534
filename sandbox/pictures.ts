/*
 * Turns a picture path into a PNG buffer without reading any image from disk. The path gives a
 * kind and a name; a prefix and the name are hashed, and the hash bytes choose the colours and
 * spots of shapes painted back to front on a Canvas. Finished buffers sit in one module-wide map
 * whose order records how recently each was asked for.
 */
import { createHash } from 'node:crypto';

import { Canvas, type Rgb } from './png';

// Pictures are drawn on first request and kept: the same address always gives the same picture,
// and different addresses give visibly different ones (colours from a hash, the name as a label).

type Kind = 'visits' | 'doctors' | 'specialists' | 'products';

const CACHE_LIMIT = 400;
const cache = new Map<string, Buffer>();

/**
 * The index wraps at the 32 bytes of a SHA-256 digest: byte(41), which the twelfth spot of
 * visitPhoto reaches, is byte(9) again.
 */
function palette(name: string): (index: number) => number {
  const digest = createHash('sha256').update(name).digest();
  return (index) => digest[index % digest.length];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/**
 * A byte of 0 gives base minus spread, and 255 gives base plus spread. The clamp matters because
 * pixels land in a Uint8Array, where 260 would wrap round to 4.
 */
function tone(byte: (i: number) => number, at: number, base: Rgb, spread: number): Rgb {
  return [0, 1, 2].map((i) =>
    Math.max(0, Math.min(255, base[i] + ((byte(at + i) / 255) * 2 - 1) * spread)),
  ) as unknown as Rgb;
}

function visitPhoto(name: string, width: number): Buffer {
  const byte = palette(`visit:${name}`);
  // Heights are in units of the width too, so y runs to about 1.33: 900 wide gives 1200 high.
  const canvas = new Canvas(width, Math.round((width * 4) / 3));
  const skin = tone(byte, 0, [226, 184, 160], 28);
  canvas.gradient(tone(byte, 3, [120, 110, 150], 60), tone(byte, 6, [60, 50, 80], 40));
  canvas.ellipse(0.5, 1.33, 0.42, 0.3, mix(skin, [40, 40, 60], 0.5));
  canvas.ellipse(0.5, 0.6, 0.3, 0.4, skin);
  const spots = 4 + (byte(9) % 9);
  for (let i = 0; i < spots; i += 1) {
    const x = 0.3 + (byte(10 + i) / 255) * 0.4;
    const y = 0.45 + (byte(20 + i) / 255) * 0.4;
    canvas.ellipse(x, y, 0.012 + (byte(30 + i) % 10) / 1000, 0.012, mix(skin, [170, 60, 60], 0.55));
  }
  canvas.rect(0, 1.18, 1, 0.15, [250, 250, 250]);
  canvas.label(name, 0.05, 1.215, 0.08, [60, 50, 80]);
  return canvas.png();
}

function portrait(name: string, width: number): Buffer {
  const byte = palette(`person:${name}`);
  const canvas = new Canvas(width, width);
  const skin = tone(byte, 0, [230, 190, 165], 25);
  canvas.gradient(tone(byte, 3, [205, 200, 235], 40), tone(byte, 6, [160, 150, 200], 40));
  canvas.ellipse(0.5, 1.02, 0.42, 0.3, tone(byte, 9, [245, 245, 250], 10));
  canvas.rect(0.44, 0.62, 0.12, 0.12, mix(skin, [120, 80, 70], 0.15));
  canvas.ellipse(0.5, 0.42, 0.19, 0.24, skin);
  canvas.ellipse(0.5, 0.24, 0.2, 0.09, tone(byte, 12, [90, 60, 40], 40));
  canvas.label(`#${name}`, 0.04, 0.04, 0.07, [70, 60, 110]);
  return canvas.png();
}

function product(name: string, width: number): Buffer {
  const byte = palette(`product:${name}`);
  const canvas = new Canvas(width, width);
  const colour = tone(byte, 0, [150, 140, 190], 90);
  canvas.gradient([250, 248, 252], [232, 228, 240]);
  canvas.ellipse(0.5, 0.9, 0.3, 0.04, [215, 210, 225]);
  canvas.rect(0.32, 0.3, 0.36, 0.6, colour);
  canvas.rect(0.4, 0.14, 0.2, 0.16, mix(colour, [30, 30, 40], 0.5));
  canvas.rect(0.32, 0.5, 0.36, 0.18, [255, 255, 255]);
  canvas.label(name, 0.36, 0.555, 0.07, mix(colour, [20, 20, 30], 0.4));
  return canvas.png();
}

function draw(kind: Kind, name: string): Buffer | undefined {
  switch (kind) {
    case 'visits': {
      const medium = /^(\d+-\d+)-medium$/.exec(name);
      // The suffix is dropped before hashing, so both sizes show the same photo.
      if (medium) return visitPhoto(medium[1], 360);
      return /^\d+-\d+$/.test(name) ? visitPhoto(name, 900) : undefined;
    }
    case 'doctors':
    // Both kinds hash the same text, so doctor 11 and specialist 11 get the same portrait.
    case 'specialists':
      return /^\d+$/.test(name) ? portrait(name, 400) : undefined;
    case 'products':
      return /^\d+$/.test(name) ? product(name, 480) : undefined;
  }
}

/** The PNG for a /media/ path, or undefined when the sandbox has no picture there. */
export function picture(path: string): Buffer | undefined {
  const match = /^\/media\/(visits|doctors|specialists|products)\/([a-z0-9-]+)\.png$/.exec(path);
  if (!match) return undefined;
  const cached = cache.get(path);
  if (cached) {
    // A Map iterates in insertion order. Adding the entry again puts it last, which leaves the
    // longest unused one first.
    cache.delete(path);
    cache.set(path, cached);
    return cached;
  }
  const made = draw(match[1] as Kind, match[2]);
  if (!made) return undefined;
  cache.set(path, made);
  // The entry just added is last, so it is not the one dropped here.
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return made;
}
