/*
 * Adds routes under /__sandbox/ to the Fastify app that look into the running sandbox and change
 * it. They work on the same world, journal and planned failures, held in `deps`, that the
 * sandbox's CRM handler uses, so a change made here shows in the next CRM request that reads that
 * data. A JSON body goes through jsonRecord first, then its members are checked one after another,
 * and the change comes after the last check. A refused request therefore leaves the state as it
 * was and gets status 400 with the reason in msg_error.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Deps } from './call';
import { CRM_ENDPOINTS } from './crm';
import { DIRECTORY_METHODS } from './directory';
import { FAIL_MODES, type Failure, type FailMode } from './journal';
import type { SeedName } from './seed';

// Sandbox-only controls, for tests and for a developer poking at the app: never part of the API.

export const FAIL_ENDPOINTS: readonly string[] = [...CRM_ENDPOINTS, ...DIRECTORY_METHODS];

export interface ControlHooks {
  deps: Deps;
  /**
   * Called by the reset route once the seed name has been checked; `startSeed` is what the route
   * passes when the body names no seed.
   */
  reset(seed: SeedName): void;
  startSeed: SeedName;
}

function refuse(reply: FastifyReply, problem: string) {
  return reply.code(400).send({ msg_error: problem });
}

/**
 * Gives the parsed object, or a text that says what is wrong, so a caller tells the two apart with
 * `typeof body === 'string'`. An absent or empty body counts as {}, which lets a reset be sent
 * with no body at all.
 */
function jsonRecord(body: unknown): Record<string, unknown> | string {
  if (!Buffer.isBuffer(body) || body.length === 0) return {};
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    // `typeof` gives "object" for null and for a list as well, so both need their own test before
    // the cast below holds.
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return 'the body must be a JSON object';
    return value as Record<string, unknown>;
  } catch {
    return 'the body is not JSON';
  }
}

/**
 * An empty parameter counts as absent, and so does a repeated one, which Fastify's default parser
 * gives as a list.
 */
function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function registerControls(app: FastifyInstance, hooks: ControlHooks): void {
  // Only `deps` is taken out here. The handlers read `deps.world` on each request, so they don't
  // hold on to the world of the moment of registration.
  const { deps } = hooks;

  app.get('/__sandbox/', async () => ({
    'GET /__sandbox/sms?phone=': 'the last code sent to a phone (without phone: the whole outbox)',
    'POST /__sandbox/sms': '{phone, code}: the next code for that phone',
    'GET /__sandbox/requests?endpoint=': 'the requests received; DELETE clears them',
    'POST /__sandbox/fail': `{endpoint, mode, message?, times?, value?}, mode one of ${FAIL_MODES.join(', ')}; DELETE clears`,
    'DELETE /__sandbox/sessions': 'ends every session, as if they had expired',
    'POST /__sandbox/product':
      '{id, price?, count?, gone?}: a product of the shop changes its price or stock, or is no longer sold',
    'POST /__sandbox/reset': '{seed?}: the seed again, nothing else kept',
    'GET /__sandbox/state': 'sessions, reviews, appointment requests and orders of this run',
  }));

  app.get('/__sandbox/sms', async (request) => {
    const phone = queryText(request.query, 'phone');
    if (!phone) return { outbox: deps.world.outbox };
    // The CRM appends to the outbox as it sends, so the last match is the latest code.
    const last = deps.world.outbox.filter((sms) => sms.phone === phone).at(-1);
    return last ?? { phone, code: null };
  });

  // The next code sent to a phone, so a test can sign in with a code of its choice (one with a leading zero).
  app.post('/__sandbox/sms', async (request, reply) => {
    const body = jsonRecord(request.body);
    if (typeof body === 'string') return refuse(reply, body);
    // The code has to be text: as a number, 0427 would lose its leading zero.
    if (typeof body.phone !== 'string' || typeof body.code !== 'string' || !/^\d{4}$/.test(body.code))
      return refuse(reply, 'expected {"phone": text, "code": four digits as text}');
    // Kept until the next logincode-request for this phone, which uses it once and removes it.
    deps.world.nextCodes.set(body.phone, body.code);
    return { ok: true };
  });

  app.get('/__sandbox/requests', async (request) => deps.journal.list(queryText(request.query, 'endpoint')));

  app.delete('/__sandbox/requests', async () => {
    deps.journal.clear();
    return { ok: true };
  });

  app.get('/__sandbox/fail', async () => deps.failures.list());

  app.post('/__sandbox/fail', async (request, reply) => {
    const body = jsonRecord(request.body);
    if (typeof body === 'string') return refuse(reply, body);
    const { endpoint, mode, message, times } = body;
    if (typeof endpoint !== 'string' || !FAIL_ENDPOINTS.includes(endpoint))
      return refuse(reply, `"endpoint" must be one of ${FAIL_ENDPOINTS.join(', ')}`);
    if (typeof mode !== 'string' || !(FAIL_MODES as readonly string[]).includes(mode))
      return refuse(reply, `"mode" must be one of ${FAIL_MODES.join(', ')}`);
    if (message !== undefined && typeof message !== 'string')
      return refuse(reply, '"message" must be a text');
    // Refuses 0, 1.5 and "2". Left out, `times` stays unset on the failure instead of getting a
    // default here.
    if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0))
      return refuse(reply, '"times" must be a whole number above 0');
    const failure: Failure = { endpoint, mode: mode as FailMode };
    if (message !== undefined) failure.message = message;
    if (times !== undefined) failure.times = times;
    // Tests for the member and not for undefined, because null is a value a test may want
    // answered. The CRM handler makes the same test: {"value": null} answers null, and no `value`
    // at all gives the endpoint's own wrong shape.
    if ('value' in body) failure.value = body.value;
    deps.failures.set(failure);
    deps.journal.say(`${endpoint} will fail: ${mode}${times ? ` × ${times}` : ''}`);
    return { ok: true, failures: deps.failures.list() };
  });

  app.delete('/__sandbox/fail', async (request) => {
    deps.failures.clear(queryText(request.query, 'endpoint'));
    return { ok: true };
  });

  // What the centre changes in its shop between two visits of a client: a price, the stock, a
  // product taken out of the range.
  app.post('/__sandbox/product', async (request, reply) => {
    const body = jsonRecord(request.body);
    if (typeof body === 'string') return refuse(reply, body);
    const { id, price, count, gone } = body;
    // The comparison is strict, so the text "313" doesn't find the product with the number 313.
    const index = deps.world.products.findIndex((product) => product.id === id);
    if (index === -1) return refuse(reply, '"id" must be the id of a product of the shop');
    if (price !== undefined && !(typeof price === 'number' && Number.isFinite(price) && price >= 0))
      return refuse(reply, '"price" must be a number of at least 0');
    // A count below 0 is accepted; the CRM's refusal for short stock writes such a count as 0.
    if (count !== undefined && !(typeof count === 'number' && Number.isInteger(count)))
      return refuse(reply, '"count" must be a whole number');
    if (gone !== undefined && gone !== true) return refuse(reply, '"gone" must be true when given');
    const product = deps.world.products[index];
    // `gone` wins over the other members: a price or count sent with it is checked but not
    // applied.
    if (gone) {
      deps.world.products.splice(index, 1);
      deps.journal.say(`product ${product.id} is no longer sold`);
      return { ok: true, gone: product.id };
    }
    // Only the members that were given are laid over the product. The test is for undefined, so a
    // price of 0 is applied, and {id: 313, price: 0} keeps the stock as it was. Writing to the
    // same index keeps the catalogue's order.
    const changed = {
      ...product,
      ...(price === undefined ? {} : { price }),
      ...(count === undefined ? {} : { count }),
    };
    deps.world.products[index] = changed;
    deps.journal.say(`product ${product.id}: price ${changed.price}, in stock ${changed.count}`);
    return { ok: true, product: changed };
  });

  app.delete('/__sandbox/sessions', async () => {
    // Counted before the clearing, as the size is 0 afterwards.
    const ended = deps.world.sessions.size;
    deps.world.sessions.clear();
    deps.journal.say(`ended ${ended} session(s)`);
    return { ok: true, ended };
  });

  app.post('/__sandbox/reset', async (request, reply) => {
    const body = jsonRecord(request.body);
    if (typeof body === 'string') return refuse(reply, body);
    const seed = body.seed ?? hooks.startSeed;
    // Also narrows the unknown value to the two names that the hook takes.
    if (seed !== 'normal' && seed !== 'large') return refuse(reply, '"seed" must be "normal" or "large"');
    hooks.reset(seed);
    return { ok: true, seed };
  });

  // What the app changed, for a test to check beside the screens.
  app.get('/__sandbox/state', async () => {
    // `placedOrders` holds two ids per order, so the order itself is looked up in the client's own
    // list at each call. If the lookup finds nothing, the entry is just the clientId.
    const { world } = deps;
    return {
      seed: world.seed,
      sessions: [...world.sessions.values()].map(({ clientId, pushToken, opened }) => ({
        clientId,
        pushToken,
        opened,
      })),
      reviews: world.reviews,
      appointments: world.appointments,
      orders: world.placedOrders.map(({ clientId, orderId }) => ({
        clientId,
        ...world.clients
          .find((client) => client.id === clientId)
          ?.orders.find((order) => order.id === orderId),
      })),
    };
  });
}
