/*
 * Checks a session's life against a fake network and a fake secure store: sign-in by code, the
 * check of a stored token at start, going back from the code step, signing out, and an end decided
 * by the server. `recordingStore` gives both the state and the list of dispatched actions, so that
 * their order can be asserted. The tests of races call `fake().hold()`, start their requests, wait
 * until `held` has the expected length and then answer by index. `held[0]` is the request sent
 * first, whichever is answered first.
 */
import * as SecureStore from 'expo-secure-store';

import type { AppAction } from '@/store';
import { recordingStore, type Answer } from '@/test/fakeFetch';
import { withFakeNetwork, until } from '@/test/network';
import { config } from './config';
import {
  FAILURE_TEXT,
  addReview,
  backToPhone,
  getBalance,
  getCategories,
  getCities,
  getOrders,
  getProcedures,
  getProducts,
  getUserData,
  getUserInfo,
  loginCode,
  loginPhone,
  logout,
  restore,
  sendOrder,
  smsSent,
  type Dispatch,
  type OrderBody,
  type RequestAction,
} from './index';
import { SESSION_ENDED_TEXT } from './session';

const PHONE = '+380671234567';
/**
 * The id is a number in the reply, so that the tests can see it stored as the text '42'.
 */
const accepted = { json: { verify: true, jwt_token: 'jwt-new', user_info: { id: 42, first_name: 'Олена' } } };

const review = { event_id: 7, doctor_id: 3, rating: 'good', recommend: 1, comment: '' } as const;
const order: OrderBody = {
  cosmetics: [{ cosmetic_id: 5, count: 1 }],
  price_type: 'after_delivery',
  delivery: 'Самовивіз',
  comment: '',
};

const fake = withFakeNetwork();
let stored: Map<string, string>;

beforeEach(() => {
  // The map stands behind the secure store: a test puts values into it before the call and reads
  // afterwards what was written or removed.
  stored = fake.secure();
  // Forgets the calls recorded so far, so that `removals()` further down lists those of the
  // current test alone.
  jest.clearAllMocks();
});

describe('loginCode', () => {
  test('stores the token, the client id as text and the push token', async () => {
    fake().answer(accepted);
    const { store, dispatch } = recordingStore();
    await loginCode(PHONE, 427, 'push-1')(dispatch as Dispatch);
    // The comparison is exact, so a fourth stored key would fail it as well.
    expect(Object.fromEntries(stored)).toEqual({ JWT: 'jwt-new', Client_id: '42', PushToken: 'push-1' });
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, isPhonePassed: true });
  });

  test('a device without a push token stores the empty text', async () => {
    fake().answer(accepted);
    await loginCode(PHONE, 427, undefined)(recordingStore().dispatch as Dispatch);
    expect(stored.get('PushToken')).toBe('');
  });

  test('the first request of the main tabs already carries the new token', async () => {
    // With a token already stored, a visits request that read it too early would carry 'jwt-old',
    // and the last assertion would fail.
    stored.set('JWT', 'jwt-old');
    // Answers are handed out in the order of the requests: the first to the code, the second to
    // the visits.
    fake().answer(accepted, { json: { user_events: [] } });
    const recorder = recordingStore();
    const dispatch = (action: AppAction) => {
      // Passed on first, so that the state is already signed in when the visits are asked for.
      recorder.dispatch(action);
      // The tabs open on the success action and fetch the visits straight away.
      if (action.type === 'LOGIN_CODE_SUCCESS') void getUserData()(dispatch);
    };
    await loginCode(PHONE, 427, 'push-1')(dispatch);
    // The visits request was started on the side by the dispatch above and loginCode does not wait
    // for it, so the test has to.
    await until(() => fake().requests.length === 2);
    expect(fake().requests[1].headers['jwt-token']).toBe('jwt-new');
  });

  test('a failed write is not reported and stops the writes after it; the client is signed in', async () => {
    // Just the first write is made to fail. The other two would succeed if they were tried, so the
    // empty map at the end shows that they were skipped.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    fake().answer(accepted);
    const { store, types, dispatch } = recordingStore();
    await expect(loginCode(PHONE, 427, 'push-1')(dispatch as Dispatch)).resolves.toBeUndefined();
    expect(types()).toEqual(['LOGIN_CODE_FETCH', 'LOGIN_CODE_SUCCESS']);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(Object.fromEntries(stored)).toEqual({});
  });

  test('a reply without a token stores nothing rather than a made-up text', async () => {
    // Neither the id 42 nor 'push-1' may be stored on its own when the token is missing, so the
    // map has to stay empty.
    fake().answer({ json: { verify: true, user_info: { id: 42 } } });
    await loginCode(PHONE, 427, 'push-1')(recordingStore().dispatch as Dispatch);
    expect(Object.fromEntries(stored)).toEqual({});
  });
});

describe('restore', () => {
  test.each([
    ['nothing stored', undefined],
    ['an empty token', ''],
  ])('with %s sends nothing and dispatches nothing', async (_name, token) => {
    if (token !== undefined) stored.set('JWT', token);
    const { actions, store, dispatch } = recordingStore();
    const before = store.getState();
    await restore()(dispatch as Dispatch);
    expect(fake().requests).toEqual([]);
    expect(actions).toEqual([]);
    // Asks for the very same state object, which is stricter than an equal one.
    expect(store.getState()).toBe(before);
  });

  test.each<[string, Answer]>([
    ['refused', { json: { verify: false } }],
    ['failed', { fail: 'cannot-connect' }],
  ])('%s: the stored session stays for the next start', async (_name, answer) => {
    stored.set('JWT', 'jwt-old');
    stored.set('Client_id', '42');
    fake().answer(answer);
    const { types, dispatch } = recordingStore();
    await restore()(dispatch as Dispatch);
    // LOGOUT changes the app's state alone here. The token remains on the device, so a start
    // without a connection does not cost the client the session: the next start can check it
    // again.
    expect(types()).toEqual(['LOGOUT']);
    expect(Object.fromEntries(stored)).toEqual({ JWT: 'jwt-old', Client_id: '42' });
  });

  // The check of the old token is sent first and answered last, and the sign-in step completes in
  // between. The refusal then speaks of a session that is no longer the current one and has to be
  // ignored.
  test.each<[string, (dispatch: Dispatch) => Promise<unknown>, Answer]>([
    ['a sign-in by code', (dispatch) => loginCode(PHONE, 427, '')(dispatch), accepted],
    [
      'a code sent by SMS',
      (dispatch) => loginPhone(PHONE, '')(dispatch),
      { json: { exist: true, sent: true } },
    ],
  ])('a late refusal does not undo %s made meanwhile', async (_name, signIn, answer) => {
    stored.set('JWT', 'jwt-old');
    fake().hold();
    const { store, types, dispatch } = recordingStore();
    const check = restore()(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    const step = signIn(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    fake().held[1].answer(answer);
    await step;
    // Kept to show by identity, after the late refusal, that nothing changed the state any more.
    const reached = store.getState().auth;
    fake().held[0].answer({ json: { verify: false } });
    await check;
    expect(types()).not.toContain('LOGOUT');
    expect(store.getState().auth).toBe(reached);
  });
});

describe('sign-in steps move on to a new session generation', () => {
  // Both cases send the check as held[0] and a code request as held[1], and answer them in that
  // order; they differ in `verify`. A confirmed check begins a new session, so the reply to the
  // older code request is dropped. A refused one does not, so LOGIN_PHONE_SUCCESS still comes
  // after LOGOUT and the client gets to the code step.
  test.each([
    [
      'a code request still on its way when the stored session is confirmed is dropped',
      true,
      ['LOGIN_PHONE_FETCH', 'RESTORE_TOKEN'],
      { isLoggedIn: true, isPhonePassed: true },
    ],
    [
      'a refused session check at start does not drop the code request sent meanwhile',
      false,
      ['LOGIN_PHONE_FETCH', 'LOGOUT', 'LOGIN_PHONE_SUCCESS'],
      { isLoggedIn: false, isPhonePassed: true },
    ],
  ])('%s', async (_name, verify, dispatched, auth) => {
    stored.set('JWT', 'jwt-old');
    fake().hold();
    const { store, types, dispatch } = recordingStore();
    const check = restore()(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    const asked = loginPhone(PHONE, '')(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    fake().held[0].answer({ json: { verify } });
    await check;
    fake().held[1].answer({ json: { exist: true, sent: true } });
    await asked;
    expect(types()).toEqual(dispatched);
    expect(store.getState().auth).toMatchObject(auth);
  });

  test('an earlier code request answered after the code was accepted does not leave the main tabs', async () => {
    fake().hold();
    const { store, types, dispatch } = recordingStore();
    const resent = loginPhone(PHONE, '')(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    const verified = loginCode(PHONE, 427, '')(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    fake().held[1].answer(accepted);
    await verified;
    // The SMS request was sent before the code but is refused after it was accepted. If this reply
    // were not dropped, a failure action would follow LOGIN_CODE_SUCCESS and its text could land
    // in the `error` of a signed-in client.
    fake().held[0].answer({ json: { exist: false, msg_error: 'Забагато запитів' } });
    await resent;
    expect(types()).toEqual(['LOGIN_PHONE_FETCH', 'LOGIN_CODE_FETCH', 'LOGIN_CODE_SUCCESS']);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, error: '' });
  });
});

describe('going back from the code step', () => {
  // Dispatched straight to the store to reach the code step without a request of its own. It is
  // recorded like the other actions and so counts in `types()`.
  const codeStep = {
    type: 'LOGIN_PHONE_SUCCESS',
    payload: { user: { phone: PHONE, pushToken: 'push-1' } },
  } as const;

  test.each<[string, (dispatch: Dispatch) => Promise<unknown>, Answer]>([
    ['an accepted code', (dispatch) => loginCode(PHONE, 427, 'push-1')(dispatch), accepted],
    [
      'a refused code',
      (dispatch) => loginCode(PHONE, 427, 'push-1')(dispatch),
      { json: { verify: false, msg_error: 'Невірний код' } },
    ],
    ['a new SMS', (dispatch) => loginPhone(PHONE, 'push-1')(dispatch), { json: { exist: true, sent: true } }],
    [
      'a failed new SMS',
      (dispatch) => loginPhone(PHONE, 'push-1')(dispatch),
      { json: { exist: false, msg_error: 'Забагато запитів' } },
    ],
  ])('drops the reply to %s still on its way, and stores nothing', async (_case, send, answer) => {
    fake().hold();
    const { store, types, dispatch } = recordingStore();
    dispatch(codeStep);
    const pending = send(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    // Going back has to come while the reply is still held: this is the moment from which replies
    // to the earlier step no longer count.
    await backToPhone()(dispatch as Dispatch);
    fake().held[0].answer(answer);
    await pending;
    // Index 0 is codeStep and index 1 the FETCH of the pending step. After BACK_TO_PHONE nothing
    // more may come.
    expect(types().slice(2)).toEqual(['BACK_TO_PHONE']);
    // `loading` has to be ended by going back itself, since the dropped reply dispatches nothing
    // that would end it. The phone and the push token stay in the state.
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      isPhonePassed: false,
      loading: false,
      error: '',
      user: { phone: PHONE, pushToken: 'push-1' },
    });
    // This matters most for the accepted code: a token stored now would be found by the next
    // start, although the client had gone back.
    expect(stored.size).toBe(0);
  });

  test('the SMS asked for after going back is answered as usual', async () => {
    fake().answer({ json: { exist: true, sent: true } });
    const { store, dispatch } = recordingStore();
    dispatch(codeStep);
    await backToPhone()(dispatch as Dispatch);
    // Sent after BACK_TO_PHONE, so its reply counts: going back drops what was on its way, not
    // what follows.
    await loginPhone(PHONE, 'push-1')(dispatch as Dispatch);
    expect(store.getState().auth).toMatchObject({ isPhonePassed: true, user: { messageSent: true } });
  });
});

describe('smsSent', () => {
  // Truthiness decides, not equality with true: 1 and a text such as 'так' count as sent, while 0,
  // an empty text and a missing member do not.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['так', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a reply with sent %j says the SMS went out: %s', (value, expected) => {
    expect(smsSent(value)).toBe(expected);
  });
});

describe('logout', () => {
  const session = { JWT: 'jwt-1', Client_id: '42', PushToken: 'push-1' };
  // The outcome when the server did not confirm the end of the session, or was not asked, yet the
  // device was emptied.
  const cleared = { closedOnServer: false, clearedDevice: true };
  // Lists the keys in the order of the attempts, failed ones included, because a mock records a
  // call even when it rejects.
  const removals = () => jest.mocked(SecureStore.deleteItemAsync).mock.calls.map(([key]) => key);

  test('closes the session on the server, then clears the device in order, then signs out', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().answer({ json: { success: true } });
    const { types, dispatch } = recordingStore();
    await expect(logout()(dispatch as Dispatch)).resolves.toEqual({
      closedOnServer: true,
      clearedDevice: true,
    });
    expect(fake().requests.map((request) => request.url)).toEqual([
      'http://localhost:8790/api/client/logout',
    ]);
    // Then the client's paid order and unconfirmed payment, should one be waiting.
    expect(removals()).toEqual(['Client_id', 'PushToken', 'JWT', 'PaidOrder_42', 'UnconfirmedPayment_42']);
    expect(stored.size).toBe(0);
    expect(types()).toEqual(['LOGOUT']);
  });

  test('the reply is not examined', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().answer({ text: 'OK' });
    const { types, dispatch } = recordingStore();
    await logout()(dispatch as Dispatch);
    expect(types()).toEqual(['LOGOUT']);
  });

  test.each<[string, Answer]>([
    ['offline', { fail: 'cannot-connect' }],
    ['status 500', { status: 500, json: {} }],
    ['a refusal', { json: { success: false, msg_error: 'Не вдалося завершити сесію' } }],
    ['status 401, the session already gone', { status: 401, json: { msg_error: 'expired' } }],
  ])(
    '%s: the device is cleared and the client signed out all the same, with no message',
    async (_n, answer) => {
      for (const [key, value] of Object.entries(session)) stored.set(key, value);
      fake().answer(answer);
      const { store, types, dispatch } = recordingStore();
      const result = await logout()(dispatch as Dispatch);
      expect(result.clearedDevice).toBe(true);
      expect(stored.size).toBe(0);
      expect(types()).toEqual(['LOGOUT']);
      // Two of the answers bring a msg_error, and the 401 could also be taken for an ended
      // session. None of these texts may appear after a sign-out that the client asked for.
      expect(store.getState().auth.error).toBe('');
    },
  );

  test('no answer at all: the client is signed out once the request times out', async () => {
    // The fake clock has to be in place before the request starts, as the request's timeout must
    // be set on it.
    jest.useFakeTimers();
    try {
      for (const [key, value] of Object.entries(session)) stored.set(key, value);
      fake().otherwise({ fail: 'hang' });
      const { types, dispatch } = recordingStore();
      const done = logout()(dispatch as Dispatch);
      await until(() => fake().requests.length === 1);
      // Nothing is dispatched while the server is silent: LOGOUT waits for the request to be
      // answered or to time out.
      expect(types()).toEqual([]);
      // The async form also lets promise callbacks run, which the removals and LOGOUT after the
      // timeout depend on.
      await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
      await expect(done).resolves.toEqual(cleared);
      expect(types()).toEqual(['LOGOUT']);
      expect(stored.size).toBe(0);
    } finally {
      // Runs even when an assertion throws; otherwise the tests after this one would be left on
      // the fake clock.
      jest.useRealTimers();
    }
  });

  // The token alone decides whether there is a session to close. A missing id or push token does
  // not hold the request back and goes out as an empty text.
  test.each([
    ['no push token', { JWT: 'jwt-1', Client_id: '42', PushToken: '' }, '{"client_id":"42","pushToken":""}'],
    ['no push token stored at all', { JWT: 'jwt-1', Client_id: '42' }, '{"client_id":"42","pushToken":""}'],
    ['no client id', { JWT: 'jwt-1', PushToken: 'push-1' }, '{"client_id":"","pushToken":"push-1"}'],
  ])('with %s the server is still told, then the device cleared', async (_name, values, body) => {
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    fake().answer({ json: { success: true } });
    const { types, dispatch } = recordingStore();
    await logout()(dispatch as Dispatch);
    // The body is compared as text, so the order of its keys counts too. The header shows that the
    // token was still there when the request was made, before the device was cleared.
    expect(fake().requests.map((request) => [request.body, request.headers['jwt-token']])).toEqual([
      [body, 'jwt-1'],
    ]);
    expect(stored.size).toBe(0);
    expect(types()).toEqual(['LOGOUT']);
  });

  // Without a JWT no request is made, so closedOnServer is false although nothing went wrong. The
  // id and push token left behind are removed all the same.
  test.each([
    ['nothing stored', {}],
    ['an id and a push token but no session token', { Client_id: '42', PushToken: 'push-1' }],
  ])('with %s there is no session to end: no request, the device cleared', async (_name, values) => {
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    const { types, dispatch } = recordingStore();
    await expect(logout()(dispatch as Dispatch)).resolves.toEqual(cleared);
    expect(fake().requests).toEqual([]);
    expect(stored.size).toBe(0);
    expect(types()).toEqual(['LOGOUT']);
  });

  test('a removal that fails is tried once more, and the client is signed out', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().answer({ json: {} });
    // The one failure hits the first removal, that of Client_id. Its second try comes after
    // PushToken and JWT, as the list below shows, and before the two keys of the payments.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    const { types, dispatch } = recordingStore();
    await expect(logout()(dispatch as Dispatch)).resolves.toEqual({
      closedOnServer: true,
      clearedDevice: true,
    });
    expect(removals()).toEqual([
      'Client_id',
      'PushToken',
      'JWT',
      'Client_id',
      'PaidOrder_42',
      'UnconfirmedPayment_42',
    ]);
    expect(stored.size).toBe(0);
    expect(types()).toEqual(['LOGOUT']);
  });

  test('a secure store that keeps failing still signs the client out of the app', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().answer({ json: {} });
    // Each of the three removals fails, and so does each second try.
    for (let i = 0; i < 6; i++)
      jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    const { store, types, dispatch } = recordingStore();
    // Sent to the store directly, past the recorder: the client is signed in, while `types()`
    // still starts empty.
    store.dispatch({ type: 'RESTORE_TOKEN' });
    await expect(logout()(dispatch as Dispatch)).resolves.toEqual({
      closedOnServer: true,
      clearedDevice: false,
    });
    expect(types()).toEqual(['LOGOUT']);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    // The token is still on the device, which is what `clearedDevice: false` tells the caller. The
    // app's state is signed out regardless.
    expect(stored.get('JWT')).toBe('jwt-1');
  });
});

describe('a sign-out drops the replies still on their way', () => {
  const session = { JWT: 'jwt-1', Client_id: '42', PushToken: 'push-1' };

  // Wrapped in functions, so that a case creates its action when it runs and not while the table
  // is built.
  const requests: [string, () => RequestAction<unknown>][] = [
    ['getUserData', () => getUserData()],
    ['getOrders', () => getOrders()],
    ['getUserInfo', () => getUserInfo()],
    ['addReview', () => addReview(review)],
    ['getProducts', () => getProducts(0)],
    ['getCities', () => getCities('Льв')],
  ];
  // The success body holds members for several of the requests at once, so that one answer can
  // serve the whole table.
  const answers: [string, Answer][] = [
    ['a failure', { fail: 'cannot-connect' }],
    ['a refusal', { json: { success: false, msg_error: 'Помилка' } }],
    ['a reply of the wrong shape', { json: 'ok' }],
    ['a success', { json: { success: true, user_info: { id: 42 }, user_events: [], data: [] } }],
  ];
  // Pairs the requests with the answers: 6 requests times 4 answers make 24 cases.
  const cases = requests.flatMap(([name, action]) =>
    answers.map(([how, answer]) => [name, how, action, answer] as const),
  );

  test.each(cases)('%s answered with %s after the sign-out', async (_name, _how, action, answer) => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().hold();
    const { store, types, dispatch } = recordingStore();
    // Not awaited, as the test does not depend on whether a dropped request settles. A rejection
    // is swallowed so that it cannot fail the run as an unhandled one.
    void action()(dispatch as Dispatch).catch(() => undefined);
    await until(() => fake().held.length === 1);
    const signOut = logout()(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    fake().held[1].answer({ json: { success: true } });
    await signOut;
    const signedOut = store.getState();
    fake().held[0].answer(answer);
    // Fifty turns of the promise queue give the late reply time to pass through its chain. An
    // assertion made at once could pass although a dispatch was still to come.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Index 0 is the request's own FETCH, sent before the sign-out.
    expect(types().slice(1)).toEqual(['LOGOUT']);
    expect(store.getState()).toBe(signedOut);
  });

  test('a reply that comes while the sign-out request is on its way is dropped as well', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().hold();
    const { types, dispatch } = recordingStore();
    const visits = getUserData()(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    const signOut = logout()(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    // A status 500 would ordinarily end in GET_VISITS_FAIL. LOGOUT has not been dispatched yet at
    // this point, so replies have to be dropped from the start of logout() and not from that
    // action on.
    fake().held[0].answer({ status: 500, text: '' });
    await visits;
    fake().held[1].answer({ json: { success: true } });
    await signOut;
    expect(types()).toEqual(['GET_VISITS_FETCH', 'LOGOUT']);
  });

  // The counterpart of the tests above: the drop concerns requests sent before the sign-out, and
  // must not block the next sign-in.
  test('a request sent after the sign-out is answered as usual', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().answer({ json: { success: true } }, { json: { exist: true, sent: true } });
    const { types, dispatch } = recordingStore();
    await logout()(dispatch as Dispatch);
    await loginPhone(PHONE, '')(dispatch as Dispatch);
    expect(types()).toEqual(['LOGOUT', 'LOGIN_PHONE_FETCH', 'LOGIN_PHONE_SUCCESS']);
  });
});

describe('a session the server has ended', () => {
  const session = { JWT: 'jwt-1', Client_id: '42', PushToken: 'push-1' };
  // The server's own text must not be shown for this status: the client gets SESSION_ENDED_TEXT
  // instead.
  const ended = { status: 401, json: { msg_error: 'the session is unknown or has expired' } };
  const removals = () => jest.mocked(SecureStore.deleteItemAsync).mock.calls.map(([key]) => key);

  // The third value is the FETCH that has to be the one action before LOGOUT: the 401 ends the
  // session in place of the request's own FAIL.
  test.each<[string, () => RequestAction<unknown>, string]>([
    ['getUserData', () => getUserData(), 'GET_VISITS_FETCH'],
    ['getOrders', () => getOrders(), 'GET_ORDERS_FETCH'],
    ['getBalance', () => getBalance(), 'GET_USER_BALANCE_FETCH'],
    ['getProcedures', () => getProcedures(), 'GET_PROCEDURES_FETCH'],
    ['getProducts', () => getProducts(1), 'GET_PRODUCTS_FETCH'],
    ['addReview', () => addReview(review), 'ADD_REVIEW_FETCH'],
    ['sendOrder', () => sendOrder(order), 'SEND_ORDER_FETCH'],
  ])(
    '%s answered 401: the device forgets the session and the phone screen says why',
    async (_n, action, fetch) => {
      for (const [key, value] of Object.entries(session)) stored.set(key, value);
      fake().answer(ended);
      const { store, actions, types, dispatch } = recordingStore();
      // Signs the store in without recording it, so that `isLoggedIn: false` at the end is a
      // change LOGOUT made and not the initial state.
      store.dispatch({ type: 'RESTORE_TOKEN' });
      void action()(dispatch as Dispatch).catch(() => undefined);
      await until(() => types().includes('LOGOUT'));
      expect(types()).toEqual([fetch, 'LOGOUT']);
      expect(actions[1]).toEqual({ type: 'LOGOUT', payload: { error: SESSION_ENDED_TEXT } });
      // Just the three keys of the session go. Unlike logout(), this path does not touch
      // PaidOrder_42 and UnconfirmedPayment_42.
      expect(removals()).toEqual(['Client_id', 'PushToken', 'JWT']);
      expect(stored.size).toBe(0);
      expect(store.getState().auth).toMatchObject({
        isLoggedIn: false,
        error: 'Сеанс завершено, увійдіть знову',
      });
    },
  );

  test('several requests answered 401 together end the session once', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().hold();
    const { types, dispatch } = recordingStore();
    for (const action of [getUserData(), getOrders(), getUserInfo(), getCategories()])
      void action(dispatch as Dispatch);
    // All four requests have to be out before the first 401 arrives; otherwise a later one might
    // be sent without the token and fail in the ordinary way.
    await until(() => fake().held.length === 4);
    for (const held of fake().held) held.answer(ended);
    await until(() => types().includes('LOGOUT'));
    // LOGOUT may come from the first 401 while the other three are still being handled. The extra
    // turns give them the chance to add a second one.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // With the FETCH actions filtered out, a FAIL of one of the four requests would show up here
    // as well.
    expect(types().filter((type) => !type.endsWith('_FETCH'))).toEqual(['LOGOUT']);
    // Three removals and not twelve: the 401s after the first must not clear the device again.
    expect(removals()).toEqual(['Client_id', 'PushToken', 'JWT']);
  });

  test('a 401 while the client signs out does not show the message', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().hold();
    const { store, types, dispatch } = recordingStore();
    const signOut = logout()(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    // Sent while the sign-out request is on its way, so it still carries the token.
    void getOrders()(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    // The 401 is answered while logout() still waits for its own reply. It may neither bring
    // SESSION_ENDED_TEXT nor add a LOGOUT of its own.
    fake().held[1].answer(ended);
    fake().held[0].answer({ json: { success: true } });
    await signOut;
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(types()).toEqual(['GET_ORDERS_FETCH', 'LOGOUT']);
    expect(store.getState().auth.error).toBe('');
  });

  test('a 401 to a request that carried no session token is an ordinary failure', async () => {
    // Nothing is stored in this test, so the request goes out without a token and there is no
    // session for the 401 to end.
    fake().answer(ended);
    const { types, actions, dispatch } = recordingStore();
    await getUserData()(dispatch as Dispatch);
    expect(types()).toEqual(['GET_VISITS_FETCH', 'GET_VISITS_FAIL']);
    expect(actions[1]).toEqual({ type: 'GET_VISITS_FAIL', payload: { error: FAILURE_TEXT } });
  });

  test('the session check at start answered 401 signs out quietly and keeps the token', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake().answer(ended);
    const { actions, dispatch } = recordingStore();
    await restore()(dispatch as Dispatch);
    // LOGOUT carries no payload, so the phone screen shows no message at start. The stored values
    // stay too, in contrast to a 401 answered to the requests above.
    expect(actions).toEqual([{ type: 'LOGOUT' }]);
    expect(Object.fromEntries(stored)).toEqual(session);
  });
});
