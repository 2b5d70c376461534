/*
 * Exercises the personal details screen against a fake network and a real store. What the store
 * holds on opening decides the course: without a record the screen requests one itself, with a
 * record it waits for a pull. Held requests let the tests look at the refresh indicator while a
 * load is under way, and answering them one by one shows when it stops. Further cases cover a
 * failed request and field values of unexpected types.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FAILURE_TEXT } from '@/api';
import { authActionsTypes, makeStore } from '@/store';
import type { ClientRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { colors } from '@/ui';
import { refreshing } from '@/test/screen';
import { AccountInfo } from './AccountInfo';

const OLENA: ClientRecord = {
  id: 1024,
  first_name: 'Олена',
  last_name: 'Коваленко',
  phone: '+38 (067) 123 45 67',
  birthday: '14.03.1990',
};

const net = withFakeNetwork({ session: 'session' });
withFakeClock();

/** A store as the code check leaves it: signed in with the record of the sign-in reply. */
function signedInWith(userInfo: ClientRecord | null) {
  const store = makeStore();
  store.dispatch({
    type: authActionsTypes.LOGIN_CODE_SUCCESS,
    payload: { user: { pushToken: '', userInfo, userVerified: true } },
  });
  return store;
}

/**
 * Calls the control's handler directly instead of making a gesture. The act call flushes the state
 * update, so refreshing() can be read on the next line.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * The raw children in the order of the fields, so an empty field shows up as '' and keeps its
 * place.
 */
const values = () =>
  ['first_name', 'last_name', 'phone', 'birthday'].map(
    (field) => screen.getByTestId(`account-info-${field}`).props.children as string,
  );
const infoRequests = () => net().requests.filter((request) => request.url.endsWith('get-client-info'));

test.each([
  ['after a session restore', () => makeStore()],
  ['after a sign-in reply without a record', () => signedInWith(null)],
])('%s it shows the labels, requests the record and fills in on the reply', async (_case, makeState) => {
  net().hold();
  renderWithStore(<AccountInfo />, { store: makeState() });

  for (const label of ['Ім’я:', 'Прізвище:', 'Телефон:', 'Дата народження:']) {
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
  expect(values()).toEqual(['', '', '', '']);
  expect(refreshing()).toBe(true);

  await waitFor(() => expect(net().held).toHaveLength(1));
  expect(infoRequests()).toHaveLength(1);
  await act(async () => net().held[0].answer({ json: { user_info: OLENA } }));

  await waitFor(() => expect(refreshing()).toBe(false));
  expect(values()).toEqual(['Олена', 'Коваленко', '+38 (067) 123 45 67', '14.03.1990']);
});

test('after a sign-in by code it shows the record at once and requests nothing until pulled', async () => {
  net().hold();
  const store = signedInWith(OLENA);
  renderWithStore(<AccountInfo />, { store });
  // Lets the mount effects and promises they may have started settle; otherwise the check for no
  // requests could pass too early.
  await act(async () => {});

  expect(values()).toEqual(['Олена', 'Коваленко', '+38 (067) 123 45 67', '14.03.1990']);
  expect(refreshing()).toBe(false);
  expect(net().requests).toEqual([]);

  pull();
  expect(refreshing()).toBe(true);
  await waitFor(() => expect(infoRequests()).toHaveLength(1));
  await act(async () =>
    net().held[0].answer({ json: { user_info: { ...OLENA, first_name: 'Олена-Марія' } } }),
  );
  await waitFor(() => expect(refreshing()).toBe(false));
  expect(values()[0]).toBe('Олена-Марія');
});

test('a pull during the first load keeps the indicator until both requests have ended', async () => {
  net().hold();
  renderWithStore(<AccountInfo />);
  // The first load must be held before the pull, so that held[0] is the load and held[1] the pull.
  await waitFor(() => expect(net().held).toHaveLength(1));
  pull();
  await waitFor(() => expect(net().held).toHaveLength(2));

  await act(async () => net().held[0].answer({ json: { user_info: OLENA } }));
  expect(values()[0]).toBe('Олена');
  // Two requests were counted and one has ended, so the count is 1 and the indicator stays, though
  // the values are already filled in.
  expect(refreshing()).toBe(true);

  await act(async () => net().held[1].answer({ json: { user_info: OLENA } }));
  await waitFor(() => expect(refreshing()).toBe(false));
});

test('a failed pull ends the indicator, keeps the values and shows the failure in red', async () => {
  // The store already has a record, so nothing is sent on opening and the failure can only come
  // from the pull.
  net().otherwise({ fail: 'cannot-connect' });
  renderWithStore(<AccountInfo />, { store: signedInWith(OLENA) });
  pull();

  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(FAILURE_TEXT);
  expect(alert).toHaveStyle({ color: colors.redText });
  await waitFor(() => expect(refreshing()).toBe(false));
  expect(values()).toEqual(['Олена', 'Коваленко', '+38 (067) 123 45 67', '14.03.1990']);
});

test('values of an unexpected type show as empty text', async () => {
  const odd = {
    first_name: { text: 'Олена' },
    last_name: null,
    phone: 380671234567,
    birthday: ['14.03.1990'],
  };
  renderWithStore(<AccountInfo />, { store: signedInWith(odd as unknown as ClientRecord) });
  await act(async () => {});
  // Only the number becomes text; the object, the null and the array give an empty string instead
  // of breaking the render.
  expect(values()).toEqual(['', '', '380671234567', '']);
});
