/*
 * Plays the CRM for the app: handleCrm finds the endpoint in a table, check() tests the request's
 * form, signature and session, and the endpoint's `prepare` then compares it with the data and
 * returns a step. Running that step makes the change, if there is one, and gives the answer. A
 * failure planned through the sandbox controls comes in between, so it can replace the answer
 * before anything is changed. Requests that break the protocol get a 4xx status, while the CRM's
 * own refusals are 200 with msg_error. Sessions, codes, stock and orders live in the world passed
 * in `deps`, and the journal entry is recorded as the decision is handed back.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import {
  contentTypeProblem,
  htmlDecision,
  jsonDecision,
  newEntry,
  NOT_JSON_PAGE,
  parseBody,
  ProtocolError,
  writingProblem,
  type Call,
  type Decision,
  type Deps,
} from './call';
import type { SeenRequest } from './journal';
import type { Client, Id, Order, Product } from './seed';
import {
  decimalText,
  either,
  exactly,
  identifier,
  integer,
  kindOf,
  listOf,
  matching,
  nonEmptyText,
  oneOf,
  record,
  text,
  type Check,
} from './shape';
import { clientById, clientByPhone, type Session, type World } from './world';

// The CRM API as the app speaks it. Every endpoint names its method, how it treats the session,
// the exact shape of its body, and its answers: the normal one, its refusal, and the wrong shapes
// a misbehaving server might send.

interface Answer {
  body: unknown;
  /** What the console line says about it, e.g. the refusal text. */
  outcome?: string;
}

/**
 * What an endpoint's functions work with, built by handleCrm after check() has passed.
 */
interface Context {
  world: World;
  deps: Deps;
  /**
   * Has passed the endpoint's shape check, which is what the casts in the endpoints rely on; {}
   * for a GET.
   */
  body: Record<string, unknown>;
  /** The session header as sent. */
  token?: string;
  /**
   * Unset for the sign-in endpoints even when a token came along, and for verify and logout when
   * the token names no open session.
   */
  session?: Session;
  /** The signed-in client; set for every endpoint whose session rule is "client". */
  client: Client;
}

/**
 * - sign-in: the session header may come along (a stale one from an earlier sign-in) and is not checked;
 * - verify: the header is required, and whether it is still valid is the answer itself;
 * - logout: the header is required; closing a session that is already gone is not an error;
 * - client: the header must name a live session.
 */
type SessionRule = 'sign-in' | 'verify' | 'logout' | 'client';

/**
 * The work is split in two so that a planned failure can strike between checking and acting.
 * `prepare` may throw ProtocolError but should change nothing; changes belong in the step it
 * returns.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  session: SessionRule;
  body?: Check;
  /** Checks what only the data can tell (ids as the server gave them) and returns the step that answers. */
  prepare(ctx: Context): () => Answer;
  /**
   * Each endpoint puts the message into its own form, since the members beside msg_error differ:
   * `exist`, `verify`, `success` or an empty list.
   */
  refusal(message: string): unknown;
  defaultRefusal: string;
  /**
   * Used for the wrong-shape failure when the failure brings no value of its own.
   */
  wrongShape(ctx: Context): unknown;
  /** For the status500 failure: a body that says success without changing anything. */
  lookingOk?(ctx: Context): unknown;
}

/**
 * A refusal is an ordinary answer with status 200; its text is copied to `outcome` for the console
 * line.
 */
const refused = (body: Record<string, unknown>): Answer => ({
  body,
  outcome: `refusal: ${String(body.msg_error)}`,
});

/**
 * Looks twice, first for the same value and then for the same text. With 313 in the data, 313 is
 * found, "313" throws because it is the right id in the wrong kind, and 999 gives undefined, which
 * the caller turns into a refusal of its own. `member` serves only to name the place in the
 * message.
 */
function findById<T>(
  items: readonly T[],
  idOf: (item: T) => Id,
  sent: unknown,
  member: string,
): T | undefined {
  const exact = items.find((item) => idOf(item) === sent);
  if (exact !== undefined) return exact;
  const loose = items.find((item) => String(idOf(item)) === String(sent));
  if (loose !== undefined) {
    const id = idOf(loose);
    throw new ProtocolError(
      `${member} must be sent as the server gave it: the ${kindOf(id)} ${JSON.stringify(id)}, got the ${kindOf(sent)} ${JSON.stringify(sent)}`,
    );
  }
  return undefined;
}

/**
 * Made anew at each start of the process and kept only in memory.
 */
const TOKEN_SECRET = randomBytes(32);

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Builds a JWT of three Base64url parts signed with HMAC-SHA256. The token is the key of the
 * session map, so it must differ at each sign-in: `iat` counts whole seconds, and the random `jti`
 * keeps two sign-ins of one client within the same second apart.
 */
function issueToken(client: Client): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      sub: client.id,
      iat: Math.floor(Date.now() / 1000),
      jti: randomBytes(8).toString('hex'),
    }),
  );
  const mac = createHmac('sha256', TOKEN_SECRET).update(`${head}.${claims}`).digest('base64url');
  return `${head}.${claims}.${mac}`;
}

const KYIV = new Intl.DateTimeFormat('uk-UA', {
  timeZone: 'Europe/Kyiv',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Picks the parts by type and joins them itself, so the locale's own punctuation doesn't matter: 5
 * March 2025, half past nine in Kyiv, is "05.03.2025 09:30". With the h23 cycle midnight is hour
 * 00, not 24.
 */
function kyivTime(date: Date): string {
  const part = (type: string) => KYIV.formatToParts(date).find((item) => item.type === type)?.value ?? '';
  return `${part('day')}.${part('month')}.${part('year')} ${part('hour')}:${part('minute')}`;
}

const MONTHS = 'січня|лютого|березня|квітня|травня|червня|липня|серпня|вересня|жовтня|листопада|грудня';
/**
 * Takes "5 березня 09:30" but not "05 березня 09:30", as the day has no leading zero, while the
 * hour needs both digits. The anchors rule out a year or anything else around it.
 */
const WISHED_TIME = new RegExp(`^([1-9]|[12]\\d|3[01]) (${MONTHS}) ([01]\\d|2[0-3]):[0-5]\\d$`);

/**
 * Clears the rest that binary fractions leave: 0.1 + 0.2 is 0.30000000000000004 and becomes 0.3.
 */
const roundMoney = (amount: number) => Math.round(amount * 100) / 100;

/**
 * `to_client` depends on who asks, so it is set on copies and the shared products stay as they
 * are.
 */
const productsFor = (world: World, client: Client, list: Product[]) =>
  list.map((product) => ({ ...product, to_client: client.ownProducts.includes(product.id) ? 1 : 0 }));

/**
 * Narrows the product list filter by filter and cuts out the page last, so `total` counts all
 * matches. The filters add up: a product has to pass each one that is set. Throws ProtocolError
 * through findById when an id is sent in the wrong kind.
 */
function catalogue(ctx: Context): { total: number; page: Product[] } {
  const { body, world, client } = ctx;
  let list = world.products;
  const ids = body.filter_ids;
  if (Array.isArray(ids)) {
    // An unknown id becomes undefined here and so matches no product, with no error. The answer
    // keeps the catalogue's order, not the order of the ids sent.
    const wanted = ids.map((id, index) =>
      findById(world.products, (item) => item.id, id, `"filter_ids"[${index}]`),
    );
    list = list.filter((product) => wanted.includes(product));
  }
  const categories = body.filter_category_ids;
  if (Array.isArray(categories)) {
    // The shape check allows exactly one category in the list, so the first is the whole filter.
    // An unknown one gives no products at all, instead of being ignored.
    const category = findById(world.categories, (item) => item.id, categories[0], '"filter_category_ids"[0]');
    list = category ? list.filter((product) => product.category_id === category.id) : [];
  }
  if (body.to_client === 1) list = list.filter((product) => client.ownProducts.includes(product.id));
  // Both sides are put in small letters by Ukrainian rules, and the category's name is searched
  // along with the product's. An empty text leaves the list as it is.
  const search = (body.filter_name as string).toLocaleLowerCase('uk');
  if (search)
    list = list.filter((product) =>
      `${product.name} ${product.category}`.toLocaleLowerCase('uk').includes(search),
    );
  const start = body.start as number;
  // slice copes with a start past the end: of 25 matches, start 20 gives five and start 30 none.
  return { total: list.length, page: list.slice(start, start + (body.length as number)) };
}

/**
 * The members in `record` stand in the order the app must send them. Most of the messages are in
 * Ukrainian because the app shows them.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  'logincode-request': {
    method: 'POST',
    session: 'sign-in',
    body: record([['phone', text]]),
    // Here all checks sit in the step, so a planned failure strikes even for an unknown number,
    // and neither the waiting code nor the outbox is touched.
    prepare:
      ({ body, world, deps }) =>
      () => {
        const phone = body.phone as string;
        if (!/^\+38\d{10}$/.test(phone))
          return refused({ exist: false, sent: false, msg_error: 'Невірний формат номера телефону' });
        const client = clientByPhone(world, phone);
        if (!client)
          return refused({ exist: false, sent: false, msg_error: 'Клієнта з таким номером не знайдено' });
        // A code set through the sandbox goes first. Otherwise a number from 0 to 9999 is drawn
        // and filled up to four digits, so 42 becomes "0042".
        const code = world.nextCodes.get(phone) ?? String(randomInt(0, 10_000)).padStart(4, '0');
        // Removed at once, so a chosen code serves one request and the next one is random again.
        world.nextCodes.delete(phone);
        // Overwrites the earlier code together with its count of wrong attempts, so only the
        // latest code opens a session.
        world.codes.set(phone, { code, wrongAttempts: 0 });
        // For a client whose SMS fails the code is stored and put in the outbox all the same,
        // marked as not sent.
        const sent = !client.smsFails;
        world.outbox.push({ phone, code, sent, at: new Date().toISOString() });
        deps.journal.say(
          sent ? `SMS для ${phone}: код ${code}` : `SMS для ${phone} не надіслано (код ${code})`,
        );
        return sent
          ? { body: { exist: true, sent: true, msg_error: '' } }
          : {
              body: { exist: true, sent: false, msg_error: 'Не вдалося надіслати SMS, спробуйте пізніше' },
              outcome: 'SMS not sent',
            };
      },
    refusal: (message) => ({ exist: false, sent: false, msg_error: message }),
    defaultRefusal: 'Клієнта з таким номером не знайдено',
    wrongShape: () => 'SMS sent',
    lookingOk: () => ({ exist: true, sent: true, msg_error: '' }),
  },

  'logincode-verify': {
    method: 'POST',
    session: 'sign-in',
    body: record([
      ['phone', text],
      ['code', decimalText({ min: 0, max: 9999 })],
      ['pushToken', text],
    ]),
    prepare:
      ({ body, world }) =>
      () => {
        const phone = body.phone as string;
        const client = clientByPhone(world, phone);
        if (!client) return refused({ verify: false, msg_error: 'Клієнта з таким номером не знайдено' });
        const pending = world.codes.get(phone);
        if (!pending) return refused({ verify: false, msg_error: 'Спершу запросіть код підтвердження' });
        // Compared as numbers, because the app sends the code without leading zeros: the stored
        // "0427" and the sent "427" are both 427.
        if (Number(pending.code) !== Number(body.code)) {
          // Counted on the stored object, so the count lasts between requests. Attempts 1 to 4
          // leave the code usable; the fifth removes it, and a new one must be asked for.
          pending.wrongAttempts += 1;
          if (pending.wrongAttempts < 5)
            return refused({ verify: false, msg_error: 'Невірний код підтвердження' });
          world.codes.delete(phone);
          return refused({ verify: false, msg_error: 'Забагато невдалих спроб, надішліть код ще раз' });
        }
        // A code works once: it is gone before the session opens, so sending it again finds
        // nothing waiting.
        world.codes.delete(phone);
        const token = issueToken(client);
        world.sessions.set(token, {
          token,
          clientId: client.id,
          pushToken: body.pushToken as string,
          opened: new Date().toISOString(),
        });
        return {
          body: { verify: true, jwt_token: token, user_info: client.info, msg_error: '' },
          outcome: `signed in client ${client.id}`,
        };
      },
    refusal: (message) => ({ verify: false, msg_error: message }),
    defaultRefusal: 'Невірний код підтвердження',
    wrongShape: () => 'verified',
    // Looks like a sign-in, but the token was never stored as a session, so a client request made
    // with it gets 401.
    lookingOk: ({ body, world }) => ({
      verify: true,
      jwt_token: `not-a-session-${randomBytes(6).toString('hex')}`,
      user_info: clientByPhone(world, body.phone as string)?.info ?? { id: 0 },
    }),
  },

  'verify-jwt-token': {
    method: 'POST',
    session: 'verify',
    body: record([['jwt_token ', text]]),
    prepare: ({ body, token, session }) => {
      if (body['jwt_token '] !== token)
        throw new ProtocolError('the "jwt_token " member and the jwt-token header carry different tokens');
      // A session that is gone is an answer here and not an error: check() passes it on as
      // undefined instead of refusing with 401.
      return () =>
        session
          ? { body: { verify: true } }
          : refused({ verify: false, msg_error: 'Сесія завершилась, увійдіть знову' });
    },
    refusal: (message) => ({ verify: false, msg_error: message }),
    defaultRefusal: 'Сесія завершилась, увійдіть знову',
    wrongShape: () => 'verified',
    lookingOk: () => ({ verify: true }),
  },

  logout: {
    method: 'POST',
    session: 'logout',
    // A device without a push token (a browser) signs out with the empty text.
    body: record([
      ['client_id', nonEmptyText],
      ['pushToken', text],
    ]),
    prepare: ({ body, world, session }) => {
      // Signing out twice succeeds both times, and since there is no session to compare with, the
      // id and the push token are not looked at.
      if (!session) return () => ({ body: { success: true }, outcome: 'the session was already closed' });
      // The id is compared in its text form, so client 1024 has to send "1024".
      if (body.client_id !== String(session.clientId))
        throw new ProtocolError(
          `"client_id" is not the id of the signed-in client (the text "${session.clientId}")`,
        );
      if (body.pushToken !== session.pushToken)
        throw new ProtocolError('"pushToken" is not the push token this session signed in with');
      // Deleting waits for the step, so a mismatch above, or a planned failure, leaves the session
      // open.
      return () => {
        world.sessions.delete(session.token);
        return { body: { success: true }, outcome: `signed out client ${session.clientId}` };
      };
    },
    refusal: (message) => ({ success: false, msg_error: message }),
    defaultRefusal: 'Не вдалося завершити сесію',
    wrongShape: () => 'logged out',
    lookingOk: () => ({ success: true }),
  },

  'get-client-info': {
    method: 'GET',
    session: 'client',
    prepare:
      ({ client }) =>
      () => ({ body: { user_info: client.info } }),
    refusal: (message) => ({ msg_error: message }),
    defaultRefusal: 'Не вдалося отримати дані клієнта',
    // The client in a bare list, without the `user_info` member that the normal answer has.
    wrongShape: ({ client }) => [client.info],
  },

  cosmetics_get_orders: {
    method: 'POST',
    session: 'client',
    body: record([
      ['filter_ids', exactly('')],
      ['filter_status', exactly('')],
      ['filter_date', exactly('')],
    ]),
    // New orders are put at the front of this list, so the newest comes first without sorting.
    prepare:
      ({ client }) =>
      () => ({ body: { recordsTotal: client.orders.length, data: client.orders } }),
    refusal: (message) => ({ msg_error: message }),
    defaultRefusal: 'Не вдалося отримати замовлення',
    wrongShape: ({ client }) => client.orders,
  },

  getBalanceHistory: {
    method: 'GET',
    session: 'client',
    // A bare list is the right answer here; the wrong shape is the reverse case, the same list
    // wrapped in an object.
    prepare:
      ({ client }) =>
      () => ({ body: client.bonus }),
    refusal: (message) => ({ msg_error: message }),
    defaultRefusal: 'Не вдалося отримати історію бонусів',
    wrongShape: ({ client }) => ({ data: client.bonus }),
  },

  'get-client-events': {
    method: 'GET',
    session: 'client',
    prepare:
      ({ client }) =>
      () => ({ body: { user_events: client.visits, msg_error: '' } }),
    refusal: (message) => ({ user_events: [], msg_error: message }),
    defaultRefusal: 'Не вдалося отримати візити',
    wrongShape: ({ client }) => client.visits,
  },

  add_review: {
    method: 'POST',
    session: 'client',
    body: record([
      ['event_id', identifier],
      ['doctor_id', identifier],
      ['rating', oneOf(['excellent', 'good', 'normal'])],
      ['recommend', oneOf([0, 1])],
      ['comment', text],
    ]),
    prepare: ({ body, world, client }) => {
      const visit = findById(client.visits, (item) => item.id, body.event_id, '"event_id"');
      if (!visit) return () => refused({ success: false, msg_error: 'Візит не знайдено' });
      // A list of one, so that the visit's doctor goes through the same test as other ids: the
      // right id sent as text is a protocol error, another doctor's id a refusal. The visit has to
      // be found first, since the doctor comes from it.
      const doctor = findById([visit.doctor], (item) => item.id, body.doctor_id, '"doctor_id"');
      if (!doctor) return () => refused({ success: false, msg_error: 'Лікар не відповідає візиту' });
      return () => {
        world.reviews.push({
          clientId: client.id,
          event_id: visit.id,
          doctor_id: doctor.id,
          rating: body.rating as string,
          recommend: body.recommend as number,
          comment: body.comment as string,
          at: new Date().toISOString(),
        });
        return { body: { success: true }, outcome: `review of visit ${visit.id}: ${String(body.rating)}` };
      };
    },
    refusal: (message) => ({ success: false, msg_error: message }),
    defaultRefusal: 'Не вдалося зберегти відгук, спробуйте пізніше',
    wrongShape: () => 'saved',
    lookingOk: () => ({ success: true }),
  },

  'get-online-procedures': {
    method: 'POST',
    session: 'client',
    body: record([['q', exactly('')]]),
    prepare:
      ({ world }) =>
      () => ({ body: { success: true, results: world.procedures } }),
    refusal: (message) => ({ success: false, msg_error: message }),
    defaultRefusal: 'Онлайн-запис тимчасово недоступний',
    wrongShape: ({ world }) => world.procedures,
  },

  'get-doctors': {
    method: 'POST',
    session: 'client',
    body: record([['q', exactly('')]]),
    // This CRM answers 1 for success here, and true elsewhere.
    prepare:
      ({ world }) =>
      () => ({ body: { success: 1, results: world.specialists } }),
    // A refusal has false, although success is written as 1 here.
    refusal: (message) => ({ success: false, msg_error: message }),
    defaultRefusal: 'Список спеціалістів тимчасово недоступний',
    wrongShape: ({ world }) => world.specialists,
  },

  appointment_request: {
    method: 'POST',
    session: 'client',
    body: record([
      ['procedure_id', identifier],
      ['favorite_doctor_id', either(identifier, exactly(null))],
      [
        'favorite_datetime',
        either(exactly(''), matching(WISHED_TIME, 'a day, a month and a time like "5 березня 09:30"')),
      ],
      ['favorite_comment', text],
    ]),
    prepare: ({ body, world, client }) => {
      // Services sit inside categories, and specialists inside groups, so both are flattened
      // before the lookup.
      const services = world.procedures.flatMap((category) => category.children);
      const service = findById(services, (item) => item.id, body.procedure_id, '"procedure_id"');
      if (!service) return () => refused({ success: false, msg_error: 'Процедуру не знайдено' });
      const specialists = world.specialists.flatMap((group) => group.children);
      const wanted = body.favorite_doctor_id;
      // null means no wished doctor and skips the lookup; without that test it would be refused as
      // unknown.
      if (wanted !== null && !findById(specialists, (item) => item.id, wanted, '"favorite_doctor_id"'))
        return () => refused({ success: false, msg_error: 'Спеціаліста не знайдено' });
      return () => {
        // The number is taken in the step, so requests that are refused or made to fail don't use
        // one up.
        const id = world.nextAppointmentId++;
        world.appointments.push({
          id,
          clientId: client.id,
          procedure_id: service.id,
          procedure: service.text,
          favorite_doctor_id: wanted as Id | null,
          favorite_datetime: body.favorite_datetime as string,
          favorite_comment: body.favorite_comment as string,
          at: new Date().toISOString(),
        });
        return {
          body: { success: true, msg_error: '' },
          outcome: `appointment request ${id}: ${service.text}`,
        };
      };
    },
    refusal: (message) => ({ success: false, msg_error: message }),
    defaultRefusal: 'На жаль, запис на цю процедуру тимчасово неможливий',
    wrongShape: () => 'accepted',
    lookingOk: () => ({ success: true }),
  },

  cosmetics_get: {
    method: 'POST',
    session: 'client',
    body: record([
      ['filter_ids', either(exactly(''), listOf(identifier, { min: 1 }))],
      ['filter_name', text],
      ['filter_category_ids', either(exactly(''), listOf(identifier, { min: 1, max: 1 }))],
      ['to_client', oneOf([0, 1])],
      ['in_stock_only', exactly('0')],
      ['start', integer({ min: 0 })],
      ['length', integer({ min: 1 })],
    ]),
    prepare: (ctx) => {
      const { body } = ctx;
      // A page of the catalogue is ten; the products asked by their ids come in one answer.
      if (body.filter_ids === '' && body.length !== 10)
        throw new ProtocolError(
          `"length" must be 10 for a page of the catalogue, got ${String(body.length)}`,
        );
      // For filter_ids [301, 302] only start 0 with length 2 is accepted.
      if (Array.isArray(body.filter_ids) && (body.start !== 0 || body.length !== body.filter_ids.length))
        throw new ProtocolError(
          'products asked by their ids come in one answer: "start" 0, "length" the number of ids',
        );
      // Runs before the step is returned, because it can throw ProtocolError for an id of the
      // wrong kind. handleCrm catches that around `prepare` only, so thrown from the step it would
      // not become a 400.
      const { total, page } = catalogue(ctx);
      const data = productsFor(ctx.world, ctx.client, page);
      return () => ({ body: { draw: 1, recordsTotal: total, recordsFiltered: total, data, msg_error: '' } });
    },
    refusal: (message) => ({ recordsTotal: 0, data: [], msg_error: message }),
    defaultRefusal: 'Каталог тимчасово недоступний',
    wrongShape: (ctx) => productsFor(ctx.world, ctx.client, catalogue(ctx).page),
  },

  cosmetics_categories_get: {
    method: 'POST',
    session: 'client',
    body: record([
      ['filter_ids', exactly('')],
      ['filter_name', exactly('')],
      ['start', exactly('')],
      ['length', exactly('100')],
    ]),
    // The shape check fixes `start` and `length` to single values, so there is no paging and the
    // whole list is sent.
    prepare:
      ({ world }) =>
      () => ({ body: { recordsTotal: world.categories.length, data: world.categories } }),
    refusal: (message) => ({ data: [], msg_error: message }),
    defaultRefusal: 'Категорії тимчасово недоступні',
    wrongShape: ({ world }) => world.categories,
  },

  cosmetics_send_order: {
    method: 'POST',
    session: 'client',
    body: record([
      [
        'cosmetics',
        listOf(
          record([
            ['cosmetic_id', identifier],
            ['count', integer({ min: 1 })],
          ]),
        ),
      ],
      ['price_type', oneOf(['after_delivery', 'card'])],
      ['delivery', nonEmptyText],
      ['comment', text],
    ]),
    // Checks the lines one by one, then the stock, and leaves each change to the step. The first
    // line that can't be served decides the refusal, and no order is ever taken in part.
    prepare: ({ body, world, client }) => {
      const lines = body.cosmetics as { cosmetic_id: Id; count: number }[];
      const picked: { product: Product; count: number }[] = [];
      for (const [index, line] of lines.entries()) {
        if (lines.findIndex((other) => other.cosmetic_id === line.cosmetic_id) !== index)
          throw new ProtocolError(
            `"cosmetics" names the product ${JSON.stringify(line.cosmetic_id)} twice; each product is one line with its count`,
          );
        const product = findById(
          world.products,
          (item) => item.id,
          line.cosmetic_id,
          `"cosmetics"[${index}]."cosmetic_id"`,
        );
        if (!product)
          return () =>
            refused({ msg_error: `Товар з кодом ${String(line.cosmetic_id)} більше не продається` });
        picked.push({ product, count: line.count });
      }
      if (picked.length === 0)
        return () => refused({ msg_error: 'Замовлення порожнє: додайте товари до корзини' });
      // An order may take the whole stock: 2 of 2 passes, 3 of 2 doesn't. The first product that
      // falls short is the one named.
      const short = picked.find(({ product, count }) => count > product.count);
      if (short)
        return () =>
          refused({
            msg_error: `Недостатньо товару «${short.product.name}»: в наявності ${Math.max(0, short.product.count)} шт.`,
          });
      // Nothing is awaited between the stock check and this step, so no other request can take the
      // stock in the meantime.
      return () => {
        // Prices come from the product list, as the app sends none. Name and price are copied into
        // the lines, so a later change to the product doesn't alter an order already placed.
        const order: Order = {
          id: world.nextOrderId++,
          created: kyivTime(new Date()),
          delivery: body.delivery as string,
          price: roundMoney(picked.reduce((sum, { product, count }) => sum + product.price * count, 0)),
          ttn: '',
          status: 'Нове',
          price_type: body.price_type as string,
          cosmetics: picked.map(({ product, count }) => ({
            cosmetic_id: product.id,
            name: product.name,
            count,
            price: product.price,
          })),
        };
        // Changes the product objects in world.products themselves, so the next catalogue answer
        // and the next order see the lower stock.
        for (const { product, count } of picked) product.count -= count;
        client.orders.unshift(order);
        // Only the ids are noted; the sandbox state route finds the order through them.
        world.placedOrders.push({ clientId: client.id, orderId: order.id });
        return {
          body: { success: true, order_id: order.id, msg_error: '' },
          outcome: `order ${order.id}, ${order.price} грн`,
        };
      };
    },
    refusal: (message) => ({ msg_error: message }),
    defaultRefusal: 'Не вдалося оформити замовлення, спробуйте пізніше',
    wrongShape: () => 'accepted',
    // Claims success with order id 0, while no order is made and the stock stays.
    lookingOk: () => ({ success: true, order_id: 0 }),
  },
};

/**
 * Taken from the table, so an endpoint added there can also be named in the sandbox's fail route.
 */
export const CRM_ENDPOINTS = Object.keys(ENDPOINTS);

function expectedSignature(key: string, signed: Buffer): string {
  return createHmac('sha256', key).update(signed).digest('base64');
}

/**
 * Returns undefined when the signature is right. Otherwise it tries known mistakes, such as the
 * Base64url form or a POST signed like a GET, so that the message names the cause.
 */
function signatureProblem(call: Call, key: string): string | undefined {
  const sent = call.headers.signature;
  if (sent === undefined) return 'the signature header is missing';
  const isGet = call.method === 'GET';
  // A GET has no body, so the text "[]" is signed in its place; a POST is signed over its bytes
  // exactly as received.
  const expected = expectedSignature(key, isGet ? Buffer.from('[]') : call.raw);
  const [a, b] = [Buffer.from(sent), Buffer.from(expected)];
  // timingSafeEqual throws when the lengths differ, so the length has to be compared first.
  if (a.length === b.length && timingSafeEqual(a, b)) return undefined;
  if (sent === Buffer.from(expected, 'base64').toString('base64url'))
    return 'the signature is written in Base64url; standard Base64 ("+", "/", "=" padding) is expected';
  if (!isGet && sent === expectedSignature(key, Buffer.from('[]')))
    return 'the signature is that of "[]"; a POST is signed over the bytes of its body';
  return isGet
    ? 'the signature does not match: a GET request is signed over the text "[]" with the CRM key'
    : `the signature does not match the HMAC-SHA256 of the ${call.raw.length} body bytes under the CRM key`;
}

interface Checked {
  body: Record<string, unknown>;
  session?: Session;
  client?: Client;
}

/**
 * Stops at the first problem, so the order decides which message a developer sees. The signature
 * is tested on the raw bytes before they are parsed, and the session comes last. On success the
 * result has no `problem` member, and that is how the caller tells the two results apart.
 */
function check(
  call: Call,
  endpoint: Endpoint,
  deps: Deps,
  entry: SeenRequest,
): Checked | { status: number; problem: string } {
  const name = call.endpoint;
  if (call.method !== endpoint.method)
    return { status: 400, problem: `${name} is a ${endpoint.method} request, got ${call.method}` };
  const typeProblem = contentTypeProblem(call.headers);
  if (typeProblem) return { status: 400, problem: typeProblem };
  if (endpoint.method === 'GET' && call.raw.length > 0)
    return { status: 400, problem: `${name} is a GET request and carries no body` };
  const signature = signatureProblem(call, deps.settings.crmKey);
  if (signature) return { status: 400, problem: signature };

  let body: Record<string, unknown> = {};
  if (endpoint.method === 'POST') {
    const parsed = parseBody(call.raw);
    if ('problem' in parsed) return { status: 400, problem: parsed.problem };
    // Noted before the shape check, so the request log shows the parsed body even when it is then
    // refused.
    entry.body = parsed.value;
    const shape = endpoint.body?.problem(parsed.value, 'body');
    if (shape) return { status: 400, problem: shape };
    // Comes after the shape check, so that a missing or misplaced member is reported as such and
    // not as a matter of writing.
    const writing = writingProblem(parsed.value, parsed.text);
    if (writing) return { status: 400, problem: writing };
    body = parsed.value as Record<string, unknown>;
  }

  const token = call.headers['jwt-token'];
  // An empty header is a mistake under each session rule, unlike a missing one, which the sign-in
  // endpoints allow.
  if (token === '')
    return { status: 400, problem: 'the jwt-token header is empty; leave it out while no session is stored' };
  if (endpoint.session === 'sign-in') return { body };
  if (token === undefined)
    return { status: 400, problem: `the jwt-token header is missing; ${name} needs the session` };
  const session = deps.world.sessions.get(token);
  const client = session && clientById(deps.world, session.clientId);
  // Only the "client" rule turns an unknown session into 401; verify and logout go on without one
  // and answer for it themselves.
  if (endpoint.session === 'client' && !client)
    return { status: 401, problem: 'the session is unknown or has expired' };
  return { body, session, client };
}

export function handleCrm(call: Call, deps: Deps): Decision {
  const entry = newEntry(call);
  // Each way out goes through here, so the entry is recorded once, with its final status. A
  // hanging request has no status.
  const finish = (decision: Decision, status?: number): Decision => {
    entry.status = status;
    deps.journal.record(entry);
    return decision;
  };
  const reject = (status: number, problem: string): Decision => {
    entry.problem = problem;
    return finish(jsonDecision(status, { msg_error: problem }, call.base), status);
  };

  // Looks at the table's own keys only; otherwise a name such as "constructor" would find what
  // every object inherits.
  const endpoint = Object.hasOwn(ENDPOINTS, call.endpoint) ? ENDPOINTS[call.endpoint] : undefined;
  if (!endpoint) return reject(404, `there is no endpoint "${call.endpoint}" in this CRM API`);
  const checked = check(call, endpoint, deps, entry);
  if ('problem' in checked) return reject(checked.status, checked.problem);

  // `client` may be undefined in spite of the cast. Endpoints with the "client" rule can rely on
  // it, as check() has refused them otherwise; the others must not read it.
  const ctx: Context = {
    world: deps.world,
    deps,
    body: checked.body,
    token: call.headers['jwt-token'],
    session: checked.session,
    client: checked.client as Client,
  };
  let step: () => Answer;
  try {
    step = endpoint.prepare(ctx);
  } catch (error) {
    // Only a protocol error becomes a 400; any other exception is passed on to the caller.
    if (error instanceof ProtocolError) return reject(400, error.message);
    throw error;
  }

  entry.accepted = true;
  // Asked for only now, so a request refused above doesn't use up a failure that is set for a
  // limited number of times.
  const failure = deps.failures.take(call.endpoint);
  if (failure) {
    entry.injected = failure.mode;
    switch (failure.mode) {
      case 'status500':
        // Without `lookingOk` the real step runs to get the body. That suits endpoints that only
        // read; one that changes something needs `lookingOk`, or the change would be made in spite
        // of the 500.
        return finish(
          jsonDecision(500, endpoint.lookingOk ? endpoint.lookingOk(ctx) : step().body, call.base),
          500,
        );
      case 'not-json':
        return finish(htmlDecision(200, NOT_JSON_PAGE), 200);
      case 'wrong-shape':
        // Tests for the member and not its value, so a planned null or false is sent as it is.
        return finish(
          jsonDecision(200, 'value' in failure ? failure.value : endpoint.wrongShape(ctx), call.base),
          200,
        );
      case 'refuse':
        return finish(
          jsonDecision(200, endpoint.refusal(failure.message ?? endpoint.defaultRefusal), call.base),
          200,
        );
      case 'hang':
        // No answer is given and the step is not run, so nothing has changed when the app gives up
        // waiting.
        return finish({ hang: true });
    }
  }
  // The normal way: the change is made here, after each check has passed and no failure was
  // planned.
  const answer = step();
  entry.outcome = answer.outcome;
  return finish(jsonDecision(200, answer.body, call.base), 200);
}
