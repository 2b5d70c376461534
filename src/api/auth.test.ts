import * as SecureStore from 'expo-secure-store';

import type { AppAction } from '../store';
import {
  emptySecureStore,
  installFakeFetch,
  recordingStore,
  type Answer,
  type FakeFetch,
} from '../test/fakeFetch';
import { getUserData, loginCode, loginPhone, logout, restore, type Dispatch } from './index';

const PHONE = '+380671234567';
const accepted = { json: { verify: true, jwt_token: 'jwt-new', user_info: { id: 42, first_name: 'Олена' } } };

let fake: FakeFetch;
let stored: Map<string, string>;

beforeEach(() => {
  stored = emptySecureStore();
  fake = installFakeFetch();
  jest.clearAllMocks();
});
afterEach(() => fake.restore());

async function until(ready: () => boolean) {
  for (let i = 0; i < 200 && !ready(); i++) await Promise.resolve();
  if (!ready()) throw new Error('the request action never got that far');
}

describe('loginCode', () => {
  test('stores the token, the client id as text and the push token', async () => {
    fake.answer(accepted);
    const { store, dispatch } = recordingStore();
    await loginCode(PHONE, 427, 'push-1')(dispatch as Dispatch);
    expect(Object.fromEntries(stored)).toEqual({ JWT: 'jwt-new', Client_id: '42', PushToken: 'push-1' });
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, isPhonePassed: true });
  });

  test('a device without a push token stores the empty text', async () => {
    fake.answer(accepted);
    await loginCode(PHONE, 427, undefined)(recordingStore().dispatch as Dispatch);
    expect(stored.get('PushToken')).toBe('');
  });

  test('the first request of the main tabs already carries the new token', async () => {
    stored.set('JWT', 'jwt-old');
    fake.answer(accepted, { json: { user_events: [] } });
    const recorder = recordingStore();
    const dispatch = (action: AppAction) => {
      recorder.dispatch(action);
      // The tabs open on the success action and fetch the visits straight away.
      if (action.type === 'LOGIN_CODE_SUCCESS') void getUserData()(dispatch);
    };
    await loginCode(PHONE, 427, 'push-1')(dispatch);
    await until(() => fake.requests.length === 2);
    expect(fake.requests[1].headers['jwt-token']).toBe('jwt-new');
  });

  test('a failed write is not reported and stops the writes after it; the client is signed in', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    fake.answer(accepted);
    const { store, types, dispatch } = recordingStore();
    await expect(loginCode(PHONE, 427, 'push-1')(dispatch as Dispatch)).resolves.toBeUndefined();
    expect(types()).toEqual(['LOGIN_CODE_FETCH', 'LOGIN_CODE_SUCCESS']);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(Object.fromEntries(stored)).toEqual({});
  });

  test('a reply without a token stores nothing rather than a made-up text', async () => {
    fake.answer({ json: { verify: true, user_info: { id: 42 } } });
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
    expect(fake.requests).toEqual([]);
    expect(actions).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  test.each<[string, Answer]>([
    ['refused', { json: { verify: false } }],
    ['failed', { fail: 'cannot-connect' }],
  ])('%s: the stored session stays for the next start', async (_name, answer) => {
    stored.set('JWT', 'jwt-old');
    stored.set('Client_id', '42');
    fake.answer(answer);
    const { types, dispatch } = recordingStore();
    await restore()(dispatch as Dispatch);
    expect(types()).toEqual(['LOGOUT']);
    expect(Object.fromEntries(stored)).toEqual({ JWT: 'jwt-old', Client_id: '42' });
  });

  test.each<[string, (dispatch: Dispatch) => Promise<unknown>, Answer]>([
    ['a sign-in by code', (dispatch) => loginCode(PHONE, 427, '')(dispatch), accepted],
    [
      'a code sent by SMS',
      (dispatch) => loginPhone(PHONE, '')(dispatch),
      { json: { exist: true, sent: true } },
    ],
  ])('a late refusal does not undo %s made meanwhile', async (_name, signIn, answer) => {
    stored.set('JWT', 'jwt-old');
    fake.hold();
    const { store, types, dispatch } = recordingStore();
    const check = restore()(dispatch as Dispatch);
    await until(() => fake.held.length === 1);
    const step = signIn(dispatch as Dispatch);
    await until(() => fake.held.length === 2);
    fake.held[1].answer(answer);
    await step;
    const reached = store.getState().auth;
    fake.held[0].answer({ json: { verify: false } });
    await check;
    expect(types()).not.toContain('LOGOUT');
    expect(store.getState().auth).toBe(reached);
  });
});

describe('logout', () => {
  const session = { JWT: 'jwt-1', Client_id: '42', PushToken: 'push-1' };

  test('closes the session on the server, then clears the device in order, then signs out', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake.answer({ json: { success: true } });
    const { types, dispatch } = recordingStore();
    await expect(logout()(dispatch as Dispatch)).resolves.toBe(true);
    expect(fake.requests.map((request) => request.url)).toEqual(['http://localhost:8790/api/client/logout']);
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls.map(([key]) => key)).toEqual([
      'Client_id',
      'PushToken',
      'JWT',
    ]);
    expect(stored.size).toBe(0);
    expect(types()).toEqual(['LOGOUT']);
  });

  test('the reply is not examined', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake.answer({ text: 'OK' });
    const { types, dispatch } = recordingStore();
    await logout()(dispatch as Dispatch);
    expect(types()).toEqual(['LOGOUT']);
  });

  test.each<[string, Answer]>([
    ['offline', { fail: 'cannot-connect' }],
    ['status 500', { status: 500, json: {} }],
  ])('%s: nothing changes, nothing is shown', async (_name, answer) => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake.answer(answer);
    const { actions, dispatch } = recordingStore();
    await expect(logout()(dispatch as Dispatch)).resolves.toBe(false);
    expect(actions).toEqual([]);
    expect(Object.fromEntries(stored)).toEqual(session);
  });

  test.each([
    ['no push token', { JWT: 'jwt-1', Client_id: '42', PushToken: '' }],
    ['no client id', { JWT: 'jwt-1', PushToken: 'push-1' }],
  ])('with %s sends no request and only clears the device', async (_name, values) => {
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    const { types, dispatch } = recordingStore();
    await logout()(dispatch as Dispatch);
    expect(fake.requests).toEqual([]);
    expect(stored.size).toBe(0);
    expect(types()).toEqual(['LOGOUT']);
  });

  test('a removal that fails leaves the client signed in, so the token is not silently kept', async () => {
    for (const [key, value] of Object.entries(session)) stored.set(key, value);
    fake.answer({ json: {} });
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    const { actions, dispatch } = recordingStore();
    await expect(logout()(dispatch as Dispatch)).resolves.toBe(false);
    expect(actions).toEqual([]);
    expect(stored.get('JWT')).toBe('jwt-1');
  });
});
