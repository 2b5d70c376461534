/*
 * Checks how the headers of the web export are built, stored and served. The first tests call the
 * builders directly on fixed settings and small pieces of HTML, following the values from settings
 * to policy, from policy to rule set, and from rule set to the text of the headers file and back.
 * The later ones write a tiny export to a temporary folder, start a sandbox over it and compare
 * real replies with the rules that the write returned. That folder must be complete before the
 * sandbox is asked for anything.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  CLEAR_CACHE,
  CLIENT_PHOTO_CACHE,
  buildSettings,
  contentSecurityPolicy,
  headersFileText,
  headersFor,
  hostHeaderRules,
  hostHeaders,
  inlineScriptHashes,
  parseHeadersFile,
  writeHostHeaders,
} from './hostHeaders';
import { sandboxForTests } from './testing';

const SANDBOX_BUILD = {
  EXPO_PUBLIC_CRM_URL: 'http://localhost:8870/api/client/',
  EXPO_PUBLIC_NP_URL: 'http://localhost:8870/v2.0/json/',
  EXPO_PUBLIC_GATEWAY_URL: 'http://127.0.0.1:8871',
};
/**
 * Three different https origins: each appears in connect-src, and none is added to img-src,
 * frame-src or form-action, where only a plain http origin is named beside the https: scheme.
 */
const CENTRE_BUILD = {
  EXPO_PUBLIC_CRM_URL: 'https://crm.sorvita.ua/api/client/',
  EXPO_PUBLIC_NP_URL: 'https://api.novaposhta.ua/v2.0/json/',
  EXPO_PUBLIC_GATEWAY_URL: 'https://pay.gateway.example',
};

/** The policy as directive name → its sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word is the directive and the rest are its sources: "img-src 'self' https:"
      // becomes img-src with ["'self'", "https:"].
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('the Content Security Policy', () => {
  test('of a build against the sandbox names its plain http origins where the app needs them', () => {
    expect(contentSecurityPolicy(SANDBOX_BUILD)).toBe(
      [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self'",
        "img-src 'self' https: http://localhost:8870",
        "connect-src 'self' http://localhost:8870 http://127.0.0.1:8871",
        "worker-src 'self'",
        "manifest-src 'self'",
        'frame-src https: http://127.0.0.1:8871',
        'form-action https: http://127.0.0.1:8871',
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
  });

  test('of a build for the centre allows no plain http at all', () => {
    const policy = contentSecurityPolicy(CENTRE_BUILD);
    // The pattern needs the colon right after "http", so the https: sources do not match it.
    expect(policy).not.toMatch(/http:/);
    expect(directives(policy)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'https:'],
      'connect-src': [
        "'self'",
        'https://crm.sorvita.ua',
        'https://api.novaposhta.ua',
        'https://pay.gateway.example',
      ],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-src': ['https:'],
      'form-action': ['https:'],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  test('a setting that is no address names nothing (the app stops at start with it)', () => {
    // Without a scheme the URL parser throws, originOf turns that into undefined, and the source
    // is filtered out while the other two origins stay.
    const policy = directives(
      contentSecurityPolicy({ ...CENTRE_BUILD, EXPO_PUBLIC_CRM_URL: 'x.invalid/wrong' }),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.novaposhta.ua',
      'https://pay.gateway.example',
    ]);
  });

  test.each([
    ['no script in the page', '<html><head><style>p{}</style></head></html>', []],
    ['a script file', '<script src="/_expo/static/js/web/index-1.js" defer></script>', []],
    [
      'an inline script',
      '<script>alert(1)</script>',
      ["'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='"],
    ],
    [
      'the same inline script twice, and a file',
      '<SCRIPT type="text/javascript">alert(1)</SCRIPT><script src=a.js></script><script>alert(1)</script >',
      ["'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='"],
    ],
  ])('script-src lets run what the page holds: %s', (_case, html, hashes) => {
    // Only the text between the tags is hashed, so attributes, the case of the tag and a space in
    // the closing tag make no difference: both inline copies of alert(1) give one hash, and a
    // script with src gives none.
    expect(inlineScriptHashes(html)).toEqual(hashes);
    expect(directives(hostHeaders(CENTRE_BUILD, html)['Content-Security-Policy'])['script-src']).toEqual([
      "'self'",
      ...hashes,
    ]);
  });
});

test('the whole set: the policy, no referrer, no content sniffing', () => {
  expect(Object.keys(hostHeaders(CENTRE_BUILD, ''))).toEqual([
    'Content-Security-Policy',
    'Referrer-Policy',
    'X-Content-Type-Options',
  ]);
  expect(hostHeaders(CENTRE_BUILD, '')).toMatchObject({
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
});

test("a build's settings: its own EXPO_PUBLIC_* values over .env, nothing else of the environment", () => {
  const dotenv = { EXPO_PUBLIC_CRM_URL: 'http://localhost:8790/api/client/', EXPO_PUBLIC_NP_URL: 'n' };
  // The second argument stands in for the project's .env, which is otherwise read by default. The
  // CRM address is in both and the environment's wins, the directory value comes from .env alone,
  // and HOME is dropped for lacking the prefix.
  expect(
    buildSettings({ EXPO_PUBLIC_CRM_URL: 'https://crm.sorvita.ua/api/client/', HOME: '/root' }, dotenv),
  ).toEqual({ EXPO_PUBLIC_CRM_URL: 'https://crm.sorvita.ua/api/client/', EXPO_PUBLIC_NP_URL: 'n' });
});

test("the _headers file reads back as written: the rule of every file, then the service worker's", () => {
  const rules = hostHeaderRules(SANDBOX_BUILD, '<script>alert(1)</script>');
  expect(rules['/*']).toEqual(hostHeaders(SANDBOX_BUILD, '<script>alert(1)</script>'));
  const text = headersFileText(rules);
  expect(text.split('\n')[0]).toBe('/*');
  // The indent is what tells a header from a route when the file is parsed, and the service
  // worker's rule must come last, with a line break at the end.
  expect(text).toMatch(/\n\/sw\.js\n {2}Cache-Control: no-cache\n$/);
  expect(parseHeadersFile(text)).toEqual(rules);
});

test.each([
  ['the page', '/', false],
  ['a script', '/_expo/static/js/web/index-0123.js', false],
  ['the service worker', '/sw.js', true],
  ['a file named like it elsewhere', '/fonts/sw.js', false],
])('%s gets the headers of every file, and its own rule over them', (_case, route, ownRule) => {
  // Cache-Control stands in both rules, so its value shows which one was applied last. A
  // single-file route must equal the whole path, which is why /fonts/sw.js keeps "public".
  const rules = {
    '/*': { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public' },
    '/sw.js': { 'Cache-Control': 'no-cache' },
  };
  expect(headersFor(rules, route)).toEqual({
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': ownRule ? 'no-cache' : 'public',
  });
});

describe('served by the sandbox', () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'sandbox-headers-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Sorvita</title>');
  mkdirSync(path.join(webDir, 'fonts'));
  writeFileSync(path.join(webDir, 'fonts', 'Face.0123456789abcdef0123.woff2'), Buffer.alloc(64, 7));
  writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // Needs index.html in place, since its inline scripts are hashed into the policy. This setup
  // runs while the tests are being collected, before the first of them starts.
  const rules = writeHostHeaders(webDir, SANDBOX_BUILD);
  const written = rules['/*'];
  const { client } = sandboxForTests({ webDir });

  test.each(['/', '/my-visits', '/fonts/Face.0123456789abcdef0123.woff2'])(
    '%s comes with exactly the headers of its build',
    async (route) => {
      // No file was written for /my-visits, yet it must answer 200 with the same headers as the
      // page.
      const reply = await client().get(route);
      expect(reply.status).toBe(200);
      for (const [name, value] of Object.entries(written)) expect(reply.headers.get(name)).toBe(value);
    },
  );

  test('the service worker comes with them, and never from a cache', async () => {
    const reply = await client().get('/sw.js');
    expect(reply.status).toBe(200);
    for (const [name, value] of Object.entries(written)) expect(reply.headers.get(name)).toBe(value);
    expect(reply.headers.get('cache-control')).toBe('no-cache');
  });

  test('the _headers file itself is not served', async () => {
    const reply = await client().get('/_headers');
    expect(reply.status).toBe(404);
    // The body is checked as well, so a 404 that still carried the file's text would fail.
    expect(reply.text).not.toContain('Content-Security-Policy');
  });

  test.each([
    ['a visit photo', '/media/visits/5107-1-medium.png', CLIENT_PHOTO_CACHE],
    ['a full-size visit photo', '/media/visits/5107-1.png', CLIENT_PHOTO_CACHE],
    ['a product picture', '/media/products/301.png', 'public, max-age=86400'],
  ])('%s is kept as "%s"', async (_case, route, cache) => {
    const reply = await client().get(route);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cache);
  });

  test('the sign-out reply and a 401 tell the browser to drop its cache; other replies do not', async () => {
    // The order matters: the token must work first, then be ended by the logout, and is then sent
    // again to get the 401.
    const token = await client().signIn();
    const info = await client().crm('get-client-info', undefined, { token });
    expect(info.status).toBe(200);
    expect(info.headers.get('clear-site-data')).toBeNull();
    const out = await client().crm(
      'logout',
      { client_id: '1024', pushToken: 'ExponentPushToken[test]' },
      { token },
    );
    expect(out.status).toBe(200);
    expect(out.headers.get('clear-site-data')).toBe(CLEAR_CACHE);
    const ended = await client().crm('get-client-info', undefined, { token });
    expect(ended.status).toBe(401);
    expect(ended.headers.get('clear-site-data')).toBe(CLEAR_CACHE);
  });
});

describe('an export built without the headers', () => {
  // With no export at all, as the sandbox's own tests run it.
  const { client } = sandboxForTests();

  test('is served without them', async () => {
    const reply = await client().get('/');
    // A missing header reads as null. The status is not checked, so the test holds whatever the
    // sandbox answers at / without an export.
    expect(reply.headers.get('content-security-policy')).toBeNull();
    expect(reply.headers.get('x-content-type-options')).toBeNull();
  });
});
