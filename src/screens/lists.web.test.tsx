// The three refreshable lists as the browser build draws them: with the refresh row of the web
// instead of the phones' pull, which the browser does not have.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAILURE_TEXT } from '@/api';
import { type Answer } from '@/test/fakeFetch';
import { passTime, withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { colors } from '@/ui';
import { AccountBalance } from './account/AccountBalance';
import { AccountOrders } from './account/AccountOrders';
import { Sections, fullVisit, visitsReply } from '@/test/visits';

jest.mock('@/ui/RefreshBar', () => jest.requireActual('@/ui/RefreshBar.web'));

const net = withFakeNetwork({ session: 'session' });
withFakeClock();
// Requests stay in the held queue until answerList empties it, which leaves the tests time to look
// at the spinner.
beforeEach(() => net().hold());

/**
 * Each entry pairs an endpoint with an empty reply and a filled one in that endpoint's own shape.
 * The item is what proves that the filled reply was drawn: a button's whole label for the visit, a
 * plain text for the other two.
 */
const lists = [
  {
    name: 'the visit list',
    show: () => renderWithStore(<Sections />, { navigation: false }),
    endpoint: 'get-client-events',
    empty: 'Візитів не знайдено',
    none: visitsReply([]),
    some: visitsReply([fullVisit]),
    item: 'Візит №7, Ультразвукова чистка обличчя, Мигдальний пілінг, Ірина Мельник, 12.05.2025',
  },
  {
    name: 'the order history',
    show: () => renderWithStore(<AccountOrders />),
    endpoint: 'cosmetics_get_orders',
    empty: 'У вас немає замовлень',
    none: { json: { data: [] } },
    some: { json: { data: [{ created: '12.05.2025 15:10', delivery: 'Самовивіз', price: 1115 }] } },
    item: 'Самовивіз',
  },
  {
    name: 'the bonus history',
    show: () => renderWithStore(<AccountBalance />),
    endpoint: 'getBalanceHistory',
    empty: 'У вас ще немає жодного замовлення',
    none: { json: [] },
    some: { json: [{ sum: 150, comment: 'Бонуси за візит №7', nice_created: '12.05.2025' }] },
    item: 'Бонуси за візит №7',
  },
];

/** Answers what waits for the list's endpoint; the balance screen's client record comes too. */
async function answerList(endpoint: string, answer: Answer) {
  // The request may go out some time after the screen is drawn. Without this wait the queue could
  // still be empty, and nothing would be answered.
  await waitFor(() => expect(net().held.some((held) => held.request.url.endsWith(endpoint))).toBe(true));
  await act(async () => {
    // splice(0) empties the queue and loops over the removed entries, so each request is answered
    // once, and one that an answer sets off is held for the next call.
    for (const held of net().held.splice(0)) {
      if (held.request.url.endsWith(endpoint)) held.answer(answer);
      else held.answer({ json: { user_info: { id: 1024, balance: 315 } } });
    }
  });
  // The list's batches.
  await passTime(50);
}

const spinner = () => screen.queryByLabelText('Оновлення');
const refreshButton = () => screen.getByRole('button', { name: 'Оновити' });
/**
 * Tries the button's label first and falls back to a text, which lets one check serve all three
 * lists.
 */
const itemShown = (label: string) =>
  screen.queryByRole('button', { name: label }) ?? screen.queryByText(label);

describe.each(lists)('$name in the browser', ({ show, endpoint, empty, none, some, item }) => {
  test('spins while its request runs, with no empty text; an empty reply then says so', async () => {
    show();
    await waitFor(() => expect(spinner()).not.toBeNull());
    expect(screen.getByLabelText('Оновлення').props.color).toBe(colors.primary);
    expect(refreshButton()).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();

    await answerList(endpoint, none);
    expect(spinner()).toBeNull();
    expect(screen.getByText(empty)).toBeTruthy();
  });

  // The body of the 500 reply is a text of its own, yet the alert has to carry the app's
  // FAILURE_TEXT.
  test('a failure shows the red text and no empty text; "Оновити" asks again', async () => {
    show();
    await answerList(endpoint, { status: 500, text: 'oops' });
    expect(spinner()).toBeNull();
    const alerts = screen.getAllByRole('alert');
    // Looks for the text among the alerts instead of fixing their number, as a screen may announce
    // something else too.
    expect(alerts.map((alert) => alert.props.children)).toContain(FAILURE_TEXT);
    expect(screen.queryByText(empty)).toBeNull();

    // Counted before the press, so the check below asks for exactly one new request, however many
    // the mounting made.
    const before = net().requests.filter((request) => request.url.endsWith(endpoint)).length;
    fireEvent.press(refreshButton());
    // Checked straight after the press, while the new request is still held: the spinner must not
    // wait for the reply.
    expect(spinner()).not.toBeNull();
    await answerList(endpoint, some);
    expect(net().requests.filter((request) => request.url.endsWith(endpoint))).toHaveLength(before + 1);
    expect(itemShown(item)).not.toBeNull();
    // A successful answer has to take the earlier failure away, not just add the rows.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(spinner()).toBeNull();
  });
});
