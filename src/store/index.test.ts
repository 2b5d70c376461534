/*
 * Exercises the assembled store through makeStore, dispatch and getState, without calling a
 * reducer directly. It covers how the slices combine, how dispatch runs a function, how the action
 * type tables are spelled, and what a sign-out clears or keeps. The sign-out tests start from
 * usedStore, which replays a fixed run of actions so that the fields under test have left their
 * initial values before LOGOUT arrives. Tests build their own stores, so none depends on what
 * another dispatched.
 */
import {
  appointmentActionsTypes,
  authActionsTypes,
  cartActionsTypes,
  categoriesActionsTypes,
  deliveryActionsTypes,
  initialAppointmentState,
  initialAuthState,
  initialPaidOrderState,
  initialShoppingState,
  initialUnconfirmedPaymentState,
  initialVisitsState,
  makeStore,
  orderActionsTypes,
  paidOrderActionsTypes,
  productsActionsTypes,
  unconfirmedPaymentActionsTypes,
  visitsActionsTypes,
  type AppDispatch,
} from '.';

describe('the store', () => {
  test('combines the six slices at their initial values', () => {
    // A slice added to rootReducer has to be listed here as well: toEqual rejects an extra key
    // that holds a value.
    expect(makeStore().getState()).toEqual({
      auth: initialAuthState,
      visits: initialVisitsState,
      appointment: initialAppointmentState,
      shopping: initialShoppingState,
      paidOrder: initialPaidOrderState,
      unconfirmedPayment: initialUnconfirmedPaymentState,
    });
  });

  test('an action reaches its slice and leaves the other slices as the very same records', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: visitsActionsTypes.GET_VISITS_SUCCESS, payload: { visits: [{ id: 1 }] } });
    const after = store.getState();
    expect(after.visits.visits).toEqual([{ id: 1 }]);
    // toBe compares references. combineReducers passes on whatever a slice returns, so this holds
    // only while a reducer answers a foreign action with the state it was given. An equal copy
    // would pass toEqual but fail here, and would make useSelector re-render screens for nothing.
    expect(after.auth).toBe(before.auth);
    expect(after.appointment).toBe(before.appointment);
    expect(after.shopping).toBe(before.shopping);
    expect(after.paidOrder).toBe(before.paidOrder);
    expect(after.unconfirmedPayment).toBe(before.unconfirmedPayment);
  });

  // Dispatching a function works because makeStore extends the toolkit's default middleware, which
  // includes thunk. Replacing that middleware instead of configuring it would break this test.
  test('dispatch hands back what a request action returns, after its actions have been applied', async () => {
    const store = makeStore();
    const request = (dispatch: AppDispatch) => {
      dispatch({ type: authActionsTypes.GET_ORDERS_FETCH });
      return Promise.resolve('done').then((value) => {
        dispatch({ type: authActionsTypes.GET_ORDERS_SUCCESS, payload: [{ price: 10 }] });
        return value;
      });
    };
    // The function runs synchronously up to its first promise, so GET_ORDERS_FETCH has already
    // been applied when dispatch returns. The busy flag must be read before the await, since
    // awaiting lets GET_ORDERS_SUCCESS through and clears it.
    const completion = store.dispatch(request);
    expect(store.getState().auth.orders.loading).toBe(true);
    // The success action is dispatched inside the same then callback that returns the value, so
    // once the promise resolves to 'done' the orders are already in the state.
    await expect(completion).resolves.toBe('done');
    expect(store.getState().auth.orders).toEqual({ orders: [{ price: 10 }], loading: false, error: '' });
  });

  test('each store made for a test starts afresh', () => {
    const used = makeStore();
    // RESTORE_TOKEN needs no payload to turn isLoggedIn true, so state leaking from one store into
    // the next would show as true in the second.
    used.dispatch({ type: authActionsTypes.RESTORE_TOKEN });
    expect(makeStore().getState().auth.isLoggedIn).toBe(false);
  });
});

describe('action type tables', () => {
  // The expected names are written out by hand; taking them from the tables would compare each
  // table with itself. Adding, renaming or moving a type means editing its row here too.
  test.each<[string, Record<string, string>, string[]]>([
    [
      'authActionsTypes',
      authActionsTypes,
      [
        'RESTORE_TOKEN',
        'LOGIN_PHONE_FETCH',
        'LOGIN_PHONE_SUCCESS',
        'LOGIN_PHONE_FAIL',
        'LOGIN_CODE_FETCH',
        'LOGIN_CODE_SUCCESS',
        'LOGIN_CODE_FAIL',
        'GET_USER_INFO_DATA_FETCH',
        'GET_USER_INFO_DATA_SUCCESS',
        'GET_USER_INFO_DATA_FAIL',
        'GET_ORDERS_FETCH',
        'GET_ORDERS_SUCCESS',
        'GET_ORDERS_FAIL',
        'GET_USER_BALANCE_FETCH',
        'GET_USER_BALANCE_SUCCESS',
        'GET_USER_BALANCE_FAIL',
        'LOGOUT',
        'BACK_TO_PHONE',
      ],
    ],
    [
      'visitsActionsTypes',
      visitsActionsTypes,
      [
        'GET_VISITS_FETCH',
        'GET_VISITS_SUCCESS',
        'GET_VISITS_FAIL',
        'ADD_REVIEW_FETCH',
        'ADD_REVIEW_SUCCESS',
        'ADD_REVIEW_FAIL',
      ],
    ],
    [
      'appointmentActionsTypes',
      appointmentActionsTypes,
      [
        'GET_PROCEDURES_FETCH',
        'GET_PROCEDURES_SUCCESS',
        'GET_PROCEDURES_FAIL',
        'GET_DOCTORS_FETCH',
        'GET_DOCTORS_SUCCESS',
        'GET_DOCTORS_FAIL',
        'SEND_APPOINTMENT_FETCH',
        'SEND_APPOINTMENT_SUCCESS',
        'SEND_APPOINTMENT_FAIL',
      ],
    ],
    [
      'productsActionsTypes',
      productsActionsTypes,
      [
        'GET_PRODUCTS_FETCH',
        'GET_PRODUCTS_SUCCESS',
        'GET_PRODUCTS_FAIL',
        'GET_MORE_PRODUCTS_FETCH',
        'GET_MORE_PRODUCTS_SUCCESS',
        'GET_MORE_PRODUCTS_FAIL',
      ],
    ],
    [
      'categoriesActionsTypes',
      categoriesActionsTypes,
      ['GET_CATEGORIES_FETCH', 'GET_CATEGORIES_SUCCESS', 'GET_CATEGORIES_FAIL'],
    ],
    [
      'cartActionsTypes',
      cartActionsTypes,
      ['ADD_TO_CART', 'REMOVE_FROM_CART', 'QUANTITY_INCREASE', 'QUANTITY_DECREASE'],
    ],
    [
      'deliveryActionsTypes',
      deliveryActionsTypes,
      [
        'GET_CITIES_FETCH',
        'GET_CITIES_SUCCESS',
        'GET_CITIES_FAIL',
        'GET_WAREHOUSES_FETCH',
        'GET_WAREHOUSES_SUCCESS',
        'GET_WAREHOUSES_FAIL',
      ],
    ],
    ['orderActionsTypes', orderActionsTypes, ['SEND_ORDER_FETCH', 'SEND_ORDER_SUCCESS', 'SEND_ORDER_FAIL']],
    [
      'paidOrderActionsTypes',
      paidOrderActionsTypes,
      [
        'GET_PAID_ORDER_FETCH',
        'GET_PAID_ORDER_SUCCESS',
        'GET_PAID_ORDER_FAIL',
        'KEEP_PAID_ORDER',
        'FORGET_PAID_ORDER',
      ],
    ],
    [
      'unconfirmedPaymentActionsTypes',
      unconfirmedPaymentActionsTypes,
      [
        'GET_UNCONFIRMED_PAYMENT_FETCH',
        'GET_UNCONFIRMED_PAYMENT_SUCCESS',
        'GET_UNCONFIRMED_PAYMENT_FAIL',
        'KEEP_UNCONFIRMED_PAYMENT',
        'FORGET_UNCONFIRMED_PAYMENT',
      ],
    ],
  ])('%s lists its types in order, each text equal to its name', (_, table, names) => {
    // Object.keys gives such names in the order they were written, so this catches a missing,
    // extra or moved entry. The check on the values catches a text that drifts from its key:
    // LOGOUT: 'LOG_OUT' would pass the first and fail the second.
    expect(Object.keys(table)).toEqual(names);
    expect(Object.values(table)).toEqual(names);
  });
});

describe('sign-out', () => {
  // The kept payments below follow from this price: 420.5 × quantity 1 gives the total 420.5, and
  // in kopecks the amount 42050.
  const product = { id: 5, name: 'Крем', price: 420.5 };
  const procedures = [{ text: 'Обличчя', children: [{ id: 11, text: 'Пілінг' }] }];
  const doctors = [{ text: 'Дерматологи', children: [{ id: 2, text: 'Ірина' }] }];
  const categories = [{ id: 1, name: 'Сироватки' }];

  // One client's whole stay: every part of the store holds something, and a few requests are
  // still under way when they sign out.
  function usedStore() {
    const store = makeStore();
    // Order matters. The balance is loaded and then fetched again, so it holds a list and a
    // request under way at once; doctors get the same treatment. GET_USER_INFO_DATA_FETCH comes
    // after the login steps because they share the auth slice's own loading flag, and
    // SEND_APPOINTMENT_FETCH follows its failure so that the appointment is busy at the end.
    const actions: object[] = [
      { type: 'LOGIN_PHONE_SUCCESS', payload: { user: { phone: '+380671234567', pushToken: 'p' } } },
      {
        type: 'LOGIN_CODE_SUCCESS',
        payload: { user: { pushToken: 'p', userInfo: { id: 42 }, userVerified: true } },
      },
      { type: 'GET_ORDERS_SUCCESS', payload: [{ ttn: '2045' }] },
      { type: 'GET_USER_BALANCE_FETCH' },
      { type: 'GET_USER_BALANCE_SUCCESS', payload: [{ sum: 50 }] },
      { type: 'GET_USER_BALANCE_FETCH' },
      { type: 'GET_ORDERS_FAIL', payload: 'Немає доступу' },
      { type: 'GET_USER_INFO_DATA_FETCH' },
      { type: 'GET_VISITS_SUCCESS', payload: { visits: [{ id: 1 }] } },
      { type: 'GET_VISITS_FAIL', payload: { error: 'Помилка' } },
      { type: 'ADD_REVIEW_FETCH' },
      { type: 'GET_PROCEDURES_SUCCESS', payload: procedures },
      { type: 'GET_DOCTORS_SUCCESS', payload: doctors },
      { type: 'GET_DOCTORS_FETCH' },
      { type: 'SEND_APPOINTMENT_FAIL', payload: 'Оберіть процедуру' },
      { type: 'SEND_APPOINTMENT_FETCH' },
      { type: 'GET_CATEGORIES_SUCCESS', payload: { data: categories } },
      { type: 'GET_PRODUCTS_SUCCESS', payload: { data: [product], recordsTotal: 31 } },
      { type: 'GET_MORE_PRODUCTS_FETCH' },
      { type: 'ADD_TO_CART', payload: { ...product, quantity: 1 } },
      { type: 'GET_CITIES_SUCCESS', payload: [{ Description: 'Львів' }] },
      { type: 'GET_WAREHOUSES_FETCH' },
      { type: 'SEND_ORDER_FAIL', payload: 'Товару немає в наявності' },
      {
        type: 'KEEP_PAID_ORDER',
        payload: {
          paymentId: 'rn_0.5',
          amount: 42050,
          body: {
            cosmetics: [{ cosmetic_id: 5, count: 1 }],
            price_type: 'card',
            delivery: 'Самовивіз',
            comment: '',
          },
          cart: [{ ...product, quantity: 1 }],
          total: 420.5,
        },
      },
      {
        type: 'KEEP_UNCONFIRMED_PAYMENT',
        payload: {
          paymentId: 'rn_0.75',
          amount: 42050,
          body: {
            cosmetics: [{ cosmetic_id: 5, count: 1 }],
            price_type: 'card',
            delivery: 'Самовивіз',
            comment: 'Оплачено карткою, платіж rn_0.75',
          },
          cart: [{ ...product, quantity: 1 }],
          total: 420.5,
          sentAt: 1_750_000_000_000,
        },
      },
    ];
    // The cast is needed because the list is typed as plain objects, and it also turns off
    // checking of types and payloads. A misspelled type would be ignored by the slices and come to
    // light only where a test finds a field still at its initial value.
    for (const action of actions) store.dispatch(action as Parameters<typeof store.dispatch>[0]);
    return store;
  }

  type State = ReturnType<ReturnType<typeof makeStore>['getState']>;
  // Only read, never dispatched to, so the rows below can share it.
  const initial = makeStore().getState();

  // auth.error is not in this table because LOGOUT may set it to a reason of its own; the next
  // test covers it. The centre's procedures, doctors and categories are missing because they
  // outlive a sign-out. A new field that belongs to the client needs a row here and an action in
  // usedStore that fills it.
  test.each<[string, (state: State) => unknown]>([
    ['auth.user', (s) => s.auth.user],
    ['auth.isLoggedIn', (s) => s.auth.isLoggedIn],
    ['auth.isPhonePassed', (s) => s.auth.isPhonePassed],
    ['auth.loading', (s) => s.auth.loading],
    ['auth.orders', (s) => s.auth.orders],
    ['auth.balance', (s) => s.auth.balance],
    ['visits.visits', (s) => s.visits.visits],
    ['visits.error', (s) => s.visits.error],
    ['visits.review', (s) => s.visits.review],
    ['appointment.loading', (s) => s.appointment.loading],
    ['shopping.products', (s) => s.shopping.products],
    ['shopping.cart', (s) => s.shopping.cart],
    ['shopping.delivery', (s) => s.shopping.delivery],
    ['shopping.order', (s) => s.shopping.order],
    ['paidOrder', (s) => s.paidOrder],
    ['unconfirmedPayment', (s) => s.unconfirmedPayment],
  ])('%s is back to its initial value', (_field, pick) => {
    const store = usedStore();
    // Without this check a row would pass for a field that usedStore never filled, even if LOGOUT
    // left that field alone.
    expect(pick(store.getState())).not.toEqual(pick(initial));
    store.dispatch({ type: authActionsTypes.LOGOUT });
    expect(pick(store.getState())).toEqual(pick(initial));
  });

  test('the error of the client goes too, unless the sign-out brings its own reason', () => {
    const store = usedStore();
    // usedStore leaves both of these requests under way, so the two failures arrive as their
    // answers.
    store.dispatch({ type: authActionsTypes.GET_USER_INFO_DATA_FAIL, payload: { error: 'Помилка' } });
    store.dispatch({ type: appointmentActionsTypes.SEND_APPOINTMENT_FAIL, payload: 'Помилка' });
    store.dispatch({ type: authActionsTypes.LOGOUT });
    expect(store.getState().auth.error).toBe('');
    expect(store.getState().appointment.error).toBe('');

    // The first LOGOUT has no payload, so the reducer falls back to an empty error. This one
    // starts from the state already reset and shows that a text in payload.error survives the
    // reset, because it is laid over the initial state.
    store.dispatch({ type: authActionsTypes.LOGOUT, payload: { error: 'Сеанс завершено, увійдіть знову' } });
    expect(store.getState().auth.error).toBe('Сеанс завершено, увійдіть знову');
  });

  test.each<[string, (state: State) => unknown]>([
    ['appointment.procedures.procedures', (s) => s.appointment.procedures.procedures],
    ['appointment.doctors.doctors', (s) => s.appointment.doctors.doctors],
    ['shopping.categories.categories', (s) => s.shopping.categories.categories],
  ])("the centre's list %s stays, the very same list", (_list, pick) => {
    const store = usedStore();
    const before = pick(store.getState());
    store.dispatch({ type: authActionsTypes.LOGOUT });
    // The reference has to survive, not just the contents: a slice that copied its list on
    // sign-out would fail here, and components selecting the list would render again.
    expect(pick(store.getState())).toBe(before);
  });

  test("a centre's list request cut off by the sign-out no longer shows as busy", () => {
    const store = usedStore();
    // usedStore already leaves a doctors request under way, but its categories are only loaded, so
    // their request is started here.
    store.dispatch({ type: categoriesActionsTypes.GET_CATEGORIES_FETCH });
    store.dispatch({ type: authActionsTypes.LOGOUT });
    const { appointment, shopping } = store.getState();
    // The whole record is compared: the loaded list stays while loading goes back to false and
    // error to empty. Otherwise the next client would see a spinner for a request that belonged to
    // the previous session.
    expect(appointment.doctors).toEqual({ doctors, loading: false, error: '' });
    expect(shopping.categories).toEqual({ categories, loading: false, error: '' });
  });

  test('a second sign-out changes nothing more', () => {
    const store = usedStore();
    store.dispatch({ type: authActionsTypes.LOGOUT });
    const after = store.getState();
    store.dispatch({ type: authActionsTypes.LOGOUT });
    // These slices must recognise that nothing is left to clear and return the state they were
    // given. The auth slice is not compared this way, because AuthReducer builds a new object on
    // every LOGOUT.
    expect(store.getState().visits).toBe(after.visits);
    expect(store.getState().appointment).toBe(after.appointment);
  });
});
