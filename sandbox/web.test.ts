import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { sandboxForTests } from './testing';

const webDir = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Sorvita</title>');
mkdirSync(path.join(webDir, '_expo'));
writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');

const { client } = sandboxForTests({ webDir });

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
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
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
  expect(full.width / full.height).toBeCloseTo(medium.width / medium.height);
  expect(other.bytes.equals(medium.bytes)).toBe(false);
  expect((await client().get('/media/visits/not-a-photo.png')).status).toBe(404);
});
