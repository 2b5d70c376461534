/*
 * Draws the browser's sign-in steps with a real store and checks which of the two screens is
 * visible and which title the page has. Each case dispatches slice actions after the first
 * drawing, so it is the store that changes the screen, with no navigation call. The titles land in
 * one shared list that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { authActionsTypes, makeStore, type AppAction } from '@/store';
import { withFakeClock } from '@/test/clock';
import { AuthStack } from './AuthStack.web';

withFakeClock();

jest.mock('@/screens/auth/push', () => ({ registerForPushNotificationsAsync: async () => undefined }));
// The page's titles, in the order the steps gave them. The steps are drawn with no navigation
// container around them, as in the browser.
const mockTitles: string[] = [];
// The list is touched only when a screen calls the hook, not when the factory runs, so it already
// exists by then. The `mock` prefix is what lets Jest accept an outer variable in a hoisted
// factory.
jest.mock('@/ui/pageTitle', () => ({ usePageTitle: (title: string) => mockTitles.push(title) }));
beforeEach(() => {
  mockTitles.length = 0;
});

const T = authActionsTypes;
const phoneUser = { phone: '+380671234567', pushToken: '', userExist: true, messageSent: true };
const PHONE_SCREEN = 'Увійдіть, щоб продовжити';
const CODE_SCREEN = 'Вітаємо !';

function renderStack() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <AuthStack />
      </SafeAreaProvider>
    </Provider>,
  );
  return { store };
}

test.each<[string, AppAction[], string, string]>([
  ['nothing sent yet', [], PHONE_SCREEN, 'Вхід'],
  [
    'the SMS was sent',
    [{ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }],
    CODE_SCREEN,
    'Код із SMS',
  ],
  [
    'sending it again failed',
    [
      { type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } },
      { type: T.LOGIN_PHONE_FAIL, payload: { user: phoneUser, error: 'Ні' } },
    ],
    PHONE_SCREEN,
    'Вхід',
  ],
  [
    'the client went back from the code',
    [{ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }, { type: T.BACK_TO_PHONE }],
    PHONE_SCREEN,
    'Вхід',
  ],
])(
  '%s: the slice picks the one screen drawn, and the page is titled by its step',
  async (_case, actions, shown, title) => {
    const { store } = renderStack();
    // Lets the promises started by the first drawing settle, so that none of them lands between
    // the dispatched actions.
    await act(async () => undefined);
    for (const action of actions) act(() => void store.dispatch(action));
    const other = shown === PHONE_SCREEN ? CODE_SCREEN : PHONE_SCREEN;
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    // Each drawing adds a title, repeats included, so only the last entry tells what the page is
    // called now.
    expect(mockTitles.at(-1)).toBe(title);
  },
);

test('the code screen’s back control brings the phone screen with the number', async () => {
  const { store } = renderStack();
  await act(async () => undefined);
  act(() => void store.dispatch({ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }));
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(screen.getByText(PHONE_SCREEN)).toBeTruthy();
  // The number kept in the store as +380671234567 comes back in the field's own form, +38 (067)
  // 123 45 67.
  expect(screen.getByLabelText('Введіть номер телефону').props.value).toBe('+38 (067) 123 45 67');
  expect(mockTitles.at(-1)).toBe('Вхід');
});
