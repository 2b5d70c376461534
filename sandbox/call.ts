import { mediaMapper, writeJson } from './json';
import type { Failures, Journal, SeenRequest } from './journal';
import type { SandboxSettings } from './settings';
import type { World } from './world';

/** One request to a stand-in service, as the server hands it over: the body as the raw bytes sent. */
export interface Call {
  method: string;
  path: string;
  endpoint: string;
  headers: Record<string, string>;
  raw: Buffer;
  /** Where this client reaches the sandbox, e.g. "http://192.168.1.20:8790", for picture addresses. */
  base: string;
}

export type Decision = { status: number; contentType: string; text: string } | { hang: true };

export interface Deps {
  world: World;
  settings: SandboxSettings;
  journal: Journal;
  failures: Failures;
}

/** A refusal of the protocol itself (not one the app shows): answered with 400 and the reason. */
export class ProtocolError extends Error {}

export function jsonDecision(status: number, value: unknown, base: string): Decision {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    text: writeJson(value, mediaMapper(base)),
  };
}

export const NOT_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>';

export function htmlDecision(status: number, text: string): Decision {
  return { status, contentType: 'text/html; charset=utf-8', text };
}

export function newEntry(call: Call): SeenRequest {
  return {
    at: new Date().toISOString(),
    method: call.method,
    path: call.path,
    endpoint: call.endpoint,
    headers: call.headers,
    bodyText: call.raw.toString('utf8'),
    body: null,
    accepted: false,
  };
}

const CONTENT_TYPE = /^application\/json\s*(;\s*charset=utf-8\s*)?$/i;

export function contentTypeProblem(headers: Record<string, string>): string | undefined {
  const type = headers['content-type'];
  if (type === undefined) return 'the Content-Type header is missing; expected "application/json"';
  return CONTENT_TYPE.test(type) ? undefined : `Content-Type must be "application/json", got "${type}"`;
}

/** Parses a body as a strict server would: valid UTF-8, one JSON value, nothing around it. */
export function parseBody(raw: Buffer): { value: unknown; text: string } | { problem: string } {
  const text = raw.toString('utf8');
  if (!Buffer.from(text, 'utf8').equals(raw)) return { problem: 'the body is not valid UTF-8' };
  if (text === '') return { problem: 'the body is empty; expected a JSON object' };
  try {
    return { value: JSON.parse(text), text };
  } catch (error) {
    return { problem: `the body is not JSON: ${(error as Error).message}` };
  }
}

/**
 * The app writes each body once, compactly, members in their order; a body that reads back to the
 * same value but is written otherwise (blanks, escaped "/", a repeated member) was not written so.
 */
export function writingProblem(value: unknown, text: string): string | undefined {
  const compact = JSON.stringify(value);
  if (compact === text) return undefined;
  let at = 0;
  while (at < text.length && text[at] === compact[at]) at += 1;
  return `the body is not written as compact JSON: it differs at character ${at} (${JSON.stringify(text.slice(at, at + 12))}, expected ${JSON.stringify(compact.slice(at, at + 12))})`;
}

export function headersOf(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
