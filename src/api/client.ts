// The request client: signed CRM requests with the session header, and directory requests.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { JWT_KEY, getItem } from '@/platform/secureStore';
import { config } from './config';
import { jsonText, type JsonValue } from './jsonText';
import { send, type TransportProblem } from './transport';

export type { JsonValue } from './jsonText';

/** What the client sees when a request fails for any reason but a refusal by the server. */
export const FAILURE_TEXT = 'Системна помилка, спробуйте будь ласка пізніше';

/** What the client sees instead when the device has no connection at all. */
export const OFFLINE_TEXT = "Немає з'єднання з інтернетом";

export type Problem =
  | TransportProblem
  | { kind: 'session-unreadable' }
  // A body the caller built that has no JSON text (it contains itself).
  | { kind: 'unwritable-body' }
  // A 401 to a request that carried the session token: the server has ended the session.
  | { kind: 'session-ended' };

export type Reply = { ok: true; data: unknown } | { ok: false; problem: Problem };

/**
 * The text for a request that got no usable reply: without a connection the client is told that,
 * whatever the request; anything else is told by the request's own failure text.
 */
export function problemText(problem: { kind: string } | undefined, otherwise: string = FAILURE_TEXT): string {
  return problem?.kind === 'offline' ? OFFLINE_TEXT : otherwise;
}

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The signature of an already written body text. */
export function signText(text: string, key: string = config.KEY): string {
  return base64(hmac(sha256, utf8.encode(key), utf8.encode(text)));
}

/** The signature of a body; a GET request signs the empty list. */
export function hmacHash(body: JsonValue, key: string = config.KEY): string {
  return signText(jsonText(body), key);
}

/** How a reply field that tells success is read: anything but false, null, 0, "" or absence. */
export function isTrue(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== 0 && value !== '';
}

/**
 * The server's own refusal text as the client will see it. A text comes as it is; false, true,
 * a number, null or nothing is no text at all (a bare "false" or "0" would mean nothing to the
 * client). A record or a list cannot be shown as a message.
 */
export function refusalText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return FAILURE_TEXT;
  return '';
}

const GET_SIGNATURE_TEXT = '[]';

function written(body: JsonValue): string | null {
  try {
    return jsonText(body);
  } catch {
    return null;
  }
}

type HeaderSet = Record<string, string>;

async function sessionHeaders(signature: string): Promise<HeaderSet | null> {
  let token: string | null;
  try {
    token = await getItem(JWT_KEY);
  } catch {
    return null;
  }
  const headers: HeaderSet = { signature, 'Content-Type': 'application/json' };
  if (token) headers['jwt-token'] = token;
  return headers;
}

function toldSessionEnded(headers: HeaderSet, reply: Reply): Reply {
  if (
    !reply.ok &&
    reply.problem.kind === 'bad-status' &&
    reply.problem.status === 401 &&
    headers['jwt-token']
  )
    return { ok: false, problem: { kind: 'session-ended' } };
  return reply;
}

interface CrmOptions {
  reply?: 'json' | 'ignore';
}

/** POST to a CRM endpoint. The body is written once; the signed text is the text sent. */
export async function crmPost(endpoint: string, body: JsonValue, options: CrmOptions = {}): Promise<Reply> {
  const text = written(body);
  if (text === null) return { ok: false, problem: { kind: 'unwritable-body' } };
  const headers = await sessionHeaders(signText(text));
  if (!headers) return { ok: false, problem: { kind: 'session-unreadable' } };
  const reply = await send({
    url: config.URL + endpoint,
    method: 'POST',
    headers,
    body: text,
    reply: options.reply,
    timeoutMs: config.REQUEST_TIMEOUT_MS,
  });
  return toldSessionEnded(headers, reply);
}

/** GET of a CRM endpoint: no body, and the signature of "[]". */
export async function crmGet(endpoint: string): Promise<Reply> {
  const headers = await sessionHeaders(signText(GET_SIGNATURE_TEXT));
  if (!headers) return { ok: false, problem: { kind: 'session-unreadable' } };
  const reply = await send({
    url: config.URL + endpoint,
    method: 'GET',
    headers,
    timeoutMs: config.REQUEST_TIMEOUT_MS,
  });
  return toldSessionEnded(headers, reply);
}

/** POST to the delivery directory: no signature, and nothing of the client's session. */
export async function directoryPost(body: JsonValue): Promise<Reply> {
  const text = written(body);
  if (text === null) return { ok: false, problem: { kind: 'unwritable-body' } };
  return send({
    url: config.POST_URL,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: text,
    timeoutMs: config.REQUEST_TIMEOUT_MS,
  });
}
