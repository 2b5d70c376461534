/*
 * Renders the balance screen over a real store and a fake network, and checks what it asks for,
 * what it draws and how failures show. The screen sends two requests on opening, the client record
 * and then the history, and the tests rely on that order when they queue answers or pick a held
 * request by index. Preloading the store stands for data kept from an earlier opening. The amount
 * and the history rows come from separate replies, so each is also tested with the other still
 * missing or failed.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Path } from 'react-native-svg';

import { FAILURE_TEXT } from '@/api';
import { authActionsTypes, makeStore } from '@/store';
import type { BalanceEntry } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { colors, extraColors } from '@/ui';
import { scrollToEnd } from '@/test/list';
import { refreshing } from '@/test/screen';
import { AccountBalance } from './AccountBalance';

const HISTORY: BalanceEntry[] = [
  { sum: 150, comment: 'Бонуси за візит №7', nice_created: '12.05.2025' },
  { sum: -50, comment: 'Оплата бонусами', nice_created: '12.05.2025' },
];

const net = withFakeNetwork({ session: 'session' });
withFakeClock();

/**
 * The entries are typed as unknown so that malformed ones can be put in. Leaving the balance out
 * dispatches no client record at all, which is not the same as a balance of 0: the screen then
 * draws no amount.
 */
function storeWith(history: unknown[], balance?: unknown) {
  const store = makeStore();
  store.dispatch({ type: authActionsTypes.GET_USER_BALANCE_SUCCESS, payload: history as BalanceEntry[] });
  if (balance !== undefined) {
    store.dispatch({
      type: authActionsTypes.GET_USER_INFO_DATA_SUCCESS,
      payload: { user: { userInfo: { id: 1024, balance: balance as number } } },
    });
  }
  return store;
}

/**
 * The last part of each URL, in the order the requests were sent.
 */
const endpoints = () => net().requests.map((request) => request.url.split('/').at(-1));
/**
 * Throws when no amount is drawn, so tests that expect none use queryByTestId instead.
 */
const amount = () => screen.getByTestId('balance-amount').props.children as string;
/**
 * Each row becomes an array of its texts in column order: sum, comment, date. With no rows the
 * result is an empty array, not an error.
 */
const rows = () =>
  screen.queryAllByTestId('balance-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  );

describe('requests', () => {
  test('every opening asks for the client record and then, without waiting, the history', async () => {
    // Held requests stay unanswered until a test answers them, so two of them waiting together
    // shows that the second did not wait for the first.
    net().hold();
    const store = storeWith(HISTORY, 315);
    const first = renderWithStore(<AccountBalance />, { store });
    await waitFor(() => expect(net().held).toHaveLength(2));
    expect(endpoints()).toEqual(['get-client-info', 'getBalanceHistory']);
    first.unmount();

    renderWithStore(<AccountBalance />, { store });
    // Read straight after rendering, with nothing answered: the amount and rows can only come from
    // the store the first opening used.
    expect(amount()).toBe('315');
    expect(rows()).toHaveLength(2);
    await waitFor(() => expect(net().held).toHaveLength(4));
    expect(endpoints().slice(2)).toEqual(['get-client-info', 'getBalanceHistory']);
  });

  test('the indicator shows while the history loads, not the client record', async () => {
    net().hold();
    renderWithStore(<AccountBalance />);
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(net().held).toHaveLength(2));
    // Position follows sending order: the record is first, the history second.
    const [info, history] = net().held;

    await act(async () => history.answer({ json: HISTORY }));
    expect(refreshing()).toBe(false);
    expect(rows()).toHaveLength(2);
    // The history's reply has ended the indicator while the record is still on its way, so the
    // amount stays out.
    expect(screen.queryByTestId('balance-amount')).toBeNull();

    await act(async () => info.answer({ json: { user_info: { id: 1024, balance: '315.50' } } }));
    // A balance sent as text is shown as it came; turning it into a number would drop the last
    // zero and give 315.5.
    expect(amount()).toBe('315.50');
  });

  test('a pull sends the same two requests in the same order', async () => {
    net().otherwise({ json: [] });
    renderWithStore(<AccountBalance />);
    await waitFor(() => expect(net().requests).toHaveLength(2));
    // Calls the handler the list gave its RefreshControl, in place of a real pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(net().requests).toHaveLength(4));
    expect(endpoints().slice(2)).toEqual(['get-client-info', 'getBalanceHistory']);
  });
});

describe('the card and the table', () => {
  test('the card: "Доступно:", the orange coins at 30, the amount and "бонусів"', () => {
    net().hold();
    renderWithStore(<AccountBalance />, { store: storeWith([], 315) });
    expect(screen.getByText('Доступно:')).toBeOnTheScreen();
    expect(screen.getByText('бонусів')).toBeOnTheScreen();
    expect(amount()).toBe('315');
    const coins = screen.getByRole('image', { name: 'Бонуси' });
    expect(coins).toHaveStyle({ width: 30, height: 30 });
    const paths = within(coins).UNSAFE_getAllByType(Path);
    // The expected list is as long as the one found, so every path of the icon must be orange
    // however many it has.
    expect(paths.map((path) => path.props.fill)).toEqual(paths.map(() => extraColors.bonusOrange));
  });

  // Green needs a number, or a text that converts to one, above zero. '25' converts to 25 and is
  // green; '-0.5' converts to a negative; 'abc' becomes NaN, which is not above zero; null is no
  // number at all. These last three and 0 are red.
  test.each([
    [150, '150', colors.greenText],
    [-50, '-50', colors.redText],
    [0, '0', colors.redText],
    ['25', '25', colors.greenText],
    ['-0.5', '-0.5', colors.redText],
    ['abc', 'abc', colors.redText],
    [null, '', colors.redText],
  ])('a sum of %p shows as "%s" in its colour', (sum, shown, colour) => {
    net().hold();
    renderWithStore(<AccountBalance />, {
      store: storeWith([{ sum, comment: 'Коментар запису', nice_created: '01.03.2025' }]),
    });
    const cell = screen.getByTestId('balance-sum');
    expect(cell.props.children).toBe(shown);
    expect(cell).toHaveStyle({ color: colour, width: '25%' });
  });

  test('the head and one row per entry, in list order, in quarter, half and quarter columns', () => {
    net().hold();
    renderWithStore(<AccountBalance />, { store: storeWith(HISTORY) });
    expect(screen.getByText('Сума')).toHaveStyle({ width: '25%' });
    expect(screen.getByText('Коментар')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('Дата')).toHaveStyle({ width: '25%' });
    expect(rows()).toEqual([
      ['150', 'Бонуси за візит №7', '12.05.2025'],
      ['-50', 'Оплата бонусами', '12.05.2025'],
    ]);
    expect(screen.getByText('Оплата бонусами')).toHaveStyle({ width: '50%' });
    expect(screen.queryByText('У вас ще немає жодного замовлення')).toBeNull();
  });

  test('an empty history shows the head and its text, once it has come', async () => {
    net().hold();
    renderWithStore(<AccountBalance />, { store: storeWith([]) });
    expect(screen.getByText('Сума')).toBeOnTheScreen();
    // The store already holds an empty list, but this opening's history request has not been
    // answered, so the screen does not yet claim that there is nothing.
    expect(screen.queryByText('У вас ще немає жодного замовлення')).toBeNull();
    await waitFor(() => expect(net().held).toHaveLength(2));
    await act(async () => net().held[1].answer({ json: [] }));
    expect(screen.getByText('У вас ще немає жодного замовлення')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
  });

  test('a failed history with no rows shows the failure, not the empty text', async () => {
    // Answers are used in sending order: the record succeeds and the history gets the 500.
    net().answer({ json: { user_info: { id: 1024, balance: 315 } } }, { status: 500, text: 'oops' });
    renderWithStore(<AccountBalance />, { store: storeWith([]) });
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILURE_TEXT);
    expect(screen.queryByText('У вас ще немає жодного замовлення')).toBeNull();
    expect(amount()).toBe('315');
  });

  test('offline with no client record: no amount but the failure in red, and the old rows', async () => {
    net().otherwise({ fail: 'cannot-connect' });
    renderWithStore(<AccountBalance />, { store: storeWith(HISTORY) });
    // Looking inside the card tells the record's failure apart from the history's, which shows the
    // same text elsewhere on the screen.
    const card = within(screen.getByTestId('balance-card'));
    const alert = await card.findByRole('alert');
    expect(alert).toHaveTextContent(FAILURE_TEXT);
    expect(alert).toHaveStyle({ color: colors.redText });
    expect(screen.queryByTestId('balance-amount')).toBeNull();
    // A 0 here would read as the client's real balance.
    expect(card.queryByText('0')).toBeNull();
    expect(rows()).toHaveLength(2);
    // The history's own failure stands under its rows.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });

  test.each([
    ['a failed request', { status: 500, text: 'oops' }, FAILURE_TEXT],
    ['a refusal', { json: { msg_error: 'Сесія завершилась' } }, 'Сесія завершилась'],
  ])('with no client record held, %s shows its text in place of the amount', async (_case, answer, text) => {
    net().hold();
    renderWithStore(<AccountBalance />, { store: storeWith(HISTORY) });
    await waitFor(() => expect(net().held).toHaveLength(2));
    // While the record is on its way there is no amount, and no failure either.
    expect(screen.queryByTestId('balance-amount')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => net().held[0].answer(answer));
    await act(async () => net().held[1].answer({ json: HISTORY }));
    const card = within(screen.getByTestId('balance-card'));
    expect(card.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByTestId('balance-amount')).toBeNull();
    // The history was answered well, so the card's alert is the only one on the screen.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  test('a failed client record request keeps an amount already held, and says it failed', async () => {
    net().answer({ status: 500, text: 'oops' }, { json: HISTORY });
    const { store } = renderWithStore(<AccountBalance />, { store: storeWith(HISTORY, 315) });
    // The amount is on the screen from the start, so checking it at once would prove nothing; the
    // test first waits until the failure has reached the store.
    await waitFor(() => expect(store.getState().auth.error).toBe(FAILURE_TEXT));
    expect(amount()).toBe('315');
    const card = within(screen.getByTestId('balance-card'));
    expect(card.getByRole('alert')).toHaveTextContent(FAILURE_TEXT);
  });

  test('entries and an amount of the wrong shape show as empty text', () => {
    net().hold();
    renderWithStore(<AccountBalance />, {
      store: storeWith([{ sum: null }, { sum: { value: 5 }, comment: ['так'], nice_created: 20250301 }], {
        n: 1,
      }),
    });
    // The balance is an object, so the record is present and the amount is drawn, but as empty
    // text rather than as [object Object].
    expect(amount()).toBe('');
    // Missing fields, null, objects and arrays all come out as empty text, while the number
    // 20250301 is still shown as its digits.
    expect(rows()).toEqual([
      ['', '', ''],
      ['', '', '20250301'],
    ]);
  });
});

test('on the phones the history carries no table roles: TalkBack and VoiceOver read each text in turn', () => {
  net().hold();
  renderWithStore(<AccountBalance />, { store: storeWith(HISTORY, 315) });
  expect(rows()).toHaveLength(2);
  const tableRoles = ['table', 'caption', 'row', 'columnheader', 'cell'];
  // Only host elements have a string as their type. Components are left out, since a role passed
  // to one of them need not reach the platform.
  const roled = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && tableRoles.includes(node.props.role),
  );
  expect(roled).toHaveLength(0);
});

describe('a long history', () => {
  test('500 entries draw only the rows near the view, under the card and the head; the end draws the last', async () => {
    net().hold();
    // Odd indexes give negative sums: index 0 is 1 and index 499 is -500. Every row has its own
    // number, so the first and last can be recognised.
    const many = Array.from({ length: 500 }, (_, index) => ({
      sum: index % 2 ? -(index + 1) : index + 1,
      comment: `Запис №${index + 1}`,
      nice_created: '01.03.2025',
    }));
    renderWithStore(<AccountBalance />, { store: storeWith(many, 315) });
    expect(amount()).toBe('315');
    expect(screen.getByText('Сума')).toBeOnTheScreen();
    expect(rows()[0]).toEqual(['1', 'Запис №1', '01.03.2025']);
    // The list starts with 20 rows and adds more in batches, so the bound leaves room for that and
    // still fails if all 500 are drawn.
    expect(rows().length).toBeLessThan(60);

    await scrollToEnd(screen.getByTestId('account-balance'), 500 * 30);
    // The last entry is now drawn with fewer than 100 rows present, so reaching the end did not
    // leave every row in between mounted.
    expect(rows().length).toBeLessThan(100);
    expect(rows().at(-1)).toEqual(['-500', 'Запис №500', '01.03.2025']);
    expect(screen.getByText('-500')).toHaveStyle({ color: colors.redText });
  });
});
