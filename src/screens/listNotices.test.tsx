// Every list of the app and what it says as its request runs, answers "none" or fails: a wait shows
// its spinner, a failure its text (at the top of a long list, under the browser's "Оновити"), and
// only an answer that said "none" the list's empty notice.
import { act, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { FAILURE_TEXT, OFFLINE_TEXT } from '@/api';
import {
  appointmentActionsTypes as A,
  authActionsTypes as U,
  categoriesActionsTypes as C,
  deliveryActionsTypes as D,
  makeStore,
  productsActionsTypes as P,
  visitsActionsTypes as V,
  type AppAction,
  type AppStore,
} from '@/store';
import { withFakeNetwork } from '@/test/network';
import { inTab, present, showScreen, showSheet } from '@/test/sections';
import { refreshing } from '@/test/screen';
import { fullVisit, keyedVisit } from '@/test/visits';
import type { SheetHandle } from '@/ui/Sheet';
import { AccountBalance } from './account/AccountBalance';
import { AccountOrders } from './account/AccountOrders';
import { ProcedureSheet, NO_PROCEDURES } from './appointment/ProcedureSheet';
import { NO_SPECIALISTS, SpecialistSheet } from './appointment/SpecialistSheet';
import { BranchSheet, NO_BRANCH_FOUND } from './shop/checkout/delivery/BranchSheet';
import {
  ALL_CATEGORIES,
  CategorySheet,
  type CategorySheetHandle,
} from './shop/catalogue/components/CategorySheet';
import { CitySheet, NO_CITY_FOUND } from './shop/checkout/delivery/CitySheet';
import { CosmeticNavigator } from './shop/CosmeticNavigator';
import type { PlaceSheetHandle } from './shop/checkout/delivery/PlaceSheet';
import { ProgressNavigator } from './visits/ProgressNavigator';
import { VisitNavigator } from './visits/VisitNavigator';

// Jest lifts this call above the imports, so the factory fetches react-native for itself with
// requireActual instead of using an imported name. The spread comes first, so the plain TextInput
// wins over a BottomSheetTextInput the mock may bring, and a sheet's search field can be drawn
// outside a real bottom sheet.
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput: Field } = jest.requireActual('react-native');
  return { ...jest.requireActual('@/test/bottomSheet.mock'), BottomSheetTextInput: Field };
});
// The browser's refresh row, so that the failure's place under it can be seen; the phones' pull is
// there too.
jest.mock('@/ui/RefreshBar', () => jest.requireActual('@/ui/RefreshBar.web'));

// The screens' own requests wait, unanswered: each case sets the store itself.
const net = withFakeNetwork({ session: 'session' });
// A reply that came by itself would put its own result into the store beside the one a case has
// just dispatched.
beforeEach(() => net().hold());

const noop = () => undefined;
const openPlace = (sheet: PlaceSheetHandle) => sheet.open();

/**
 * Returns a function, because the table below is built before anything is rendered: the query has
 * to run when a test calls waiting(), not when the case is written down.
 */
const spinner = (label: string) => () => screen.queryByLabelText(label) !== null;
// The long lists spin the phones' pull and the browser's row alike.
const pulled = () => refreshing() && spinner('Оновлення')();

/**
 * One row of the table. Both suites below are driven by these fields alone, so a new list gets all
 * the checks by adding a case.
 */
interface ListCase {
  name: string;
  show: (store: AppStore) => Promise<void>;
  /**
   * The action that marks the request as running. It is dispatched by hand, before none or fail,
   * in the order a real request would give.
   */
  fetch: AppAction;
  none: AppAction;
  /**
   * Takes the text and wraps it in the payload shape of its own reducer, so that the tests can
   * pass plain strings to every list.
   */
  fail: (text: string) => AppAction;
  /**
   * The empty text as it is drawn. It is matched in full, so a reworded notice has to be changed
   * here too, unless the case takes it from the component's own constant.
   */
  notice: string;
  /**
   * Tells whether the list shows that it is loading. The function's identity counts as well: the
   * last test compares it with pulled to learn whether the list has the browser's refresh row.
   */
  waiting: () => boolean;
  /** A long list: some rows, and the test id of one. */
  long?: { some: AppAction; row: string };
}

/**
 * The visit list and the timeline are fed by the same visits actions and differ in their screen,
 * spinner and row id. The cases with a long entry also go through the failed refresh suite, which
 * expects exactly two rows, so each "some" below holds two items.
 */
const cases: ListCase[] = [
  {
    name: 'the visit list',
    show: (store) => showScreen(store, inTab('My Visits', VisitNavigator)),
    fetch: { type: V.GET_VISITS_FETCH },
    none: { type: V.GET_VISITS_SUCCESS, payload: { visits: [] } },
    // The visits reducer takes the text inside an object, { error }, while the failures outside
    // the visits have the bare text as their payload.
    fail: (error) => ({ type: V.GET_VISITS_FAIL, payload: { error } }),
    notice: 'Візитів не знайдено',
    waiting: pulled,
    long: {
      some: { type: V.GET_VISITS_SUCCESS, payload: { visits: [fullVisit, keyedVisit] } },
      row: 'visit-card',
    },
  },
  {
    name: 'the timeline',
    show: (store) => showScreen(store, inTab('My Progress', ProgressNavigator)),
    fetch: { type: V.GET_VISITS_FETCH },
    none: { type: V.GET_VISITS_SUCCESS, payload: { visits: [] } },
    fail: (error) => ({ type: V.GET_VISITS_FAIL, payload: { error } }),
    notice: 'Візитів не знайдено',
    waiting: spinner('Завантаження візитів'),
    long: {
      some: { type: V.GET_VISITS_SUCCESS, payload: { visits: [fullVisit, keyedVisit] } },
      row: 'progress-entry',
    },
  },
  {
    name: 'the order history',
    // The extra then(noop) drops whatever showScreen resolves to here, so that the promise fits
    // the Promise<void> of ListCase.
    show: (store) => showScreen(store, <AccountOrders />).then(noop),
    fetch: { type: U.GET_ORDERS_FETCH },
    none: { type: U.GET_ORDERS_SUCCESS, payload: [] },
    fail: (payload) => ({ type: U.GET_ORDERS_FAIL, payload }),
    notice: 'У вас немає замовлень',
    waiting: pulled,
    long: {
      some: {
        type: U.GET_ORDERS_SUCCESS,
        payload: [
          { created: '12.05.2025', delivery: 'Самовивіз', price: 1115 },
          { created: '02.03.2025', delivery: 'Самовивіз', price: 420 },
        ],
      },
      row: 'order-card',
    },
  },
  {
    name: 'the bonus history',
    show: (store) => showScreen(store, <AccountBalance />),
    fetch: { type: U.GET_USER_BALANCE_FETCH },
    none: { type: U.GET_USER_BALANCE_SUCCESS, payload: [] },
    fail: (payload) => ({ type: U.GET_USER_BALANCE_FAIL, payload }),
    notice: 'У вас ще немає жодного замовлення',
    waiting: pulled,
    long: {
      some: {
        type: U.GET_USER_BALANCE_SUCCESS,
        payload: [
          { sum: 150, comment: 'Бонуси за візит №7', nice_created: '12.05.2025' },
          { sum: -50, comment: 'Оплата замовлення', nice_created: '20.05.2025' },
        ],
      },
      row: 'balance-row',
    },
  },
  {
    name: 'the catalogue',
    show: (store) => showScreen(store, inTab('My Cosmetics', CosmeticNavigator)),
    fetch: { type: P.GET_PRODUCTS_FETCH },
    none: { type: P.GET_PRODUCTS_SUCCESS, payload: { data: [], recordsTotal: 0 } },
    fail: (payload) => ({ type: P.GET_PRODUCTS_FAIL, payload }),
    notice: 'Товарів не знайдено',
    waiting: spinner('Завантаження товарів'),
  },
  {
    name: 'the category sheet',
    // A sheet has to be opened before its list can be looked at: the second argument draws it with
    // the ref, and the third gets the handle and opens it.
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<CategorySheetHandle | null>) => (
          <CategorySheet ref={ref} chosen={ALL_CATEGORIES} onChoose={noop} />
        ),
        (sheet) => sheet.open(),
      ),
    fetch: { type: C.GET_CATEGORIES_FETCH },
    none: { type: C.GET_CATEGORIES_SUCCESS, payload: { data: [] } },
    fail: (payload) => ({ type: C.GET_CATEGORIES_FAIL, payload }),
    notice: 'Категорій не знайдено',
    waiting: spinner('Завантаження категорій'),
  },
  {
    name: 'the procedure sheet',
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<SheetHandle | null>) => (
          <ProcedureSheet sheetRef={ref} openCategory={0} onOpenCategory={noop} onChoose={noop} />
        ),
        present,
      ),
    fetch: { type: A.GET_PROCEDURES_FETCH },
    none: { type: A.GET_PROCEDURES_SUCCESS, payload: [] },
    fail: (payload) => ({ type: A.GET_PROCEDURES_FAIL, payload }),
    notice: NO_PROCEDURES,
    waiting: spinner('Завантаження процедур'),
  },
  {
    name: 'the specialist sheet',
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<SheetHandle | null>) => <SpecialistSheet sheetRef={ref} onChoose={noop} />,
        present,
      ),
    fetch: { type: A.GET_DOCTORS_FETCH },
    none: { type: A.GET_DOCTORS_SUCCESS, payload: [] },
    fail: (payload) => ({ type: A.GET_DOCTORS_FAIL, payload }),
    notice: NO_SPECIALISTS,
    waiting: spinner('Завантаження спеціалістів'),
  },
  {
    name: 'the city sheet',
    // The search text is fixed and its change handler does nothing, so what the sheet shows
    // follows from the dispatched actions and not from typing.
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<PlaceSheetHandle | null>) => (
          <CitySheet ref={ref} text="" onChangeText={noop} onChoose={noop} />
        ),
        openPlace,
      ),
    fetch: { type: D.GET_CITIES_FETCH },
    none: { type: D.GET_CITIES_SUCCESS, payload: [] },
    fail: (payload) => ({ type: D.GET_CITIES_FAIL, payload }),
    notice: NO_CITY_FOUND,
    waiting: spinner('Пошук'),
  },
  {
    name: 'the branch sheet',
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<PlaceSheetHandle | null>) => (
          <BranchSheet ref={ref} text="" onChangeText={noop} onChoose={noop} />
        ),
        openPlace,
      ),
    fetch: { type: D.GET_WAREHOUSES_FETCH },
    none: { type: D.GET_WAREHOUSES_SUCCESS, payload: [] },
    fail: (payload) => ({ type: D.GET_WAREHOUSES_FAIL, payload }),
    notice: NO_BRANCH_FOUND,
    waiting: spinner('Пошук'),
  },
];

/** The store in the state the actions lead to, then the list as it shows. */
async function shownAfter(list: ListCase, ...actions: AppAction[]) {
  // A new store for each call, so no rows, failure or running request of an earlier case can leak
  // into this one.
  const store = makeStore();
  await list.show(store);
  // The list is on the screen before the actions run, so it has to react to the changes and not
  // just draw a finished state. All dispatches share one act: with fetch and none the assertions
  // see what is drawn after none, not the spinner between them.
  act(() => actions.forEach((action) => store.dispatch(action)));
  // Handed back for tests that go on dispatching to the same list.
  return store;
}

/**
 * Gives [] when nothing is announced, so a test can compare the whole array and notice an extra
 * alert as well as a missing one. The text must be the alert's direct child to be read here.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children as unknown);

describe.each(cases)('$name', (list) => {
  // No action is dispatched, so the list holds no rows and no answer either. A notice that
  // depended on the number of rows alone would show here and fail the test.
  test('before any reply has come: no empty notice', async () => {
    await shownAfter(list);
    expect(screen.queryByText(list.notice)).toBeNull();
    expect(alerts()).toEqual([]);
  });

  test('while its request runs: the spinner, and no empty notice', async () => {
    await shownAfter(list, list.fetch);
    expect(list.waiting()).toBe(true);
    expect(screen.queryByText(list.notice)).toBeNull();
  });

  // The same fetch as in the test before, now followed by an answer, so the spinner has to go
  // because of the reply.
  test('an answer that says "none": the empty notice, and no spinner', async () => {
    await shownAfter(list, list.fetch, list.none);
    expect(screen.getByText(list.notice)).toBeTruthy();
    expect(list.waiting()).toBe(false);
    expect(alerts()).toEqual([]);
  });

  // The last text is no constant of the app: it proves that the list shows the text it was given
  // and does not swap it for a general one. Comparing with [text] also demands that it is
  // announced exactly once.
  test.each([FAILURE_TEXT, OFFLINE_TEXT, 'Сервіс тимчасово недоступний'])(
    'a failure with "%s": the text, announced, and no empty notice',
    async (text) => {
      await shownAfter(list, list.fetch, list.fail(text));
      expect(alerts()).toEqual([text]);
      expect(screen.queryByText(list.notice)).toBeNull();
      expect(list.waiting()).toBe(false);
    },
  );

  // The same store goes through fetch and none, then fetch and fail, then fetch and none. The
  // notice must go although the list is just as empty after the failure, and the last answer must
  // clear the failure's text along with bringing the notice back.
  test('a failure after an empty answer takes its notice away; the next answer of none brings it back', async () => {
    const store = await shownAfter(list, list.fetch, list.none);
    act(() => void [list.fetch, list.fail(FAILURE_TEXT)].forEach((action) => store.dispatch(action)));
    expect(screen.queryByText(list.notice)).toBeNull();
    act(() => void [list.fetch, list.none].forEach((action) => store.dispatch(action)));
    expect(screen.getByText(list.notice)).toBeTruthy();
    expect(alerts()).toEqual([]);
  });
});

/** The nodes that match, in the order they are drawn from the top. */
const inOrder = (match: (node: ReactTestInstance) => string | null) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && match(node) !== null).map(match);

// The filter is what makes the non-null assertion on list.long in the test sound.
describe.each(cases.filter((list) => list.long !== undefined))('a failed refresh of $name', (list) => {
  test('stands above the rows it kept, under "Оновити" where the list has it', async () => {
    const { some, row } = list.long!;
    // The first fetch brings two rows, the second one fails. The rows have to survive both the new
    // fetch and the failure for the order below to come out.
    await shownAfter(list, list.fetch, some, list.fetch, list.fail(OFFLINE_TEXT));
    expect(alerts()).toEqual([OFFLINE_TEXT]);
    // The alert is recognised by either role prop, since a host node may carry one or the other.
    // Only host nodes reach this function, so a component and the native view it passes its props
    // to are not counted as two.
    const order = inOrder((node) => {
      if (node.props.accessibilityRole === 'alert' || node.props.role === 'alert') return 'failure';
      if (node.props.testID === row) return 'row';
      if (node.props.accessibilityLabel === 'Оновити') return 'Оновити';
      return null;
    });
    const rows = order.filter((what) => what === 'row');
    expect(rows).toHaveLength(2);
    // Keeps everything that is not a row, and the first row. For "Оновити", failure, row, row the
    // first row is at 2, so the one at 3 is dropped and three names remain. A failure drawn below
    // the rows would give row before failure and not match.
    const shown = order.filter((what, at) => what !== 'row' || order.indexOf('row') === at);
    // Compares the functions themselves, not what they return. A list with the refresh row
    // therefore has to use pulled directly as its waiting; another function doing the same would
    // make this expect no "Оновити".
    expect(shown).toEqual(list.waiting === pulled ? ['Оновити', 'failure', 'row'] : ['failure', 'row']);
  });
});
