// Talks to the test sandbox's own controls (/__sandbox/...), never to the app's API.
import { expect, type APIRequestContext } from '@playwright/test';

import type { FailMode, SeenRequest } from '../sandbox/journal';
import { DEMO_PHONE } from '../sandbox/seed';
import { E2E_SANDBOX_PORT } from './ports';

export type { FailMode, SeenRequest };
export { DEMO_PHONE };

export const SANDBOX = `http://localhost:${E2E_SANDBOX_PORT}`;
/**
 * The demo phone as a person types it, ten digits without the country prefix; the app sends it as
 * DEMO_PHONE, with +38 in front.
 */
export const DEMO_PHONE_DIGITS = '0671234567';
export const COMMON_FAILURE = 'Системна помилка, спробуйте будь ласка пізніше';
/** What the app says instead when the browser reports no connection at all. */
export const NO_CONNECTION = "Немає з'єднання з інтернетом";

/**
 * Without a seed the body is an empty object, which leaves the choice of data to the sandbox. A
 * refused reset fails the test here, before it can run on data left by an earlier one.
 */
export async function resetSandbox(request: APIRequestContext, seed?: 'normal' | 'large'): Promise<void> {
  const reply = await request.post(`${SANDBOX}/__sandbox/reset`, { data: seed ? { seed } : {} });
  expect(reply.ok()).toBe(true);
}

export async function failNext(
  request: APIRequestContext,
  endpoint: string,
  mode: FailMode,
  options: { message?: string; times?: number } = {},
): Promise<void> {
  // A message or count the caller leaves out is absent from the body too, so the sandbox applies
  // its own.
  const reply = await request.post(`${SANDBOX}/__sandbox/fail`, { data: { endpoint, mode, ...options } });
  expect(reply.ok()).toBe(true);
}

export async function clearFailures(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${SANDBOX}/__sandbox/fail`)).ok()).toBe(true);
}

export async function seenRequests(request: APIRequestContext, endpoint?: string): Promise<SeenRequest[]> {
  const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
  const reply = await request.get(`${SANDBOX}/__sandbox/requests${query}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as SeenRequest[];
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${SANDBOX}/__sandbox/requests`)).ok()).toBe(true);
}

/** The last SMS code the sandbox "sent" to a phone. */
export async function lastSmsCode(request: APIRequestContext, phone = DEMO_PHONE): Promise<string> {
  // The phone starts with "+", which a query string would read as a space, so it has to go
  // encoded, as %2B.
  const reply = await request.get(`${SANDBOX}/__sandbox/sms?phone=${encodeURIComponent(phone)}`);
  expect(reply.ok()).toBe(true);
  const { code } = (await reply.json()) as { code?: string };
  // A missing or empty code stops the test here, not later as a puzzling failure at the code
  // cells.
  if (!code) throw new Error(`The sandbox sent no SMS to ${phone}`);
  return code;
}
