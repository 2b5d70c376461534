import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startSandbox, type RunningSandbox } from './server';

// Test helpers: requests signed here with node:crypto, the way any client of the CRM would.

function settingFromEnvFile(name: string): string {
  const text = readFileSync(path.resolve(__dirname, '..', '.env'), 'utf8');
  // The m flag lets ^ and $ match at each line; the first matching line wins, and quotes around a
  // value would stay in it.
  const match = new RegExp(`^${name}=(.*)$`, 'm').exec(text);
  if (!match) throw new Error(`${name} is not in .env`);
  return match[1].trim();
}

/**
 * The jest time-out of a test that talks HTTP to a real server in its own process (the sandbox, the
 * gateway stand-in). Nothing such a test checks waits on the clock, but each of its requests needs
 * the event loop: on a busy machine one test's few requests have taken over jest's default 5 s, where
 * an idle machine takes well under a second. This only says when a test counts as stuck.
 */
export const SERVER_TEST_TIMEOUT_MS = 60_000;

export const CRM_KEY = settingFromEnvFile('EXPO_PUBLIC_CRM_KEY');
export const DIRECTORY_KEY = settingFromEnvFile('EXPO_PUBLIC_NP_KEY');
export const DEMO = '+380671234567';

/**
 * Signs bytes, so a Buffer goes in untouched and a string as UTF-8; another key gives a signature
 * that does not match CRM_KEY.
 */
export function sign(text: string | Buffer, key = CRM_KEY): string {
  return createHmac('sha256', key)
    .update(typeof text === 'string' ? Buffer.from(text, 'utf8') : text)
    .digest('base64');
}

export interface Reply {
  status: number;
  type: string;
  headers: Headers;
  text: string;
  json: any;
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    headers: response.headers,
    text,
    json,
  };
}

export interface CrmOptions {
  method?: 'GET' | 'POST';
  token?: string;
  /** Replaces the computed signature; null leaves the header out. */
  signature?: string | null;
  headers?: Record<string, string>;
}

export class TestClient {
  constructor(readonly url: string) {}

  /** A CRM request; an object body is written with JSON.stringify, a text body is sent as it stands. */
  async crm(endpoint: string, body?: unknown, options: CrmOptions = {}): Promise<Reply> {
    const method = options.method ?? (body === undefined ? 'GET' : 'POST');
    // A string skips JSON.stringify, so a test can send malformed JSON or exact spacing.
    const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    // The signature covers the very text that is sent; a request without a body is signed over
    // "[]". Only undefined asks for this default, since null has its own meaning.
    const signature = options.signature === undefined ? sign(text ?? '[]') : options.signature;
    // Set after options.headers were spread in, so the signature and token win over headers of the
    // same spelling there.
    if (signature !== null) headers.signature = signature;
    if (options.token) headers['jwt-token'] = options.token;
    return read(await fetch(`${this.url}/api/client/${endpoint}`, { method, headers, body: text }));
  }

  async directory(body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    return read(
      await fetch(`${this.url}/v2.0/json/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }

  async control(method: string, route: string, body?: unknown): Promise<Reply> {
    return read(
      await fetch(`${this.url}/__sandbox/${route}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }

  async get(route: string): Promise<Reply> {
    return read(await fetch(`${this.url}${route}`));
  }

  /** The whole sign-in: ask for a code, read it from the outbox, verify it; gives the session token. */
  async signIn(phone = DEMO, pushToken = 'ExponentPushToken[test]'): Promise<string> {
    const asked = await this.crm('logincode-request', { phone });
    if (!asked.json?.exist) throw new Error(`No code for ${phone}: ${asked.text}`);
    const { json: sms } = await this.control('GET', `sms?phone=${encodeURIComponent(phone)}`);
    // Number drops leading zeros, so a code "0421" is sent as "421".
    const verified = await this.crm('logincode-verify', { phone, code: String(Number(sms.code)), pushToken });
    if (!verified.json?.verify) throw new Error(`Sign-in failed: ${verified.text}`);
    return verified.json.jwt_token as string;
  }
}

/** A quiet sandbox on a free port for one test file, reset before each test. */
export function sandboxForTests(options: { webDir?: string } = {}): {
  client: () => TestClient;
  sandbox: () => RunningSandbox;
} {
  jest.setTimeout(SERVER_TEST_TIMEOUT_MS);
  let running: RunningSandbox | undefined;
  let client: TestClient | undefined;
  beforeAll(async () => {
    running = await startSandbox({
      port: 0,
      quiet: true,
      webDir: options.webDir ?? path.join(__dirname, 'no-web-export'),
    });
    client = new TestClient(running.url);
  });
  beforeEach(async () => {
    await client?.control('POST', 'reset', {});
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    client: () => client as TestClient,
    sandbox: () => running as RunningSandbox,
  };
}
