import {
  appointmentActionsTypes,
  authActionsTypes,
  cartActionsTypes,
  categoriesActionsTypes,
  deliveryActionsTypes,
  initialAppointmentState,
  initialAuthState,
  initialShoppingState,
  initialVisitsState,
  makeStore,
  orderActionsTypes,
  productsActionsTypes,
  visitsActionsTypes,
  type AppDispatch,
} from '.';

describe('the store', () => {
  test('combines the four slices at their initial values', () => {
    expect(makeStore().getState()).toEqual({
      auth: initialAuthState,
      visits: initialVisitsState,
      appointment: initialAppointmentState,
      shopping: initialShoppingState,
    });
  });

  test('an action reaches its slice and leaves the other slices as the very same records', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: visitsActionsTypes.GET_VISITS_SUCCESS, payload: { visits: [{ id: 1 }] } });
    const after = store.getState();
    expect(after.visits.visits).toEqual([{ id: 1 }]);
    expect(after.auth).toBe(before.auth);
    expect(after.appointment).toBe(before.appointment);
    expect(after.shopping).toBe(before.shopping);
  });

  test('dispatch hands back what a request action returns, after its actions have been applied', async () => {
    const store = makeStore();
    const request = (dispatch: AppDispatch) => {
      dispatch({ type: authActionsTypes.GET_ORDERS_FETCH });
      return Promise.resolve('done').then((value) => {
        dispatch({ type: authActionsTypes.GET_ORDERS_SUCCESS, payload: [{ price: 10 }] });
        return value;
      });
    };
    const completion = store.dispatch(request);
    expect(store.getState().auth.orders.loading).toBe(true);
    await expect(completion).resolves.toBe('done');
    expect(store.getState().auth.orders).toEqual({ orders: [{ price: 10 }], loading: false, error: '' });
  });

  test('each store made for a test starts afresh', () => {
    const used = makeStore();
    used.dispatch({ type: authActionsTypes.RESTORE_TOKEN });
    expect(makeStore().getState().auth.isLoggedIn).toBe(false);
  });
});

describe('action type tables', () => {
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
  ])('%s lists its types in order, each text equal to its name', (_, table, names) => {
    expect(Object.keys(table)).toEqual(names);
    expect(Object.values(table)).toEqual(names);
  });
});
