/*
 * Replays sequences of actions through the auth reducer, following a client from the phone step
 * through the code step to being signed in, and back out by a sign-out or a return to the phone
 * step. The first table compares whole states by content. The later tests start from `loaded`, a
 * signed-in state with orders and bonus history, and check which parts an action replaces and
 * which keep their identity. The sample objects are shared between cases, so the reducer must copy
 * rather than write into them.
 */
import { AuthReducer, authActionsTypes as T, initialAuthState, type AuthState } from './auth';
import { changedKeys, replay } from '@/test/reducers';

const client = { id: 17, first_name: 'Олена', last_name: 'Коваль', phone: '+380671234567', balance: 120 };
const phoneUser = { phone: '+380671234567', pushToken: 'push-1', userExist: true, messageSent: true };
/**
 * Has no `phone`, so a phone found in the user after this step can only have come from the phone
 * step.
 */
const codeUser = { pushToken: 'push-1', userInfo: client, userVerified: true };
const orders = [{ created: '01.02.2025', price: 540, ttn: '20450000000000' }];
const history = [{ sum: 50, comment: 'Бонус за візит', nice_created: '1 лютого' }];

/**
 * The sign-in replies wrap their data in `user`, while the orders and the bonus history arrive as
 * bare lists.
 */
const phoneSent = { type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } };
const codeAccepted = { type: T.LOGIN_CODE_SUCCESS, payload: { user: codeUser } };
/**
 * The order matters: the code step's user is merged over the user the phone step left.
 */
const signedIn = [phoneSent, codeAccepted];

/**
 * Fields not named stay at their initial values, so an expected state without `isPhonePassed` or
 * `error` asserts that they were reset.
 */
function state(fields: Partial<AuthState>): AuthState {
  return { ...initialAuthState, ...fields };
}

describe('AuthReducer', () => {
  // Each row is a name, the actions in order and the full state expected after the last one. The
  // two sign-in steps treat the user differently: a phone reply replaces it whole, so a failure
  // carrying just a phone leaves just that phone, while a code reply is merged. A refused code
  // thus turns `pushToken: 'push-1'` into an empty one and sets `userInfo` to null, but keeps
  // `phone`, `userExist` and `messageSent`.
  test.each<[string, object[], AuthState]>([
    ['starts in the phone step', [], initialAuthState],
    ['a sign-in request shows as busy', [{ type: T.LOGIN_PHONE_FETCH }], state({ loading: true })],
    [
      'a sent code moves to the code step with the phone step user',
      [{ type: T.LOGIN_PHONE_FETCH }, phoneSent],
      state({ user: phoneUser, isPhonePassed: true }),
    ],
    [
      'an unknown number stays in the phone step with the server text',
      [
        { type: T.LOGIN_PHONE_FETCH },
        {
          type: T.LOGIN_PHONE_FAIL,
          payload: { user: { ...phoneUser, userExist: false }, error: 'Номер не знайдено' },
        },
      ],
      state({ user: { ...phoneUser, userExist: false }, error: 'Номер не знайдено' }),
    ],
    [
      'a failed resend goes back to the phone step and replaces the user whole',
      [
        phoneSent,
        { type: T.LOGIN_PHONE_FAIL, payload: { user: { phone: '+380501112233' }, error: 'Помилка' } },
      ],
      state({ user: { phone: '+380501112233' }, error: 'Помилка' }),
    ],
    [
      'an accepted code lays the code step user over the phone step user',
      [phoneSent, { type: T.LOGIN_CODE_FETCH }, codeAccepted],
      state({ user: { ...phoneUser, ...codeUser }, isLoggedIn: true, isPhonePassed: true }),
    ],
    [
      'a refused code stays in the code step, keeps the phone and takes a null userInfo',
      [
        phoneSent,
        {
          type: T.LOGIN_CODE_FAIL,
          payload: {
            user: { pushToken: '', userInfo: null, userVerified: false },
            error: 'Невірний код',
          },
        },
      ],
      state({
        user: { ...phoneUser, pushToken: '', userInfo: null, userVerified: false },
        isPhonePassed: true,
        error: 'Невірний код',
      }),
    ],
    [
      'a confirmed stored session signs in with the empty user',
      [{ type: T.RESTORE_TOKEN }],
      state({ isLoggedIn: true, isPhonePassed: true }),
    ],
    [
      'the client record after a restored session is all the user holds',
      [
        { type: T.RESTORE_TOKEN },
        { type: T.GET_USER_INFO_DATA_FETCH },
        { type: T.GET_USER_INFO_DATA_SUCCESS, payload: { user: { userInfo: client } } },
      ],
      state({ user: { userInfo: client }, isLoggedIn: true, isPhonePassed: true }),
    ],
    [
      'a failed client record request keeps the record it had',
      [
        ...signedIn,
        { type: T.GET_USER_INFO_DATA_FETCH },
        { type: T.GET_USER_INFO_DATA_FAIL, payload: { error: 'Клієнта не знайдено' } },
      ],
      state({
        user: { ...phoneUser, ...codeUser },
        isLoggedIn: true,
        isPhonePassed: true,
        error: 'Клієнта не знайдено',
      }),
    ],
    [
      'orders: a reload keeps the list while busy, a failure keeps it beside the text',
      [
        { type: T.GET_ORDERS_FETCH },
        { type: T.GET_ORDERS_SUCCESS, payload: orders },
        { type: T.GET_ORDERS_FETCH },
        { type: T.GET_ORDERS_FAIL, payload: 'Системна помилка' },
      ],
      state({ orders: { orders, loading: false, error: 'Системна помилка' } }),
    ],
    [
      'orders: a reload in progress',
      [{ type: T.GET_ORDERS_SUCCESS, payload: orders }, { type: T.GET_ORDERS_FETCH }],
      state({ orders: { orders, loading: true, error: '' } }),
    ],
    [
      'balance: an empty history replaces a full one',
      [
        { type: T.GET_USER_BALANCE_SUCCESS, payload: history },
        { type: T.GET_USER_BALANCE_FETCH },
        { type: T.GET_USER_BALANCE_SUCCESS, payload: [] },
      ],
      state({ balance: { balance: [], loading: false, error: '' } }),
    ],
    [
      'balance: a failure keeps the history beside the text',
      [
        { type: T.GET_USER_BALANCE_SUCCESS, payload: history },
        { type: T.GET_USER_BALANCE_FETCH },
        { type: T.GET_USER_BALANCE_FAIL, payload: 'Системна помилка' },
      ],
      state({ balance: { balance: history, loading: false, error: 'Системна помилка' } }),
    ],
    [
      'sign-out forgets the client: user, orders, bonus history, a request under way, a failure text',
      [
        ...signedIn,
        { type: T.GET_ORDERS_SUCCESS, payload: orders },
        { type: T.GET_USER_BALANCE_SUCCESS, payload: history },
        { type: T.GET_USER_INFO_DATA_FAIL, payload: { error: 'Помилка' } },
        { type: T.GET_USER_INFO_DATA_FETCH },
        { type: T.LOGOUT },
      ],
      initialAuthState,
    ],
    [
      'a sign-out by the server carries its reason for the phone screen',
      [...signedIn, { type: T.GET_ORDERS_FETCH }, { type: T.LOGOUT, payload: { error: 'Сеанс завершено' } }],
      state({ error: 'Сеанс завершено' }),
    ],
    [
      'going back from the code step keeps the number and the push token, and nothing of the step',
      [
        phoneSent,
        { type: T.LOGIN_CODE_FETCH },
        {
          type: T.LOGIN_CODE_FAIL,
          payload: {
            user: { pushToken: 'push-1', userInfo: null, userVerified: false },
            error: 'Невірний код',
          },
        },
        { type: T.LOGIN_CODE_FETCH },
        { type: T.BACK_TO_PHONE },
      ],
      state({ user: { phone: phoneUser.phone, pushToken: 'push-1' } }),
    ],
    [
      'going back while a new SMS is on its way leaves the phone step idle',
      [phoneSent, { type: T.LOGIN_PHONE_FETCH }, { type: T.BACK_TO_PHONE }],
      state({ user: { phone: phoneUser.phone, pushToken: 'push-1' } }),
    ],
    [
      'the phone step sent again after going back is the code step once more',
      [phoneSent, { type: T.BACK_TO_PHONE }, { type: T.LOGIN_PHONE_FETCH }, phoneSent],
      state({ user: phoneUser, isPhonePassed: true }),
    ],
    [
      'going back with nothing known of the client keeps the user empty',
      [{ type: T.BACK_TO_PHONE }],
      initialAuthState,
    ],
    [
      'a history reply that is not a list stores an empty list',
      [
        { type: T.GET_USER_BALANCE_SUCCESS, payload: history },
        { type: T.GET_USER_BALANCE_SUCCESS, payload: { msg_error: '' } },
      ],
      state({ balance: { balance: [], loading: false, error: '' } }),
    ],
  ])('%s', (_, actions, expected) => {
    // `toEqual` ignores keys whose value is undefined and does not compare references, so what
    // must stay the very same object is checked separately below.
    expect(replay(AuthReducer, actions)).toEqual(expected);
  });

  // Idle and without an error text, so an action that merely resets those two fields shows no
  // changed key in the table below.
  const loaded = replay(AuthReducer, [
    ...signedIn,
    { type: T.GET_ORDERS_SUCCESS, payload: orders },
    { type: T.GET_USER_BALANCE_SUCCESS, payload: history },
  ]);

  // The last element names the top-level keys that must differ from `loaded`. LOGOUT leaves out
  // `loading` and `error` because they already hold their initial values. RESTORE_TOKEN lists
  // nothing: both of its flags are already true, and the user is kept. The client record has no
  // part of its own, so its request shows in the top-level `loading`.
  test.each<[string, object, string[]]>([
    ['GET_ORDERS_FETCH', { type: T.GET_ORDERS_FETCH }, ['orders']],
    ['GET_USER_BALANCE_FAIL', { type: T.GET_USER_BALANCE_FAIL, payload: 'x' }, ['balance']],
    ['GET_USER_INFO_DATA_FETCH', { type: T.GET_USER_INFO_DATA_FETCH }, ['loading']],
    ['RESTORE_TOKEN', { type: T.RESTORE_TOKEN }, []],
    ['LOGOUT', { type: T.LOGOUT }, ['user', 'isLoggedIn', 'isPhonePassed', 'orders', 'balance']],
  ])('%s replaces only what it names and keeps every other part as it was', (_, action, changed) => {
    const next = replay(AuthReducer, [action], loaded);
    // Holds for RESTORE_TOKEN too: a handled action gives a new state object even when no key in
    // it changes.
    expect(next).not.toBe(loaded);
    // Arrays are compared position by position, so the expected keys must be in the order
    // `changedKeys` gives them.
    expect(changedKeys(loaded, next)).toEqual(changed);
  });

  test('the lists and the client record survive the actions of the other requests by identity', () => {
    // Two requests that have nothing to do with the bonus history: one empties the orders, the
    // other marks the client record as loading.
    const next = replay(
      AuthReducer,
      [{ type: T.GET_ORDERS_SUCCESS, payload: [] }, { type: T.GET_USER_INFO_DATA_FETCH }],
      loaded,
    );
    expect(next.balance).toBe(loaded.balance);
    // The stored list is the payload's own array, not a copy, so a screen that depends on it sees
    // no change.
    expect(next.balance.balance).toBe(history);

    // Starts afresh instead of from `loaded`, so the user here holds nothing but the client
    // record.
    const info = replay(AuthReducer, [
      { type: T.GET_USER_INFO_DATA_SUCCESS, payload: { user: { userInfo: client } } },
    ]);
    // The user object itself must survive, not just the record within it; a reducer that rebuilt
    // it on each action would fail here.
    expect(replay(AuthReducer, [{ type: T.GET_ORDERS_FETCH }], info).user).toBe(info.user);
  });

  test('once signed in there is no phone step to go back to: the very same state', () => {
    // `loaded` has `isLoggedIn` set, which makes the action a no-op; in the code step the same
    // action trims the user to its phone and push token.
    expect(replay(AuthReducer, [{ type: T.BACK_TO_PHONE }], loaded)).toBe(loaded);
  });

  test.each([
    { type: 'GET_VISITS_SUCCESS', payload: { visits: [] } },
    { type: 'ADD_TO_CART', payload: { id: 1, price: 10, quantity: 1 } },
    { type: 'SOMETHING_ELSE' },
  ])('an action it does not handle ($type) returns the very same state', (action) => {
    // Actions of other slices reach this reducer as well, and a new object for each would signal a
    // change where there was none.
    expect(replay(AuthReducer, [action], loaded)).toBe(loaded);
  });
});
