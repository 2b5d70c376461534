import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { SERVICE_WORKER_PATH } from '../src/platform/offlineShell';
import { readWithExpo } from '../src/test/expoDotenv';

// The headers a host of the web export sends with the page and every file of it, made from the
// settings the export was built with, so that the policy names exactly the servers the app talks
// to. The README says why each is there. A build writes them into the export as `_headers` (the
// form Netlify and Cloudflare Pages read), and the sandbox serves the export with them.

export const HEADERS_FILE = '_headers';

/** Client photos: never kept by the browser or anything between. */
export const CLIENT_PHOTO_CACHE = 'private, no-store';
/** With the sign-out reply (and a 401): the browser drops what it has cached from the server. */
export const CLEAR_CACHE = '"cache"';

export type Env = Record<string, string | undefined>;

/** The settings a build sees: the EXPO_PUBLIC_* values of its environment first, then .env. */
export function buildSettings(env: Env, dotenv: Env = readWithExpo()): Env {
  const own = Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
  return { ...dotenv, ...own };
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))];

/** Hashes of the page's inline scripts, which script-src must name to let them run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return unique(hashes);
}

/** The Content Security Policy under which the app works, for the settings it was built with. */
export function contentSecurityPolicy(settings: Env, scriptHashes: readonly string[] = []): string {
  const crm = originOf(settings.EXPO_PUBLIC_CRM_URL);
  const directory = originOf(settings.EXPO_PUBLIC_NP_URL);
  const gateway = originOf(settings.EXPO_PUBLIC_GATEWAY_URL);
  // Plain http is only ever a sandbox's: the app loads pictures and the bank's pages over https
  // alone, and from the sandbox on the origins the settings name.
  const plain = (origin: string | undefined) => (origin?.startsWith('http:') ? origin : undefined);
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    // react-native-web writes its styles into style elements and onto the elements themselves,
    // and expo-font writes its font faces into a style element.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    // Pictures from the CRM's replies, which may name any https host; the app's own assets.
    ['img-src', ["'self'", 'https:', plain(crm)]],
    ['connect-src', ["'self'", crm, directory, gateway]],
    // The service worker of the export's own, and the web manifest that makes the page installable.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    // The bank's 3-D Secure pages: the card's bank is known only when the gateway names its page.
    ['frame-src', ['https:', plain(gateway)]],
    ['form-action', ['https:', plain(gateway)]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...unique(sources)].join(' ')).join('; ');
}

/** Every header the host sends with the page and the export's files. */
export function hostHeaders(settings: Env, indexHtml: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, inlineScriptHashes(indexHtml)),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** Headers by path: "/*" for every file of the export, then the rules of single files. */
export type HeaderRules = Record<string, Record<string, string>>;

/**
 * Every rule a host follows: the headers of every file, and the service worker's script, which the
 * browser must check for a new export at every visit and never take from a cache.
 */
export function hostHeaderRules(settings: Env, indexHtml: string): HeaderRules {
  return {
    '/*': hostHeaders(settings, indexHtml),
    [SERVICE_WORKER_PATH]: { 'Cache-Control': 'no-cache' },
  };
}

/** The rules as a `_headers` file. */
export function headersFileText(rules: HeaderRules): string {
  return Object.entries(rules)
    .flatMap(([route, headers]) => [
      route,
      ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
    ])
    .concat('')
    .join('\n');
}

/** Reads back a `_headers` file written by headersFileText. */
export function parseHeadersFile(text: string): HeaderRules {
  const rules: HeaderRules = {};
  let current: Record<string, string> | undefined;
  for (const line of text.split(/\r?\n/)) {
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*?)\s*$/.exec(line);
    if (header) {
      if (current) current[header[1]] = header[2];
    } else if (/^\/\S*$/.test(line)) {
      current = rules[line] ??= {};
    }
  }
  return rules;
}

/** The headers a host sends with the file at `urlPath`: those of every file, then its own rule's. */
export function headersFor(rules: HeaderRules, urlPath: string): Record<string, string> {
  const matching = Object.keys(rules).filter((route) =>
    route.endsWith('/*') ? urlPath.startsWith(route.slice(0, -1)) : route === urlPath,
  );
  // The broader rule first, so that a file's own rule has the last word.
  matching.sort((a, b) => Number(a !== '/*') - Number(b !== '/*'));
  return Object.assign({}, ...matching.map((route) => rules[route]));
}

/** The header rules of an export, or undefined when it was built without them. */
export async function readHostHeaders(webDir: string): Promise<HeaderRules | undefined> {
  try {
    return parseHeadersFile(await readFile(path.join(webDir, HEADERS_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Writes the header rules of an export just built with the environment `env` into it. */
export function writeHostHeaders(webDir: string, env: Env): HeaderRules {
  const rules = hostHeaderRules(buildSettings(env), readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  writeFileSync(path.join(webDir, HEADERS_FILE), headersFileText(rules));
  return rules;
}
