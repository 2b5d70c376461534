// Every screen of the client's kept data: drawn from what the device kept at once, before any
// reply; then brought up to date by the reply; and, when the refresh fails, still showing it with
// the failure above, dated when the failure is no connection.
import { act, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';

import {
  DOCTORS_FAILURE_TEXT,
  FAILURE_TEXT,
  PROCEDURES_FAILURE_TEXT,
  getDoctors,
  getProcedures,
  getUserData,
  type RequestAction,
} from '@/api';
import { makeStore, type AppAction, type AppStore } from '@/store';
import { withConnectivity } from '@/test/connectivity';
import type { Answer } from '@/test/fakeFetch';
import { repliesLanded, withFakeNetwork } from '@/test/network';
import { inTab, present, showScreen, showSheet } from '@/test/sections';
import { fullVisit, keyedVisit, visitCard, visitsReply } from '@/test/visits';
import type { SheetHandle } from '@/ui/Sheet';
import { AccountBalance } from './account/AccountBalance';
import { AccountInfo } from './account/AccountInfo';
import { AccountOrders } from './account/AccountOrders';
import { ProcedureSheet } from './appointment/ProcedureSheet';
import { SpecialistSheet } from './appointment/SpecialistSheet';
import {
  ALL_CATEGORIES,
  CategorySheet,
  type CategorySheetHandle,
} from './shop/catalogue/components/CategorySheet';
import { ProgressNavigator } from './visits/ProgressNavigator';
import { VisitNavigator } from './visits/VisitNavigator';

// The factory swaps the sheet's text input for React Native's own TextInput, on top of the shared
// sheet mock. It gets both through jest.requireActual because Jest lifts this call above the
// imports, so nothing imported by this file may be used inside it.
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput: Field } = jest.requireActual('react-native');
  return { ...jest.requireActual('@/test/bottomSheet.mock'), BottomSheetTextInput: Field };
});

const net = withFakeNetwork({ session: 'session' });
const connected = withConnectivity();
// Requests wait unanswered until answerAll replies to them. That pause is what lets a test look at
// the kept data before any reply can change it.
beforeEach(() => net().hold());

/** 29 December, 19:40 in Kyiv, where the tests run. */
const KEPT_AT = new Date(2026, 11, 29, 19, 40).getTime();
/**
 * The date and time here are those of KEPT_AT, so the two have to change together.
 */
const DATED = "Немає з'єднання. Дані від 29.12, 19:40";

const noop = () => undefined;

/**
 * One row of the table. keptText must match nothing in the fresh reply, because the first test
 * expects it to be gone afterwards, and fresh needs an answer for each request the screen sends.
 */
interface KeptCase {
  name: string;
  show: (store: AppStore) => Promise<void>;
  kept: AppAction[];
  /** What the kept data shows, and what the fresh reply shows instead. */
  keptText: string | RegExp;
  freshText: string | RegExp;
  /** The fresh replies, by the end of the request's address. */
  fresh: Record<string, Answer>;
  /** The text of a server failure. */
  failure: string;
  /** For a screen that does not ask by itself: the request its section sends. */
  request?: () => RequestAction;
}

/**
 * The cast lets the type be a plain string, so the compiler does not check a row's action name or
 * reply shape; a mistake there shows up only as a missing keptText.
 */
const keptAs = (type: string, reply: unknown) => ({ type, payload: { reply, keptAt: KEPT_AT } }) as AppAction;

const cases: KeptCase[] = [
  {
    name: 'the visit list',
    show: (store) => showScreen(store, inTab('My Visits', VisitNavigator)),
    kept: [keptAs('GET_VISITS_KEPT', { visits: [fullVisit] })],
    keptText: visitCard('7', '12.05.2025'),
    freshText: visitCard('6', '21.04.2025'),
    fresh: { 'get-client-events': visitsReply([keyedVisit]) },
    failure: FAILURE_TEXT,
  },
  {
    name: 'the timeline',
    // Draws on the same kept action as the visit list, but this screen sends nothing by itself, so
    // the row names getUserData as the request.
    show: (store) => showScreen(store, inTab('My Progress', ProgressNavigator)),
    kept: [keptAs('GET_VISITS_KEPT', { visits: [fullVisit] })],
    keptText: 'Візит № 7',
    freshText: 'Візит № 6',
    fresh: { 'get-client-events': visitsReply([keyedVisit]) },
    failure: FAILURE_TEXT,
    request: getUserData,
  },
  {
    name: 'the personal data',
    // The kept reply has the store's shape, user.userInfo, while the fresh one has the server's,
    // user_info. Mixing them up would leave the name undrawn.
    show: (store) => showScreen(store, <AccountInfo />),
    kept: [keptAs('GET_USER_INFO_DATA_KEPT', { user: { userInfo: { first_name: 'Олена' } } })],
    keptText: 'Олена',
    freshText: 'Марія',
    fresh: { 'get-client-info': { json: { user_info: { first_name: 'Марія' } } } },
    failure: FAILURE_TEXT,
  },
  {
    name: 'the order history',
    show: (store) => showScreen(store, <AccountOrders />),
    kept: [keptAs('GET_ORDERS_KEPT', [{ created: '12.05.2025', delivery: 'Самовивіз', price: 1115 }])],
    keptText: '1115 грн',
    freshText: '420 грн',
    fresh: {
      cosmetics_get_orders: {
        json: { data: [{ created: '02.03.2025', delivery: 'Самовивіз', price: 420 }] },
      },
    },
    failure: FAILURE_TEXT,
  },
  {
    name: 'the bonus history',
    // This row keeps two records, the history and the client's balance, and so needs two fresh
    // answers. Both are kept with the same time, so their failure notices read the same.
    show: (store) => showScreen(store, <AccountBalance />),
    kept: [
      keptAs('GET_USER_BALANCE_KEPT', [
        { sum: 150, comment: 'Бонуси за візит №7', nice_created: '12.05.2025' },
      ]),
      keptAs('GET_USER_INFO_DATA_KEPT', { user: { userInfo: { balance: 120 } } }),
    ],
    keptText: 'Бонуси за візит №7',
    freshText: 'Оплата замовлення',
    fresh: {
      getBalanceHistory: { json: [{ sum: -50, comment: 'Оплата замовлення', nice_created: '20.05.2025' }] },
      'get-client-info': { json: { user_info: { balance: 100 } } },
    },
    failure: FAILURE_TEXT,
  },
  {
    name: 'the category sheet',
    // This sheet is opened through the open method of its own handle; the other two sheets go
    // through present.
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<CategorySheetHandle | null>) => (
          <CategorySheet ref={ref} chosen={ALL_CATEGORIES} onChoose={noop} />
        ),
        (sheet) => sheet.open(),
      ),
    kept: [keptAs('GET_CATEGORIES_KEPT', { data: [{ id: 1, name: 'Сироватки' }] })],
    keptText: 'Сироватки',
    freshText: 'Креми',
    fresh: { cosmetics_categories_get: { json: { data: [{ id: 2, name: 'Креми' }] } } },
    failure: FAILURE_TEXT,
  },
  {
    name: 'the procedure sheet',
    // The open category is fixed at 0 and its handler does nothing, so the sheet stays on the
    // first group. The kept reply is the bare list of groups, while the server wraps its list in
    // success and results.
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<SheetHandle | null>) => (
          <ProcedureSheet sheetRef={ref} openCategory={0} onOpenCategory={noop} onChoose={noop} />
        ),
        present,
      ),
    kept: [keptAs('GET_PROCEDURES_KEPT', [{ text: 'Обличчя', children: [{ id: 11, text: 'Пілінг' }] }])],
    keptText: 'Обличчя',
    freshText: 'Тіло',
    fresh: {
      'get-online-procedures': {
        json: { success: true, results: [{ text: 'Тіло', children: [{ id: 12, text: 'Масаж' }] }] },
      },
    },
    failure: PROCEDURES_FAILURE_TEXT,
    request: getProcedures,
  },
  {
    name: 'the specialist sheet',
    show: (store) =>
      showSheet(
        store,
        (ref: RefObject<SheetHandle | null>) => <SpecialistSheet sheetRef={ref} onChoose={noop} />,
        present,
      ),
    kept: [keptAs('GET_DOCTORS_KEPT', [{ text: 'Дерматологи', children: [{ id: 2, text: 'Ірина' }] }])],
    keptText: 'Дерматологи',
    freshText: 'Косметологи',
    fresh: {
      'get-doctors': {
        json: { success: true, results: [{ text: 'Косметологи', children: [{ id: 3, text: 'Оксана' }] }] },
      },
    },
    failure: DOCTORS_FAILURE_TEXT,
    request: getDoctors,
  },
];

const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children as unknown);
/**
 * Looks for a text and for a button's accessible name, since some rows may show their data only as
 * a button's label. One element can count twice, so only zero or more matters.
 */
const shows = (text: string | RegExp) =>
  screen.queryAllByText(text).length + screen.queryAllByRole('button', { name: text }).length > 0;

/** The screen drawn from its kept data, with its request (its own, or its section's) on the way. */
async function shownFromKept(list: KeptCase) {
  const store = makeStore();
  // The kept data goes in before the screen is drawn, so that the first drawing already has it.
  list.kept.forEach((action) => store.dispatch(action));
  await list.show(store);
  // The void keeps act from waiting on the dispatch's result: the reply is held until answerAll,
  // so waiting for it here could never end.
  if (list.request) await act(async () => void store.dispatch(list.request!()));
  return store;
}

async function answerAll(answer: (url: string) => Answer) {
  // With nothing held, the loop below would do nothing; this makes a screen that sent no refresh
  // fail here, with a clear cause.
  expect(net().held.length).toBeGreaterThan(0);
  await act(async () => net().held.forEach((held) => held.answer(answer(held.request.url))));
  await repliesLanded();
}

const freshFor = (list: KeptCase) => (url: string) => {
  // Matches the end of the address, so "get-client-info" fits whatever host and path come before
  // it. An address no key fits throws, which exposes a request the row did not foresee.
  const endpoint = Object.keys(list.fresh).find((name) => url.endsWith(name));
  if (endpoint === undefined) throw new Error(`No answer for ${url}`);
  return list.fresh[endpoint];
};

// Each row runs all three tests, and each test builds its own store.
describe.each(cases)('$name', (list) => {
  test('is drawn from the kept data at once, and the reply then takes its place', async () => {
    await shownFromKept(list);
    expect(shows(list.keptText)).toBe(true);
    expect(alerts()).toEqual([]);
    await answerAll(freshFor(list));
    expect(shows(list.freshText)).toBe(true);
    expect(shows(list.keptText)).toBe(false);
    expect(alerts()).toEqual([]);
  });

  test('a refresh without a connection keeps it, and says above it when it is from', async () => {
    await shownFromKept(list);
    // The connection goes only after the refresh is on its way, so the held request is what fails.
    connected(false);
    await answerAll(() => ({ fail: 'cannot-connect' }));
    expect(shows(list.keptText)).toBe(true);
    // The bonus screen tells the client record's and the history's each above its own part.
    expect([...new Set(alerts())]).toEqual([DATED]);
  });

  test('a refresh the server fails keeps it, under the failure text', async () => {
    await shownFromKept(list);
    await answerAll(() => ({ status: 500, text: 'oops' }));
    expect(shows(list.keptText)).toBe(true);
    // The server did answer here, so the notice is the row's own failure text, without the date.
    // The Set folds repeats of one text, but a second, different alert would still fail the test.
    expect([...new Set(alerts())]).toEqual([list.failure]);
  });
});
