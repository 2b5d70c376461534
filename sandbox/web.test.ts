/*
 * Tests what the sandbox serves to a browser: the web export with its fallback page, the visit
 * pictures, compression and cache headers. The export is a small temporary folder, written while
 * the tests are being declared, so its files exist before the server starts. Most checks go
 * through the shared client; those on compression and caching read the raw response instead.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { sandboxForTests } from './testing';

const webDir = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Sorvita</title>');
mkdirSync(path.join(webDir, '_expo'));
writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');

const { client } = sandboxForTests({ webDir });

// A path without an extension falls back to index.html, while a missing .js is a 404. The encoded
// dots decode to /../../etc/passwd, which webFile normalizes to /etc/passwd under the export
// folder; nothing is there and the name has no extension, so index.html answers.
test.each([
  ['/', 200, /^text\/html/, 'Sorvita'],
  ['/my-visits/single', 200, /^text\/html/, 'Sorvita'],
  ['/_expo/app.js', 200, /^text\/javascript/, 'console.log(1)'],
  ['/_expo/missing.js', 404, /^text\/plain/, 'Not found'],
  ['/..%2f..%2fetc%2fpasswd', 200, /^text\/html/, 'Sorvita'],
  ['/site/offer', 200, /^text\/html/, 'Договір публічної оферти'],
  ['/api/other', 404, /^application\/json/, 'nothing at'],
])('GET %s answers %d', async (route, status, type, content) => {
  const reply = await client().get(route);
  expect(reply.status).toBe(status);
  expect(reply.type).toMatch(type);
  expect(reply.text).toContain(content);
});

async function png(route: string) {
  const response = await fetch(`${client().url}${route}`);
  expect(response.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // PNG puts the IHDR data after the 8-byte signature and the chunk's length and type, so width is
  // at 16 and height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // IHDR ends at byte 33 (8 + 4 + 4 + 13 + 4). The next chunk's length is read there, its type
  // follows at 37 and its data at 41, so the picture must keep all pixels in one IDAT chunk right
  // after IHDR.
  const data = bytes.subarray(41, 41 + bytes.readUInt32BE(33));
  // Every row: a filter byte and three bytes a pixel.
  expect(inflateSync(data).length).toBe(height * (width * 3 + 1));
  return { width, height, bytes };
}

test('visit photos come as a preview and a full-size picture, each distinct', async () => {
  const medium = await png('/media/visits/5107-1-medium.png');
  const full = await png('/media/visits/5107-1.png');
  const other = await png('/media/visits/5107-2-medium.png');
  expect(full.width).toBeGreaterThan(medium.width);
  // toBeCloseTo allows a difference under 0.005, which leaves room for sizes rounded to whole
  // pixels.
  expect(full.width / full.height).toBeCloseTo(medium.width / medium.height);
  expect(other.bytes.equals(medium.bytes)).toBe(false);
  expect((await client().get('/media/visits/not-a-photo.png')).status).toBe(404);
});

describe('served like a host', () => {
  // The phrase takes 17 bytes in UTF-8, so the script is 6816 bytes, above the 1024 under which
  // encodeFor leaves a body alone.
  const script = `console.log(${JSON.stringify('Візит №1, '.repeat(400))});`;
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  // This name has no dotted hash of 16 digits; it counts as hashed through its _expo/static
  // folder.
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-0123abcd.js'), script);
  mkdirSync(path.join(webDir, 'fonts'));
  // Twenty hex digits between dots make this name hashed, whatever its folder; plain.woff2 is the
  // counterpart without them.
  writeFileSync(path.join(webDir, 'fonts', 'Face.0123456789abcdef0123.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(webDir, 'fonts', 'plain.woff2'), Buffer.alloc(4096, 7));

  /** The raw reply, undecoded, as the browser gets it off the wire. */
  function raw(route: string, acceptEncoding?: string) {
    // fetch would decompress the body itself, whereas http.get hands over the bytes as sent.
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const request = http.get(
        `${client().url}${route}`,
        { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        },
      );
      request.on('error', reject);
    });
  }

  // Brotli wins over gzip even when listed last, and q=0 rules an encoding out.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)(
    'a script asked with "%s" comes as %s and decodes to the file',
    async (accept, encoding, decode) => {
      const { headers, body } = await raw('/_expo/static/js/index-0123abcd.js', accept);
      expect(headers['content-encoding']).toBe(encoding);
      // Vary keeps a cache from giving a compressed copy to a browser that did not ask for it.
      expect(headers.vary).toMatch(/Accept-Encoding/);
      // Counted in bytes, since Cyrillic letters take two each: the limit is 1704.
      expect(body.length).toBeLessThan(Buffer.byteLength(script) / 4);
      expect(decode(body).toString()).toBe(script);
    },
  );

  test('a browser that takes no compression gets the bytes as they are', async () => {
    const { headers, body } = await raw('/_expo/static/js/index-0123abcd.js', 'identity');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(script);
  });

  test('a WOFF2 font is not compressed again', async () => {
    const { headers, body } = await raw('/fonts/Face.0123456789abcdef0123.woff2', 'gzip, br');
    expect(headers['content-encoding']).toBeUndefined();
    // 4096 equal bytes would shrink to a few if packed, so the full length shows they were not.
    expect(body.length).toBe(4096);
  });

  // Only hashed names may be kept for a year; index.html, also when it answers for an app route,
  // must be revalidated so that a new export is picked up.
  test.each([
    ['/_expo/static/js/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/fonts/Face.0123456789abcdef0123.woff2', 'public, max-age=31536000, immutable'],
    ['/fonts/plain.woff2', 'no-cache'],
    ['/', 'no-cache'],
    ['/my-visits', 'no-cache'],
  ])('%s is kept by the browser as "%s"', async (route, cache) => {
    const { headers } = await raw(route, 'gzip');
    expect(headers['cache-control']).toBe(cache);
  });
});
