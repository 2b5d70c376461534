/*
 * Checks what the balance screen exposes to a browser's assistive tools: table, row, cell and
 * caption roles, with row numbers that count the whole history and not just the drawn part. The
 * mock swaps in the web roles, the store is seeded before rendering, and replies are held so that
 * a test decides when, if at all, they arrive. The finders then read roles from the rendered host
 * nodes. Tests of the empty and failed states go through answered(), which ends the two requests
 * in a set order.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { authActionsTypes, makeStore } from '@/store';
import type { BalanceEntry } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { scrollToEnd } from '@/test/list';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { AccountBalance } from './AccountBalance';

// The browser's roles, on the phones' renderer.
jest.mock('@/ui/a11y/tableRoles', () => jest.requireActual('@/ui/a11y/tableRoles.web'));

const net = withFakeNetwork({ session: 'session' });
withFakeClock();

/**
 * Odd n gives a negative sum and even n a positive one: entry(1) has -1, entry(2) has 2. Both the
 * sum and the comment carry n, so a row can be matched to its entry.
 */
const entry = (n: number): BalanceEntry => ({
  sum: n % 2 ? -n : n,
  comment: `Запис №${n}`,
  nice_created: '01.03.2025',
});

function storeWith(history: BalanceEntry[]) {
  const store = makeStore();
  store.dispatch({ type: authActionsTypes.GET_USER_BALANCE_SUCCESS, payload: history });
  store.dispatch({
    type: authActionsTypes.GET_USER_INFO_DATA_SUCCESS,
    payload: { user: { userInfo: { id: 1024, balance: 315 } } },
  });
  return store;
}

/**
 * Only nodes with a string type are host elements. Without that test a component that passes its
 * role down would be counted along with the element it renders.
 */
const hosts = (role: string, root: ReactTestInstance = screen.UNSAFE_root) =>
  root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
const texts = (nodes: ReactTestInstance[]) => nodes.map((node) => node.props.children as unknown);
const table = () => {
  const [only, ...more] = hosts('table');
  expect(more).toHaveLength(0);
  return only;
};
/** Each row as its index and its cells' texts. */
const rows = () =>
  hosts('row', table()).map((row) => [
    row.props['aria-rowindex'] as number,
    ...texts(hosts('columnheader', row)),
    ...texts(hosts('cell', row).filter((cell) => typeof cell.props.children === 'string')),
  ]);

describe('the history is a table in the browser', () => {
  test('the list is the table; its head row has the three column heads, each entry a row of three cells', () => {
    // Held requests keep a reply from replacing the seeded history while the rows are checked.
    net().hold();
    renderWithStore(<AccountBalance />, { store: storeWith([entry(1), entry(2)]) });
    expect(table().props.testID).toBe('account-balance');
    expect(table().props['aria-rowcount']).toBe(3);
    expect(rows()).toEqual([
      [1, 'Сума', 'Коментар', 'Дата'],
      [2, '-1', 'Запис №1', '01.03.2025'],
      [3, '2', 'Запис №2', '01.03.2025'],
    ]);
    // The card and the refresh row stand before the rows, as the table's caption.
    const [caption] = hosts('caption', table());
    expect(within(caption).getByTestId('balance-card')).toHaveTextContent(/Доступно:315бонусів/);
    expect(hosts('row', caption)).toHaveLength(0);
  });

  test('rows drawn later, far down a long history, carry the same roles and their place in the whole', async () => {
    net().hold();
    renderWithStore(<AccountBalance />, {
      store: storeWith(Array.from({ length: 500 }, (_, i) => entry(i + 1))),
    });
    // The count covers all 500 entries and the head, though fewer than 60 rows are drawn at first.
    expect(table().props['aria-rowcount']).toBe(501);
    expect(rows().length).toBeLessThan(60);

    await scrollToEnd(screen.getByTestId('account-balance'), 500 * 30);
    const drawn = rows();
    expect(drawn.at(-1)).toEqual([501, '500', 'Запис №500', '01.03.2025']);
    // Every drawn row, its head's row apart, is the entry its index says.
    for (const [index, sum, comment] of drawn.slice(1)) {
      // The head takes index 1, so entry n stands at index n + 1: index 501 gives n = 500 and the
      // sum '500'.
      const n = (index as number) - 1;
      expect([sum, comment]).toEqual([String(entry(n).sum), `Запис №${n}`]);
    }
  });

  async function answered(history: { json: unknown } | { status: number; text: string }) {
    net().hold();
    renderWithStore(<AccountBalance />, { store: storeWith([]) });
    // The replies go by position: held[0] gets the client's record and held[1] the history.
    // Waiting for both keeps held[1] from being undefined.
    await waitFor(() => expect(net().held).toHaveLength(2));
    await act(async () => net().held[0].answer({ json: { user_info: { id: 1024, balance: 315 } } }));
    await act(async () => net().held[1].answer(history));
  }

  test('with no entries, the empty text takes a row across the three columns', async () => {
    await answered({ json: [] });
    // The head row and the row with the empty text; the latter counts though there is no entry.
    expect(table().props['aria-rowcount']).toBe(2);
    const [head, row, ...more] = hosts('row', table());
    expect(more).toHaveLength(0);
    expect(head.props['aria-rowindex']).toBe(1);
    expect(row.props['aria-rowindex']).toBe(2);
    const [cell] = hosts('cell', row);
    expect(cell.props['aria-colspan']).toBe(3);
    expect(cell).toHaveTextContent('У вас ще немає жодного замовлення');
  });

  test('a failure is no row: it stands in the caption under the refresh row, above the card', async () => {
    await answered({ status: 500, text: 'oops' });
    expect(table().props['aria-rowcount']).toBe(1);
    expect(rows()).toEqual([[1, 'Сума', 'Коментар', 'Дата']]);
    const [caption] = hosts('caption', table());
    const failure = within(caption).getByRole('alert');
    expect(failure).toHaveTextContent('Системна помилка, спробуйте будь ласка пізніше');
    expect(screen.queryByText('У вас ще немає жодного замовлення')).toBeNull();
    // In the order drawn: the failure, then the card.
    const order = caption.findAll(
      (node) => node.props.accessibilityRole === 'alert' || node.props.testID === 'balance-card',
      { deep: false },
    );
    // With deep: false the search stops at a match, so a component and the host element inside it
    // count once. The failure has no testID and falls back to 'alert'.
    expect(order.map((node) => node.props.testID ?? 'alert')).toEqual(['alert', 'balance-card']);
  });
});
