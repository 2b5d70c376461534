/*
 * Runs the requests of the API module against a fake network and checks three things: the exact
 * request that goes out, the actions dispatched on the way, and whether the promise resolves or
 * rejects. Most tests come from tables: `outcomes` pairs a request with its replies and the
 * actions they lead to, `shapeRules` with replies of the wrong shape, and the `describe` blocks
 * multiply these by the failure cases. A test scripts the network first, then hands the action the
 * dispatch of a recording store, through `run` or by hand where the clock has to be moved, and
 * compares what was recorded. The session given to the fake network is the one the expected CRM
 * headers carry.
 */
import { createHmac } from 'node:crypto';

import NetInfo from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';

import type { AppAction, RootState } from '@/store';
import { recordingStore, type Answer, type SentRequest } from '@/test/fakeFetch';
import { withConnectivity } from '@/test/connectivity';
import { withFakeNetwork, until } from '@/test/network';
import {
  DOCTORS_FAILURE_TEXT,
  FAILURE_TEXT,
  OFFLINE_TEXT,
  PROCEDURES_FAILURE_TEXT,
  RequestFailure,
  failedOffline,
  addReview,
  getBalance,
  getCategories,
  getCities,
  getDoctors,
  getMoreProducts,
  getOrders,
  getProcedures,
  getProducts,
  getUserData,
  getUserInfo,
  getWarehouses,
  loginCode,
  loginPhone,
  logout,
  restore,
  sendAppointment,
  sendOrder,
  type Dispatch,
  type OrderBody,
  type RequestAction,
} from './index';
import { config } from './config';

/**
 * These addresses are written out, not taken from `config`, so a changed setting or a wrongly
 * joined endpoint fails the tests. The CRM prefix ends in a slash, so an endpoint is appended to
 * it bare.
 */
const CRM = 'http://localhost:8790/api/client/';
const DIRECTORY = 'http://localhost:8790/v2.0/json/';
const NP_KEY = '5f2d3c4b1a0e9f8d7c6b5a4f3e2d1c0b';
const PHONE = '+380671234567';
const SESSION = 'jwt-session-1';

/**
 * HMAC-SHA256 over the UTF-8 bytes of the body, in base64: the 32-byte digest gives 44 characters.
 * It is worked out here apart from the code under test. One other byte in the body, such as a
 * space or a different key order, gives another signature.
 */
const sign = (text: string) =>
  createHmac('sha256', '0123abcd-0123-4567-89ab-0123456789ab').update(text, 'utf8').digest('base64');

/**
 * The line break and the quotes in the comment must arrive escaped in the JSON, and the signature
 * must cover that escaped text, not the raw one.
 */
const review = {
  event_id: 7,
  doctor_id: 'd-3',
  rating: 'excellent',
  recommend: 1,
  comment: 'Дуже дякую!\nВсе "чудово"',
} as const;
/**
 * The doctor is null on purpose of the check: the body has to carry `"favorite_doctor_id":null`
 * and not drop the key.
 */
const appointment = {
  procedure_id: 11,
  favorite_doctor_id: null,
  favorite_datetime: '12 травня 2026 р. о 10:30',
  favorite_comment: 'Після обіду,\nбудь ласка',
};
/**
 * One id is a number and the other a string. The body must keep each as it is, `5` and `"9"`, and
 * must keep the empty comment as well.
 */
const order: OrderBody = {
  cosmetics: [
    { cosmetic_id: 5, count: 2 },
    { cosmetic_id: '9', count: 1 },
  ],
  price_type: 'after_delivery',
  delivery: 'Самовивіз',
  comment: '',
};
/**
 * Serves as an entry in product replies, as the payload expected from them, and later as the cart
 * item that a failed order has to leave in place.
 */
const product = { id: 5, name: 'Крем', price: 420.5, quantity: 1 };

/**
 * A test calls `fake()` to get at the network: `answer` scripts replies, `otherwise` sets the
 * reply for whatever else is sent, and `requests` lists what went out.
 */
const fake = withFakeNetwork({ session: SESSION });
let stored: Map<string, string>;

// The map holds what the secure storage returns. The logout test writes to it and then expects
// those values in the request body.
beforeEach(() => (stored = fake.secure()));
// Runs after a failed test too, so the fake clock of a time-out test does not leak into the next
// one and stop its timers.
afterEach(() => jest.useRealTimers());

/**
 * Runs one action to its end against a new recording store. A rejection is turned into a value, so
 * nothing is thrown here: a test that cares how the promise ended has to look at `settled`.
 */
async function run<R>(action: RequestAction<R>) {
  const recorder = recordingStore();
  const completion = action(recorder.dispatch as Dispatch);
  // The `as const` flags make `resolved` tell the two results apart for the type checker, so
  // `value` belongs to true and `reason` to false.
  const settled = await completion.then(
    (value) => ({ resolved: true as const, value }),
    (reason: unknown) => ({ resolved: false as const, reason }),
  );
  return { ...recorder, settled };
}

describe('each request goes out exactly as the server checks it', () => {
  // Builds the whole request expected at the CRM. A GET has no body, yet it is signed too: its
  // signature is that of the text `[]`, so `get-client-info` expects `sign('[]')`.
  const crm = (method: 'GET' | 'POST', endpoint: string, body?: string) => ({
    url: CRM + endpoint,
    method,
    body,
    headers: { signature: sign(body ?? '[]'), 'Content-Type': 'application/json', 'jwt-token': SESSION },
  });
  // The address directory gets neither the signature nor the session header; its key travels
  // inside the body as `apiKey`. Since whole requests are compared, a session header that slipped
  // in here would fail the test.
  const directory = (body: string) => ({
    url: DIRECTORY,
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json' },
  });

  // The second column is a function, so each action is made inside its test and not while the
  // table is built. Bodies are compared as text: key order counts, and so does `0` against `"0"`.
  // A code typed as 0427 is parsed to 427 and goes out as `"427"`, without its leading zero.
  test.each<[string, () => RequestAction<unknown>, SentRequest]>([
    [
      'loginPhone',
      () => loginPhone(PHONE, 'push-1'),
      crm('POST', 'logincode-request', `{"phone":"${PHONE}"}`),
    ],
    [
      'loginCode, a code typed as 0427',
      () => loginCode(PHONE, parseInt('0427', 10), 'push-1'),
      crm('POST', 'logincode-verify', `{"phone":"${PHONE}","code":"427","pushToken":"push-1"}`),
    ],
    [
      'loginCode without a push token',
      () => loginCode(PHONE, 1234, undefined),
      crm('POST', 'logincode-verify', `{"phone":"${PHONE}","code":"1234","pushToken":""}`),
    ],
    ['restore', () => restore(), crm('POST', 'verify-jwt-token', `{"jwt_token ":"${SESSION}"}`)],
    ['getUserInfo', () => getUserInfo(), crm('GET', 'get-client-info')],
    [
      'getOrders',
      () => getOrders(),
      crm('POST', 'cosmetics_get_orders', '{"filter_ids":"","filter_status":"","filter_date":""}'),
    ],
    ['getBalance', () => getBalance(), crm('GET', 'getBalanceHistory')],
    ['getUserData', () => getUserData(), crm('GET', 'get-client-events')],
    [
      'addReview',
      () => addReview(review),
      crm(
        'POST',
        'add_review',
        '{"event_id":7,"doctor_id":"d-3","rating":"excellent","recommend":1,"comment":"Дуже дякую!\\nВсе \\"чудово\\""}',
      ),
    ],
    ['getProcedures', () => getProcedures(), crm('POST', 'get-online-procedures', '{"q":""}')],
    ['getDoctors', () => getDoctors(), crm('POST', 'get-doctors', '{"q":""}')],
    [
      'sendAppointment',
      () => sendAppointment(appointment),
      crm(
        'POST',
        'appointment_request',
        '{"procedure_id":11,"favorite_doctor_id":null,"favorite_datetime":"12 травня 2026 р. о 10:30","favorite_comment":"Після обіду,\\nбудь ласка"}',
      ),
    ],
    [
      'getProducts, whole shop, no category',
      () => getProducts(0, null, ''),
      crm(
        'POST',
        'cosmetics_get',
        '{"filter_ids":"","filter_name":"","filter_category_ids":"","to_client":0,"in_stock_only":"0","start":0,"length":10}',
      ),
    ],
    [
      'getProducts, own cosmetics of one category',
      () => getProducts(1, 5, 'крем / SPF'),
      crm(
        'POST',
        'cosmetics_get',
        '{"filter_ids":"","filter_name":"крем / SPF","filter_category_ids":[5],"to_client":1,"in_stock_only":"0","start":0,"length":10}',
      ),
    ],
    [
      'getMoreProducts',
      () => getMoreProducts(0, 20, undefined, 'сироватка'),
      crm(
        'POST',
        'cosmetics_get',
        '{"filter_ids":"","filter_name":"сироватка","filter_category_ids":"","to_client":0,"in_stock_only":"0","start":20,"length":10}',
      ),
    ],
    [
      'getCategories',
      () => getCategories(),
      crm('POST', 'cosmetics_categories_get', '{"filter_ids":"","filter_name":"","start":"","length":"100"}'),
    ],
    [
      'sendOrder',
      () => sendOrder(order),
      crm(
        'POST',
        'cosmetics_send_order',
        '{"cosmetics":[{"cosmetic_id":5,"count":2},{"cosmetic_id":"9","count":1}],"price_type":"after_delivery","delivery":"Самовивіз","comment":""}',
      ),
    ],
    [
      'getCities: no signature and no session header',
      () => getCities('Київ'),
      directory(
        `{"apiKey":"${NP_KEY}","modelName":"Address","calledMethod":"getCities","methodProperties":{"FindByString":"Київ","Limit":"100"}}`,
      ),
    ],
    [
      'getWarehouses with an empty city and search',
      () => getWarehouses('', ''),
      directory(
        `{"apiKey":"${NP_KEY}","modelName":"Address","calledMethod":"getWarehouses","methodProperties":{"CityName":"","Page":"1","Limit":"20","Language":"UA","FindByString":""}}`,
      ),
    ],
  ])('%s', async (_name, action, expected) => {
    // The same empty record answers every request of the table. Whether a request takes it for a
    // success or a refusal does not matter, because `run` does not throw and only the sent request
    // is compared.
    fake().otherwise({ json: {} });
    await run(action());
    // Comparing with a list of one also proves that the action sent nothing besides this request.
    expect(fake().requests).toEqual([expected]);
  });

  // `logout` takes no arguments: the client id and the push token come from the secure storage.
  // The names differ in case between the two places, `Client_id` and `PushToken` in the storage,
  // `client_id` and `pushToken` in the body.
  test('logout sends the stored client id and push token', async () => {
    stored.set('Client_id', '42');
    stored.set('PushToken', 'push-1');
    fake().answer({ json: {} });
    await run(logout());
    expect(fake().requests).toEqual([crm('POST', 'logout', '{"client_id":"42","pushToken":"push-1"}')]);
  });
});

// What every request dispatches for a reply that succeeds, one that the server refuses, and a
// request that fails; `fails` lists the requests whose completion fails with the request.
interface Outcomes {
  /**
   * A function, so that every test that uses the entry gets a newly made action.
   */
  action: () => RequestAction<unknown>;
  /**
   * The reply, and the complete list of actions it must lead to, in order. An extra action fails
   * the test as much as an absent one.
   */
  success: [Answer, AppAction[]];
  /**
   * Left out for the two directory requests; the refusal test filters out entries without it.
   */
  refusal?: [Answer, AppAction[]];
  /**
   * The same list holds for every kind of failure. Its last action must be the one that ends the
   * request, because the time-out test expects everything before it to be dispatched while the
   * reply is still awaited.
   */
  failure: AppAction[];
  /**
   * With 'always' the promise resolves after a refusal or a failure too, and only the actions tell
   * what happened. With 'with-the-request' it rejects, so the caller can react to the outcome
   * itself.
   */
  completes: 'always' | 'with-the-request';
}

/**
 * The push token is an empty string because `loginPhone` below is called with null and is expected
 * to report that as `''`.
 */
const user = { phone: PHONE, pushToken: '' };
/**
 * The keys become test titles and the source of `names`, so an entry added here is run through the
 * success, failure, time-out and connection tests without further work.
 */
const outcomes: Record<string, Outcomes> = {
  loginPhone: {
    // `exist` decides the outcome, not `sent`: the successful reply has `sent` false. After a
    // failure both flags are null, which keeps "not known" apart from a false that the server
    // sent.
    action: () => loginPhone(PHONE, null),
    success: [
      { json: { exist: true, sent: false } },
      [
        { type: 'LOGIN_PHONE_FETCH' },
        { type: 'LOGIN_PHONE_SUCCESS', payload: { user: { ...user, userExist: true, messageSent: false } } },
      ],
    ],
    refusal: [
      { json: { exist: false, sent: false, msg_error: 'Клієнта з таким номером не знайдено' } },
      [
        { type: 'LOGIN_PHONE_FETCH' },
        {
          type: 'LOGIN_PHONE_FAIL',
          payload: {
            user: { ...user, userExist: false, messageSent: false },
            error: 'Клієнта з таким номером не знайдено',
          },
        },
      ],
    ],
    failure: [
      { type: 'LOGIN_PHONE_FETCH' },
      {
        type: 'LOGIN_PHONE_FAIL',
        payload: { user: { ...user, userExist: null, messageSent: null }, error: FAILURE_TEXT },
      },
    ],
    completes: 'always',
  },
  loginCode: {
    // The new session in the reply is not part of the payload. A refusal leaves `userInfo`
    // undefined while a failure sets it to null; `toEqual` tells null from undefined, so the two
    // cannot be swapped.
    action: () => loginCode(PHONE, 427, 'push-1'),
    success: [
      { json: { verify: true, jwt_token: 'jwt-new', user_info: { id: 42, first_name: 'Олена' } } },
      [
        { type: 'LOGIN_CODE_FETCH' },
        {
          type: 'LOGIN_CODE_SUCCESS',
          payload: {
            user: { pushToken: 'push-1', userInfo: { id: 42, first_name: 'Олена' }, userVerified: true },
          },
        },
      ],
    ],
    refusal: [
      { json: { verify: false, msg_error: 'Невірний код' } },
      [
        { type: 'LOGIN_CODE_FETCH' },
        {
          type: 'LOGIN_CODE_FAIL',
          payload: {
            user: { pushToken: 'push-1', userInfo: undefined, userVerified: false },
            error: 'Невірний код',
          },
        },
      ],
    ],
    failure: [
      { type: 'LOGIN_CODE_FETCH' },
      {
        type: 'LOGIN_CODE_FAIL',
        payload: { user: { pushToken: 'push-1', userInfo: null, userVerified: null }, error: FAILURE_TEXT },
      },
    ],
    completes: 'always',
  },
  restore: {
    // The one entry without a pending action: a confirmed session gives `RESTORE_TOKEN`, and a
    // refused or failed check gives `LOGOUT` alone. So a start without a usable reply signs the
    // user out.
    action: () => restore(),
    success: [{ json: { verify: true } }, [{ type: 'RESTORE_TOKEN' }]],
    refusal: [{ json: { verify: false } }, [{ type: 'LOGOUT' }]],
    failure: [{ type: 'LOGOUT' }],
    completes: 'always',
  },
  getUserInfo: {
    // A client record wins over `msg_error`: the successful reply brings both, and the text must
    // not show up in any action. The refusal has the text without a record.
    action: () => getUserInfo(),
    success: [
      { json: { user_info: { id: 42, balance: '120.50' }, msg_error: 'не показується' } },
      [
        { type: 'GET_USER_INFO_DATA_FETCH' },
        {
          type: 'GET_USER_INFO_DATA_SUCCESS',
          payload: { user: { userInfo: { id: 42, balance: '120.50' } } },
        },
      ],
    ],
    refusal: [
      { json: { msg_error: 'Сесію завершено' } },
      [
        { type: 'GET_USER_INFO_DATA_FETCH' },
        { type: 'GET_USER_INFO_DATA_FAIL', payload: { error: 'Сесію завершено' } },
      ],
    ],
    failure: [
      { type: 'GET_USER_INFO_DATA_FETCH' },
      { type: 'GET_USER_INFO_DATA_FAIL', payload: { error: FAILURE_TEXT } },
    ],
    completes: 'always',
  },
  getOrders: {
    // Here it is the other way round from the client record: a `msg_error` with text makes a
    // refusal even though orders came along, and an empty text does not.
    action: () => getOrders(),
    success: [
      { json: { data: [{ ttn: '2045' }], msg_error: '' } },
      [{ type: 'GET_ORDERS_FETCH' }, { type: 'GET_ORDERS_SUCCESS', payload: [{ ttn: '2045' }] }],
    ],
    refusal: [
      { json: { data: [{ ttn: '2045' }], msg_error: 'Немає доступу' } },
      [{ type: 'GET_ORDERS_FETCH' }, { type: 'GET_ORDERS_FAIL', payload: 'Немає доступу' }],
    ],
    failure: [{ type: 'GET_ORDERS_FETCH' }, { type: 'GET_ORDERS_FAIL', payload: FAILURE_TEXT }],
    completes: 'always',
  },
  getBalance: {
    // A success is a bare list, with no record around it. A record that has a text in `msg_error`
    // is the refusal.
    action: () => getBalance(),
    success: [
      { json: [{ sum: '50', comment: 'Бонус', nice_created: '1 травня' }] },
      [
        { type: 'GET_USER_BALANCE_FETCH' },
        {
          type: 'GET_USER_BALANCE_SUCCESS',
          payload: [{ sum: '50', comment: 'Бонус', nice_created: '1 травня' }],
        },
      ],
    ],
    refusal: [
      { json: { msg_error: 'Історія недоступна' } },
      [{ type: 'GET_USER_BALANCE_FETCH' }, { type: 'GET_USER_BALANCE_FAIL', payload: 'Історія недоступна' }],
    ],
    failure: [{ type: 'GET_USER_BALANCE_FETCH' }, { type: 'GET_USER_BALANCE_FAIL', payload: FAILURE_TEXT }],
    completes: 'always',
  },
  getUserData: {
    // `success: false` in the good reply shows that this flag is not used for visits; only the
    // text of `msg_error` makes a refusal.
    action: () => getUserData(),
    success: [
      { json: { user_events: [{ id: 1, number: 3 }], success: false, msg_error: '' } },
      [
        { type: 'GET_VISITS_FETCH' },
        { type: 'GET_VISITS_SUCCESS', payload: { visits: [{ id: 1, number: 3 }] } },
      ],
    ],
    refusal: [
      { json: { user_events: [{ id: 1 }], msg_error: 'Помилка' } },
      [{ type: 'GET_VISITS_FETCH' }, { type: 'GET_VISITS_FAIL', payload: { error: 'Помилка' } }],
    ],
    failure: [{ type: 'GET_VISITS_FETCH' }, { type: 'GET_VISITS_FAIL', payload: { error: FAILURE_TEXT } }],
    completes: 'always',
  },
  addReview: {
    // Decided by the `success` flag. The reply itself is not in the success action; a caller gets
    // it from the promise, which rejects on a refusal.
    action: () => addReview(review),
    success: [{ json: { success: true } }, [{ type: 'ADD_REVIEW_FETCH' }, { type: 'ADD_REVIEW_SUCCESS' }]],
    refusal: [
      { json: { success: false, msg_error: 'Відгук уже залишено' } },
      [{ type: 'ADD_REVIEW_FETCH' }, { type: 'ADD_REVIEW_FAIL', payload: 'Відгук уже залишено' }],
    ],
    failure: [{ type: 'ADD_REVIEW_FETCH' }, { type: 'ADD_REVIEW_FAIL', payload: FAILURE_TEXT }],
    completes: 'with-the-request',
  },
  getProcedures: {
    // The flag may be the number 1 or 0 as well as a boolean. A failure shows this request's own
    // text in place of the common one.
    action: () => getProcedures(),
    success: [
      { json: { success: 1, results: [{ text: 'Обличчя', children: [] }] } },
      [
        { type: 'GET_PROCEDURES_FETCH' },
        { type: 'GET_PROCEDURES_SUCCESS', payload: [{ text: 'Обличчя', children: [] }] },
      ],
    ],
    refusal: [
      { json: { success: 0, msg_error: 'Запис закрито' } },
      [{ type: 'GET_PROCEDURES_FETCH' }, { type: 'GET_PROCEDURES_FAIL', payload: 'Запис закрито' }],
    ],
    failure: [
      { type: 'GET_PROCEDURES_FETCH' },
      { type: 'GET_PROCEDURES_FAIL', payload: PROCEDURES_FAILURE_TEXT },
    ],
    completes: 'always',
  },
  getDoctors: {
    // An empty record has no `success` and no text, so it counts as a refusal with the payload
    // `''`, not as a failure with `DOCTORS_FAILURE_TEXT`.
    action: () => getDoctors(),
    success: [
      { json: { success: true, results: [{ text: 'Дерматологи', children: [{ id: 2 }] }] } },
      [
        { type: 'GET_DOCTORS_FETCH' },
        { type: 'GET_DOCTORS_SUCCESS', payload: [{ text: 'Дерматологи', children: [{ id: 2 }] }] },
      ],
    ],
    refusal: [{ json: {} }, [{ type: 'GET_DOCTORS_FETCH' }, { type: 'GET_DOCTORS_FAIL', payload: '' }]],
    failure: [{ type: 'GET_DOCTORS_FETCH' }, { type: 'GET_DOCTORS_FAIL', payload: DOCTORS_FAILURE_TEXT }],
    completes: 'always',
  },
  sendAppointment: {
    // Both the refusal and the failure reject the promise here, on top of dispatching the FAIL
    // action.
    action: () => sendAppointment(appointment),
    success: [
      { json: { success: true } },
      [{ type: 'SEND_APPOINTMENT_FETCH' }, { type: 'SEND_APPOINTMENT_SUCCESS' }],
    ],
    refusal: [
      { json: { success: false, msg_error: 'Оберіть процедуру' } },
      [{ type: 'SEND_APPOINTMENT_FETCH' }, { type: 'SEND_APPOINTMENT_FAIL', payload: 'Оберіть процедуру' }],
    ],
    failure: [{ type: 'SEND_APPOINTMENT_FETCH' }, { type: 'SEND_APPOINTMENT_FAIL', payload: FAILURE_TEXT }],
    completes: 'with-the-request',
  },
  getProducts: {
    // Called with the first argument alone, so the category and the search text are optional. The
    // payload keeps `recordsTotal` next to the list, and a refusal text wins over products that
    // came with it.
    action: () => getProducts(0),
    success: [
      { json: { data: [product], recordsTotal: 31 } },
      [
        { type: 'GET_PRODUCTS_FETCH' },
        { type: 'GET_PRODUCTS_SUCCESS', payload: { data: [product], recordsTotal: 31 } },
      ],
    ],
    refusal: [
      { json: { data: [product], recordsTotal: 31, msg_error: 'Каталог оновлюється' } },
      [{ type: 'GET_PRODUCTS_FETCH' }, { type: 'GET_PRODUCTS_FAIL', payload: 'Каталог оновлюється' }],
    ],
    failure: [{ type: 'GET_PRODUCTS_FETCH' }, { type: 'GET_PRODUCTS_FAIL', payload: FAILURE_TEXT }],
    completes: 'always',
  },
  getMoreProducts: {
    // The second argument is the offset of the next page. The actions have types of their own, so
    // a store can tell a further page from a new list.
    action: () => getMoreProducts(0, 10),
    success: [
      { json: { data: [product], recordsTotal: 31 } },
      [
        { type: 'GET_MORE_PRODUCTS_FETCH' },
        { type: 'GET_MORE_PRODUCTS_SUCCESS', payload: { data: [product], recordsTotal: 31 } },
      ],
    ],
    refusal: [
      { json: { msg_error: 'Каталог оновлюється' } },
      [
        { type: 'GET_MORE_PRODUCTS_FETCH' },
        { type: 'GET_MORE_PRODUCTS_FAIL', payload: 'Каталог оновлюється' },
      ],
    ],
    failure: [{ type: 'GET_MORE_PRODUCTS_FETCH' }, { type: 'GET_MORE_PRODUCTS_FAIL', payload: FAILURE_TEXT }],
    completes: 'always',
  },
  getCategories: {
    // The list stays wrapped as `{ data: [...] }` in the payload, unlike orders or procedures,
    // whose payload is the bare list.
    action: () => getCategories(),
    success: [
      { json: { data: [{ id: 1, name: 'Сироватки' }] } },
      [
        { type: 'GET_CATEGORIES_FETCH' },
        { type: 'GET_CATEGORIES_SUCCESS', payload: { data: [{ id: 1, name: 'Сироватки' }] } },
      ],
    ],
    refusal: [
      { json: { msg_error: 'Немає категорій' } },
      [{ type: 'GET_CATEGORIES_FETCH' }, { type: 'GET_CATEGORIES_FAIL', payload: 'Немає категорій' }],
    ],
    failure: [{ type: 'GET_CATEGORIES_FETCH' }, { type: 'GET_CATEGORIES_FAIL', payload: FAILURE_TEXT }],
    completes: 'always',
  },
  sendOrder: {
    // The good reply has no `success` flag, so a reply without a refusal text is enough for
    // success, and the whole reply becomes the payload.
    action: () => sendOrder(order),
    success: [
      { json: { order_id: 77 } },
      [{ type: 'SEND_ORDER_FETCH' }, { type: 'SEND_ORDER_SUCCESS', payload: { order_id: 77 } }],
    ],
    refusal: [
      { json: { msg_error: 'Товару немає в наявності' } },
      [{ type: 'SEND_ORDER_FETCH' }, { type: 'SEND_ORDER_FAIL', payload: 'Товару немає в наявності' }],
    ],
    failure: [{ type: 'SEND_ORDER_FETCH' }, { type: 'SEND_ORDER_FAIL', payload: FAILURE_TEXT }],
    completes: 'with-the-request',
  },
  getCities: {
    action: () => getCities('Льв'),
    // The directory's own success flag is not looked at.
    success: [
      { json: { success: false, data: [{ Description: 'Львів', CityID: '7' }] } },
      [
        { type: 'GET_CITIES_FETCH' },
        { type: 'GET_CITIES_SUCCESS', payload: [{ Description: 'Львів', CityID: '7' }] },
      ],
    ],
    failure: [{ type: 'GET_CITIES_FETCH' }, { type: 'GET_CITIES_FAIL', payload: FAILURE_TEXT }],
    completes: 'always',
  },
  getWarehouses: {
    // An empty list is a success with nothing in it, not a refusal.
    action: () => getWarehouses('Львів', ''),
    success: [
      { json: { data: [] } },
      [{ type: 'GET_WAREHOUSES_FETCH' }, { type: 'GET_WAREHOUSES_SUCCESS', payload: [] }],
    ],
    failure: [{ type: 'GET_WAREHOUSES_FETCH' }, { type: 'GET_WAREHOUSES_FAIL', payload: FAILURE_TEXT }],
    completes: 'always',
  },
};

/**
 * Read once while the file loads, since `test.each` needs its rows before the first test runs.
 */
const names = Object.keys(outcomes);

describe('what each request dispatches', () => {
  test.each(names)('%s: a successful reply', async (name) => {
    const { action, success } = outcomes[name];
    fake().answer(success[0]);
    const { actions, settled } = await run(action());
    expect(actions).toEqual(success[1]);
    // A success resolves for both values of `completes`, so that field is not consulted here.
    expect(settled.resolved).toBe(true);
  });

  // The filter is what lets `refusal!` hold in the body of the test.
  test.each(names.filter((name) => outcomes[name].refusal))('%s: a refusal', async (name) => {
    const { action, refusal, completes } = outcomes[name];
    fake().answer(refusal![0]);
    const { actions, settled } = await run(action());
    expect(actions).toEqual(refusal![1]);
    // For an 'always' request a refusal still resolves, so a caller that only awaits it cannot
    // tell it from a success.
    expect(settled.resolved).toBe(completes === 'always');
  });

  // The status 500 row carries a body that would pass as a success for several requests, which
  // proves that the status is checked and a good-looking body does not override it.
  const failures: [string, Answer][] = [
    ['no connection', { fail: 'cannot-connect' }],
    [
      'status 500 with a reply that looks like success',
      { status: 500, json: { exist: true, verify: true, success: true, data: [] } },
    ],
    ['status 404', { status: 404, text: 'Not Found' }],
    ['a body that is not JSON', { text: '<html>Bad gateway</html>' }],
    ['an empty body', { text: '' }],
  ];
  // Every request meets every failure: 17 names times 5 failures make 85 tests.
  const cases = names.flatMap((name) => failures.map(([how, answer]) => [name, how, answer] as const));

  test.each(cases)('%s: %s', async (name, _how, answer) => {
    const { action, failure, completes } = outcomes[name];
    fake().answer(answer);
    const { actions, settled } = await run(action());
    expect(actions).toEqual(failure);
    expect(settled.resolved).toBe(completes === 'always');
  });

  test.each(names)('%s: no reply within the time-out', async (name) => {
    // The fake clock has to be in place before the action starts, or the time-out would be set on
    // the real one.
    jest.useFakeTimers();
    const { action, failure, completes } = outcomes[name];
    fake().otherwise({ fail: 'hang' });
    // `run` is no use here: it waits for the promise, and the promise cannot settle until the test
    // moves the clock.
    const recorder = recordingStore();
    // Undefined means still pending, which keeps it apart from false, a rejection.
    let settled: boolean | undefined;
    action()(recorder.dispatch as Dispatch).then(
      () => (settled = true),
      () => (settled = false),
    );
    // The request leaves only after asynchronous steps such as reading the session. Moving the
    // clock before it is out could use up the time before the time-out has begun.
    await until(() => fake().requests.length === 1);
    // Stops one millisecond short of the limit, and the last millisecond follows below. Together
    // the two steps pin the limit exactly: a shorter time-out fails the first check, a longer one
    // the second.
    await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS - 1);
    // Everything but the closing action: for orders that is `GET_ORDERS_FETCH`, for `restore` it
    // is an empty list.
    expect(recorder.actions).toEqual(failure.slice(0, -1));
    await jest.advanceTimersByTimeAsync(1);
    // The time has run out, but the rejection still passes through several promise steps before
    // the outer one settles.
    await until(() => settled !== undefined);
    expect(recorder.actions).toEqual(failure);
    expect(settled).toBe(completes === 'always');
  });
});

// A device with no connection at all is told so by every request, in place of the request's own
// failure text; a reply that came (whatever it says) or a time-out is no sign of that.
describe('without a connection', () => {
  // Sets what the connectivity monitor reports for the test: true, false, or null when it does not
  // know yet.
  const connected = withConnectivity();
  // `toldAs` replaces only strings equal to one of these, so a request with a failure text of its
  // own has to be listed here.
  const FAILURE_TEXTS = [FAILURE_TEXT, PROCEDURES_FAILURE_TEXT, DOCTORS_FAILURE_TEXT];

  /** The request's failure actions with its failure text told as `text`. */
  const toldAs = (actions: AppAction[], text: string): AppAction[] =>
    JSON.parse(JSON.stringify(actions), (_key, value: unknown) =>
      typeof value === 'string' && FAILURE_TEXTS.includes(value) ? text : value,
    ) as AppAction[];

  // Guards the tests below: if `toldAs` found nothing to replace, the offline expectation would
  // equal the ordinary one and would prove nothing.
  test('the failure actions of every request carry a failure text to replace', () => {
    const told = names.filter(
      (name) =>
        JSON.stringify(toldAs(outcomes[name].failure, OFFLINE_TEXT)) !==
        JSON.stringify(outcomes[name].failure),
    );
    // The session check at start only signs out: it shows no text.
    expect(told).toEqual(names.filter((name) => name !== 'restore'));
  });

  // Only the first row is told as offline. It takes both a failed fetch and a monitor that says
  // false; null is not enough, and a reply of any status or content shows that the server was
  // reached.
  const cases: [string, boolean | null, Answer, 'offline' | 'own'][] = [
    ['a failed fetch while the device reports no connection', false, { fail: 'cannot-connect' }, 'offline'],
    ['a failed fetch while it reports a connection', true, { fail: 'cannot-connect' }, 'own'],
    ['a failed fetch while the monitor does not know yet', null, { fail: 'cannot-connect' }, 'own'],
    ['a status 500 while it reports no connection', false, { status: 500, text: 'down' }, 'own'],
    ['a body that is not JSON while it reports no connection', false, { text: '<html>' }, 'own'],
  ];
  const all = names.flatMap((name) => cases.map((one) => [name, ...one] as const));

  test.each(all)('%s: %s', async (name, _how, isConnected, answer, told) => {
    // Set before the action runs, because the monitor's answer is wanted when the fetch fails.
    connected(isConnected);
    const { action, failure, completes } = outcomes[name];
    fake().answer(answer);
    const { actions, settled } = await run(action());
    expect(actions).toEqual(told === 'offline' ? toldAs(failure, OFFLINE_TEXT) : failure);
    // The offline text changes what is shown, not how the promise ends: the same requests resolve
    // or reject as for any other failure.
    expect(settled.resolved).toBe(completes === 'always');
  });

  test.each(names)('%s: no reply within the time-out is a time-out, connection or not', async (name) => {
    jest.useFakeTimers();
    // The monitor says there is no connection, yet the request was sent and ran out of time, so
    // its own failure text has to stay.
    connected(false);
    const { action, failure } = outcomes[name];
    fake().otherwise({ fail: 'hang' });
    const recorder = recordingStore();
    // Both handlers set true: this test asks only that the promise ends, as the way it ends is
    // checked in the time-out test above.
    let settled = false;
    action()(recorder.dispatch as Dispatch).then(
      () => (settled = true),
      () => (settled = true),
    );
    await until(() => fake().requests.length === 1);
    await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    await until(() => settled);
    expect(recorder.actions).toEqual(failure);
  });

  // An order is used because its promise rejects, which gives access to the reason. The kind, the
  // text and `failedOffline` have to agree in both rows.
  test.each<[string, boolean, string, boolean]>([
    ['offline', false, OFFLINE_TEXT, true],
    ['cannot-connect', true, FAILURE_TEXT, false],
  ])('a completion that fails without a reply fails as %s', async (kind, isConnected, text, offline) => {
    connected(isConnected);
    fake().answer({ fail: 'cannot-connect' });
    const { settled } = await run(sendOrder(order));
    // If the promise had resolved, there would be no `reason`, and the check for `RequestFailure`
    // would fail on undefined.
    const reason = (settled as { reason: unknown }).reason;
    expect(reason).toBeInstanceOf(RequestFailure);
    expect((reason as RequestFailure).problem.kind).toBe(kind);
    expect((reason as RequestFailure).text).toBe(text);
    expect(failedOffline(reason)).toBe(offline);
  });

  test('a monitor that fails is no proof of being offline', async () => {
    // Makes only the next call of the monitor fail. That error must not escape from the request or
    // replace its outcome; it counts like a monitor that does not know.
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no monitor'));
    fake().answer({ fail: 'cannot-connect' });
    const { actions } = await run(getOrders());
    expect(actions).toEqual(outcomes.getOrders.failure);
  });
});

// What the app relies on in each reply: its outer shape (a record, or for the bonus history a bare
// list) and its list of records. Anything else is a failed request, never "nothing there".
interface ShapeRule {
  /**
   * A function, as in `Outcomes`: each reply in the list gets a newly made action.
   */
  action: () => RequestAction<unknown>;
  /** What the request dispatches for a reply of the wrong shape. */
  fail: AppAction;
  /** Replies whose outer shape is wrong. */
  outer: unknown[];
  /** The reply with its list member set to a value (for the bonus history: the reply itself). */
  withList?: (list: unknown) => unknown;
  /** The success for a list member that is an empty list, absent, null or false. */
  empty?: AppAction;
  /** Data shown before the request, and where it is read afterwards. */
  kept?: [AppAction, (state: RootState) => unknown];
}

/**
 * Put into the store before a request and looked for afterwards. It is the data that a failed
 * request must not wipe out.
 */
const shown = { id: 900, name: 'показано раніше' };
/**
 * Each entry belongs to a request that first dispatches a pending action, as the test cuts off the
 * first action and compares the rest. `restore` dispatches none and has no entry.
 */
const shapeRules: Record<string, ShapeRule> = {
  loginPhone: {
    // A list around an otherwise good record is wrong as well: the reply must not be read as if
    // its first entry were the record.
    action: () => loginPhone(PHONE, ''),
    fail: {
      type: 'LOGIN_PHONE_FAIL',
      payload: { user: { ...user, userExist: null, messageSent: null }, error: FAILURE_TEXT },
    },
    outer: ['SMS sent', [{ exist: true }]],
  },
  loginCode: {
    // A session inside a list must not sign anyone in: the action has to be the failure, with
    // `userVerified` null and not false.
    action: () => loginCode(PHONE, 427, 'push-1'),
    fail: {
      type: 'LOGIN_CODE_FAIL',
      payload: { user: { pushToken: 'push-1', userInfo: null, userVerified: null }, error: FAILURE_TEXT },
    },
    outer: ['verified', [{ verify: true, jwt_token: 'jwt-new' }]],
  },
  getUserInfo: {
    // No `withList`, because this reply brings one record and not a list. The client data shown
    // earlier must survive the failure.
    action: () => getUserInfo(),
    fail: { type: 'GET_USER_INFO_DATA_FAIL', payload: { error: FAILURE_TEXT } },
    outer: [[{ user_info: { id: 42 } }], null],
    kept: [
      { type: 'GET_USER_INFO_DATA_SUCCESS', payload: { user: { userInfo: shown } } },
      (state) => state.auth.user.userInfo,
    ],
  },
  getOrders: {
    action: () => getOrders(),
    fail: { type: 'GET_ORDERS_FAIL', payload: FAILURE_TEXT },
    outer: [[{ ttn: '2045' }], 'orders'],
    // For the undefined list the key is dropped once the reply is written as JSON, which is how
    // "absent" is produced.
    withList: (list) => ({ recordsTotal: 1, data: list }),
    empty: { type: 'GET_ORDERS_SUCCESS', payload: [] },
    kept: [{ type: 'GET_ORDERS_SUCCESS', payload: [shown] }, (state) => state.auth.orders.orders],
  },
  getBalance: {
    // There is no `empty` here: the reply is the list itself, so null has no record around it and
    // is a failed request, unlike a null list member elsewhere.
    action: () => getBalance(),
    fail: { type: 'GET_USER_BALANCE_FAIL', payload: FAILURE_TEXT },
    // A record is a refusal only when it brings a text.
    outer: [{ data: [{ sum: 50 }] }, { msg_error: true }, null],
    withList: (list) => list,
    kept: [{ type: 'GET_USER_BALANCE_SUCCESS', payload: [shown] }, (state) => state.auth.balance.balance],
  },
  getUserData: {
    action: () => getUserData(),
    fail: { type: 'GET_VISITS_FAIL', payload: { error: FAILURE_TEXT } },
    outer: [[{ id: 1 }], 'visits'],
    // The empty `msg_error` keeps these replies from being refusals, so only the list decides the
    // outcome.
    withList: (list) => ({ user_events: list, msg_error: '' }),
    empty: { type: 'GET_VISITS_SUCCESS', payload: { visits: [] } },
    kept: [{ type: 'GET_VISITS_SUCCESS', payload: { visits: [shown] } }, (state) => state.visits.visits],
  },
  addReview: {
    action: () => addReview(review),
    fail: { type: 'ADD_REVIEW_FAIL', payload: FAILURE_TEXT },
    outer: ['ok', [{ success: true }]],
  },
  getProcedures: {
    action: () => getProcedures(),
    fail: { type: 'GET_PROCEDURES_FAIL', payload: PROCEDURES_FAILURE_TEXT },
    outer: [[{ text: 'Обличчя' }], true],
    // `success` has to be true, or the reply would be a refusal before its list mattered.
    withList: (list) => ({ success: true, results: list }),
    empty: { type: 'GET_PROCEDURES_SUCCESS', payload: [] },
    kept: [
      { type: 'GET_PROCEDURES_SUCCESS', payload: [shown] },
      (state) => state.appointment.procedures.procedures,
    ],
  },
  getDoctors: {
    action: () => getDoctors(),
    fail: { type: 'GET_DOCTORS_FAIL', payload: DOCTORS_FAILURE_TEXT },
    outer: [[{ text: 'Дерматологи' }], 'doctors'],
    withList: (list) => ({ success: 1, results: list }),
    empty: { type: 'GET_DOCTORS_SUCCESS', payload: [] },
    kept: [{ type: 'GET_DOCTORS_SUCCESS', payload: [shown] }, (state) => state.appointment.doctors.doctors],
  },
  sendAppointment: {
    action: () => sendAppointment(appointment),
    fail: { type: 'SEND_APPOINTMENT_FAIL', payload: FAILURE_TEXT },
    outer: ['accepted', [{ success: true }]],
  },
  // A failed product or category request empties its list, so nothing is kept there.
  getProducts: {
    action: () => getProducts(0),
    fail: { type: 'GET_PRODUCTS_FAIL', payload: FAILURE_TEXT },
    outer: [[product], 12],
    // For an absent list the payload must be the reply with `data` filled in as `[]` and
    // `recordsTotal` kept, not a bare list.
    withList: (list) => ({ recordsTotal: 0, data: list }),
    empty: { type: 'GET_PRODUCTS_SUCCESS', payload: { recordsTotal: 0, data: [] } },
  },
  getMoreProducts: {
    action: () => getMoreProducts(0, 10),
    fail: { type: 'GET_MORE_PRODUCTS_FAIL', payload: FAILURE_TEXT },
    outer: [[product], 'page 2'],
    withList: (list) => ({ recordsTotal: 0, data: list }),
    empty: { type: 'GET_MORE_PRODUCTS_SUCCESS', payload: { recordsTotal: 0, data: [] } },
  },
  getCategories: {
    action: () => getCategories(),
    fail: { type: 'GET_CATEGORIES_FAIL', payload: FAILURE_TEXT },
    outer: [[{ id: 1, name: 'Сироватки' }], null],
    withList: (list) => ({ data: list }),
    empty: { type: 'GET_CATEGORIES_SUCCESS', payload: { data: [] } },
  },
  sendOrder: {
    // The kept data is the cart: an order that failed must leave its products there, so that it
    // can be sent again.
    action: () => sendOrder(order),
    fail: { type: 'SEND_ORDER_FAIL', payload: FAILURE_TEXT },
    outer: ['created', [{ order_id: 77 }]],
    kept: [{ type: 'ADD_TO_CART', payload: product }, (state) => state.shopping.cart],
  },
  getCities: {
    action: () => getCities('Льв'),
    fail: { type: 'GET_CITIES_FAIL', payload: FAILURE_TEXT },
    outer: [[{ Description: 'Львів' }], null],
    withList: (list) => ({ success: true, data: list }),
    empty: { type: 'GET_CITIES_SUCCESS', payload: [] },
    kept: [
      { type: 'GET_CITIES_SUCCESS', payload: [shown] },
      (state) => state.shopping.delivery.cities.cities,
    ],
  },
  getWarehouses: {
    action: () => getWarehouses('Львів', ''),
    fail: { type: 'GET_WAREHOUSES_FAIL', payload: FAILURE_TEXT },
    outer: [[{ Description: '№1' }], 'branches'],
    withList: (list) => ({ success: true, data: list }),
    empty: { type: 'GET_WAREHOUSES_SUCCESS', payload: [] },
    kept: [
      { type: 'GET_WAREHOUSES_SUCCESS', payload: [shown] },
      (state) => state.shopping.delivery.warehouses.warehouses,
    ],
  },
};

describe('a reply of the wrong shape is a failed request, and what was shown stays', () => {
  // The last two rows check the entries, not only the list: one entry that is not a record spoils
  // the whole list, and `[{ id: 1 }, 2]` must not be cut down to its good part.
  const wrongLists: [string, unknown][] = [
    ['a text', 'немає'],
    ['a record', { 1: { id: 1 } }],
    ['a number', 7],
    ['true', true],
    ['a list of texts', ['візит']],
    ['a list with one entry that is not a record', [{ id: 1 }, 2]],
  ];
  // Gives one case for each outer reply and, where there is a list, one for each wrong list. The
  // bonus history gets 3 + 6 = 9 cases, `loginPhone` only its 2 outer ones.
  const cases = Object.entries(shapeRules).flatMap(([name, rule]) => [
    ...rule.outer.map((reply) => [name, `the reply ${JSON.stringify(reply)}`, reply] as const),
    ...(rule.withList
      ? wrongLists.map(
          ([what, list]) => [name, `a list member that is ${what}`, rule.withList!(list)] as const,
        )
      : []),
  ]);

  test.each(cases)('%s: %s', async (name, _what, reply) => {
    const { action, fail, kept } = shapeRules[name];
    const recorder = recordingStore();
    // Goes to the store directly, past the recording dispatch, so that this action does not appear
    // among the recorded ones and shift the `slice(1)` below.
    if (kept) recorder.store.dispatch(kept[0]);
    const before = kept?.[1](recorder.store.getState());
    fake().answer({ json: reply });
    // Requests that reject on failure would otherwise end the test here, before the actions are
    // compared.
    await action()(recorder.dispatch as Dispatch).catch(() => undefined);
    // Drops the pending action. Exactly one action may follow it, so a success before the failure
    // is caught too.
    expect(recorder.actions.slice(1)).toEqual([fail]);
    // `toBe` compares identity: the state must still hold the very same object, and an equal copy
    // would fail.
    if (kept) expect(kept[1](recorder.store.getState())).toBe(before);
  });

  // Nine requests with an `empty` action times three values make 27 cases. The bonus history is
  // left out by the filter.
  const empties = Object.entries(shapeRules)
    .filter(([, rule]) => rule.empty)
    .flatMap(([name]) =>
      [
        ['absent', undefined],
        ['null', null],
        ['false', false],
      ].map(([what, list]) => [name, what, list] as const),
    );

  test.each(empties)('%s: a list member that is %s is an empty list', async (name, _what, list) => {
    const { action, withList, empty } = shapeRules[name];
    fake().answer({ json: withList!(list) });
    const { actions, settled } = await run(action());
    expect(actions.slice(1)).toEqual([empty]);
    expect(settled.resolved).toBe(true);
  });
});

describe('odd values in replies', () => {
  // What `msg_error` counts for depends on its type. A record makes the request fail. A number or
  // a boolean is no text: it does not turn orders or visits into a refusal, and where another
  // field refuses, the text told is `''`. Flags are passed on as they came, so `exist: 0` gives
  // `userExist: 0`, which is why some rows need the cast.
  test.each<[string, () => RequestAction<unknown>, unknown, AppAction]>([
    [
      'a client record that is a list',
      getUserInfo,
      { user_info: [42] },
      { type: 'GET_USER_INFO_DATA_FAIL', payload: { error: FAILURE_TEXT } },
    ],
    [
      'a client record that is null, with no refusal text',
      getUserInfo,
      { user_info: null, msg_error: false },
      { type: 'GET_USER_INFO_DATA_FAIL', payload: { error: '' } },
    ],
    [
      'a refusal text that is a record',
      getOrders,
      { msg_error: { code: 7 } },
      { type: 'GET_ORDERS_FAIL', payload: FAILURE_TEXT },
    ],
    [
      'a refusal text that is a number',
      () => loginPhone(PHONE, ''),
      { exist: 0, msg_error: 404 },
      {
        type: 'LOGIN_PHONE_FAIL',
        payload: { user: { phone: PHONE, pushToken: '', userExist: 0, messageSent: undefined }, error: '' },
      } as unknown as AppAction,
    ],
    [
      'a refusal "text" that is false',
      () => loginPhone(PHONE, ''),
      { exist: false, msg_error: false },
      {
        type: 'LOGIN_PHONE_FAIL',
        payload: { user: { ...user, userExist: false, messageSent: undefined }, error: '' },
      } as unknown as AppAction,
    ],
    [
      'a review refused with a "text" that is 0',
      () => addReview(review),
      { success: false, msg_error: 0 },
      { type: 'ADD_REVIEW_FAIL', payload: '' },
    ],
    [
      'orders whose msg_error is true but no text',
      getOrders,
      { data: [{ ttn: '2045' }], msg_error: true },
      { type: 'GET_ORDERS_SUCCESS', payload: [{ ttn: '2045' }] },
    ],
    [
      'visits whose msg_error is 0',
      getUserData,
      { user_events: [{ id: 1 }], msg_error: 0 },
      { type: 'GET_VISITS_SUCCESS', payload: { visits: [{ id: 1 }] } },
    ],
  ])('%s', async (_name, action, json, last) => {
    fake().answer({ json });
    const { actions } = await run(action());
    // The pending action and one result, nothing more. With the count fixed, the next line can
    // compare the second action alone.
    expect(actions).toHaveLength(2);
    expect(actions[1]).toEqual(last);
  });
});

describe('the completions that tell the outcome', () => {
  test.each<[string, () => RequestAction<unknown>]>([
    ['addReview', () => addReview(review)],
    ['sendAppointment', () => sendAppointment(appointment)],
  ])('%s succeeds with the reply, fails with the refusal, or with the failure', async (_name, action) => {
    // Four answers for four runs, used up in this order.
    fake().answer(
      { json: { success: true, id: 5 } },
      { json: { success: false, msg_error: 'Ні' } },
      { fail: 'cannot-connect' },
      { json: { success: false, msg_error: 0 } },
    );
    // The runs follow one another, each awaited before the next starts. Started together, they
    // could take each other's answers.
    const settled = [
      (await run(action())).settled,
      (await run(action())).settled,
      (await run(action())).settled,
      (await run(action())).settled,
    ];
    // The value is the whole reply, `id` included, and not just the flag.
    expect(settled[0]).toEqual({ resolved: true, value: { success: true, id: 5 } });
    const failures = settled.slice(1).map((outcome) => {
      expect(outcome.resolved).toBe(false);
      const reason = (outcome as { reason: unknown }).reason;
      expect(reason).toBeInstanceOf(RequestFailure);
      const failure = reason as RequestFailure;
      return { kind: failure.problem.kind, text: failure.text };
    });
    // The text here may differ from the one in the action: for `msg_error: 0` the FAIL action of a
    // review carries `''`, while the rejection carries `FAILURE_TEXT`.
    expect(failures).toEqual([
      { kind: 'refused', text: 'Ні' },
      { kind: 'cannot-connect', text: FAILURE_TEXT },
      // A refusal without a text still has to say that it did not go.
      { kind: 'refused', text: FAILURE_TEXT },
    ]);
  });

  test.each<[string, Answer, string]>([
    ['timeout', { fail: 'hang' }, 'timeout'],
    ['cannot-connect', { fail: 'cannot-connect' }, 'cannot-connect'],
    ['bad-status', { status: 503, text: '' }, 'bad-status'],
    ['bad-data', { text: '{"success":' }, 'bad-data'],
  ])('a failure of kind %s is told apart', async (_name, answer, kind) => {
    // Only the hanging answer needs the clock; the other rows go through the same steps so that
    // one test body serves all four.
    jest.useFakeTimers();
    fake().answer(answer);
    let reason: unknown;
    // The handler is attached at once, so a rejection that comes while the clock is being moved is
    // not reported as unhandled. If the promise resolved, `reason` would stay undefined and the
    // last line would throw.
    const done = addReview(review)(recordingStore().dispatch as Dispatch).catch(
      (error: unknown) => (reason = error),
    );
    await until(() => fake().requests.length === 1);
    await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    // Awaited only after the clock has moved; earlier, the 'timeout' row would wait for a promise
    // that cannot settle.
    await done;
    expect((reason as RequestFailure).problem.kind).toBe(kind);
  });

  test('a session that cannot be read fails the request without sending it', async () => {
    // Fails only the next read of the secure storage, which is the one for the session header.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    const { actions, settled } = await run(addReview(review));
    // Without the session the request must not go out at all, not even with the header left off.
    expect(fake().requests).toEqual([]);
    // The pending action comes before the session is read, so the failed read still has to be
    // closed by a FAIL action, or the store would go on waiting.
    expect(actions).toEqual([
      { type: 'ADD_REVIEW_FETCH' },
      { type: 'ADD_REVIEW_FAIL', payload: FAILURE_TEXT },
    ]);
    // Compares the whole problem, so it may hold nothing besides its kind; the storage's own error
    // is not passed along in it.
    expect((settled as { reason: RequestFailure }).reason.problem).toEqual({ kind: 'session-unreadable' });
  });
});
