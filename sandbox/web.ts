import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

// The web export, served from the same origin as the API it talks to, and two pages standing in
// for the centre's own site.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface WebFile {
  status: number;
  type: string;
  body: Buffer | string;
  cache: string;
}

/**
 * Files a host may keep for a year: the bundler's output folder, and any file whose name carries a
 * hash of its content (the exported assets, the web fonts), which changes whenever the bytes do.
 */
export function isHashed(file: string): boolean {
  return /[/\\]_expo[/\\]static[/\\]/.test(file) || /\.[0-9a-f]{16,}\.[a-z0-9]+$/i.test(file);
}

async function fileAt(file: string): Promise<Buffer | undefined> {
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return await readFile(file);
  } catch {
    return undefined;
  }
}

const NOT_BUILT = (webDir: string) =>
  page(
    'Sorvita: веб-версію не зібрано',
    `<p>У теці <code>${escapeHtml(webDir)}</code> немає index.html.</p><p>Зберіть її: <code>npm run build:web</code>.</p>`,
  );

/**
 * A file of the export; other paths get index.html, so that the app's own routes load the app.
 * A missing file with an extension (a script, a picture) is a 404 rather than a page of HTML.
 */
export async function webFile(webDir: string, urlPath: string): Promise<WebFile> {
  const root = path.resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return { status: 400, type: TYPES['.txt'], body: 'Bad path', cache: 'no-store' };
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The host's own settings file is read by the host, not served.
  if ((file !== root && !file.startsWith(root + path.sep)) || file === path.join(root, '_headers'))
    return { status: 404, type: TYPES['.txt'], body: 'Not found', cache: 'no-store' };
  const found = file === root ? undefined : await fileAt(file);
  if (found) {
    const hashed = isHashed(file);
    return {
      status: 200,
      type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      body: found,
      cache: hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
  }
  if (/\.[a-z0-9]+$/i.test(decoded) && !decoded.endsWith('.html'))
    return { status: 404, type: TYPES['.txt'], body: 'Not found', cache: 'no-store' };
  const index = await fileAt(path.join(root, 'index.html'));
  if (!index) return { status: 404, type: TYPES['.html'], body: NOT_BUILT(webDir), cache: 'no-store' };
  return { status: 200, type: TYPES['.html'], body: index, cache: 'no-cache' };
}

// Fonts in WOFF2 and pictures are compressed already; texts and scripts shrink to about a quarter.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/(ttf|otf))/;
const compressed = new Map<string, Promise<Buffer>>();
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface Encoded {
  body: Buffer | string;
  encoding?: 'br' | 'gzip';
}

/**
 * The body as a real host sends it: brotli or gzip when the browser takes it and it pays, else as
 * it is. Each content is compressed once per encoding: brotli at its best is slow on a 2 MB script,
 * so it runs off the server's thread, and the API's replies do not wait behind it.
 */
export async function encodeFor(file: WebFile, acceptEncoding: string | undefined): Promise<Encoded> {
  const body = typeof file.body === 'string' ? Buffer.from(file.body) : file.body;
  if (file.status !== 200 || body.length < 1024 || !COMPRESSIBLE.test(file.type)) return { body: file.body };
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name.toLowerCase());
  const encoding = accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : undefined;
  if (encoding === undefined) return { body: file.body };
  const key = `${encoding}:${createHash('sha1').update(body).digest('hex')}`;
  let packed = compressed.get(key);
  if (packed === undefined) {
    packed =
      encoding === 'br'
        ? brotli(body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : gzipped(body, { level: 9 });
    if (compressed.size > 256) compressed.clear();
    compressed.set(key, packed);
    packed.catch(() => compressed.delete(key));
  }
  return { body: await packed, encoding };
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="uk">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Montserrat,Arial,sans-serif;max-width:720px;margin:0 auto;padding:24px;color:#3a3551;line-height:1.5}
h1{color:#7c6fc4;font-size:1.6em}a{color:#7c6fc4}</style></head>
<body>${content}</body></html>`;
}

export const SITE_PAGE = page(
  'Sorvita — центр косметології та дерматології',
  `<h1>Sorvita</h1>
<p>Центр косметології та дерматології. Консультації лікарів-дерматологів, доглядові та апаратні процедури,
ін’єкційна косметологія, професійна косметика.</p>
<p>м. Київ, вул. Саксаганського, 12 · щодня з 9:00 до 20:00 · <a href="tel:+380441234567">+38 (044) 123 45 67</a></p>
<p><a href="/site/offer">Договір публічної оферти</a></p>`,
);

export const OFFER_PAGE = page(
  'Договір публічної оферти — Sorvita',
  `<h1>Договір публічної оферти</h1>
<p>Цей договір є офіційною пропозицією центру косметології Sorvita укласти договір купівлі-продажу
косметичних засобів на викладених нижче умовах.</p>
<h2>1. Предмет договору</h2>
<p>Продавець передає у власність Покупця товари, замовлені в мобільному застосунку, а Покупець
приймає та оплачує їх.</p>
<h2>2. Оплата та доставка</h2>
<p>Оплата здійснюється готівкою під час отримання. Самовивіз доступний у центрі за адресою
м. Київ, вул. Саксаганського, 12.</p>
<h2>3. Повернення</h2>
<p>Косметичні засоби належної якості поверненню не підлягають.</p>
<p><a href="/site/">На головну</a></p>`,
);
