import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { formatDocumentTitle } from '@/navigation/documentTitle';
import { authActionsTypes, makeStore, type AppAction } from '@/store';
import { withFakeClock } from '@/test/clock';
import { AuthStack } from './AuthStack.web';

withFakeClock();

jest.mock('@/screens/auth/push', () => ({ registerForPushNotificationsAsync: async () => undefined }));

const T = authActionsTypes;
const phoneUser = { phone: '+380671234567', pushToken: '', userExist: true, messageSent: true };
const PHONE_SCREEN = 'Увійдіть, щоб продовжити';
const CODE_SCREEN = 'Вітаємо !';

function renderStack() {
  const store = makeStore();
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref}>
          <AuthStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  const title = () => {
    const route = ref.getCurrentRoute();
    return formatDocumentTitle(ref.getCurrentOptions() ?? {}, route);
  };
  return { store, ref, title };
}

test.each<[string, AppAction[], string, string, string]>([
  ['nothing sent yet', [], PHONE_SCREEN, 'LoginWithPhone', 'Вхід'],
  [
    'the SMS was sent',
    [{ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }],
    CODE_SCREEN,
    'LoginWithCode',
    'Код із SMS',
  ],
  [
    'sending it again failed',
    [
      { type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } },
      { type: T.LOGIN_PHONE_FAIL, payload: { user: phoneUser, error: 'Ні' } },
    ],
    PHONE_SCREEN,
    'LoginWithPhone',
    'Вхід',
  ],
  [
    'the client went back from the code',
    [{ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }, { type: T.BACK_TO_PHONE }],
    PHONE_SCREEN,
    'LoginWithPhone',
    'Вхід',
  ],
])(
  '%s: the slice picks the one screen drawn, and the route the page title names',
  async (_case, actions, shown, route, title) => {
    const { store, ref, title: pageTitle } = renderStack();
    await act(async () => undefined);
    for (const action of actions) act(() => void store.dispatch(action));
    const other = shown === PHONE_SCREEN ? CODE_SCREEN : PHONE_SCREEN;
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe(route);
    expect(ref.getRootState()?.routes).toHaveLength(1);
    expect(pageTitle()).toBe(title);
  },
);

test('the code screen’s back control brings the phone screen with the number, as the one route', async () => {
  const { store, ref } = renderStack();
  await act(async () => undefined);
  act(() => void store.dispatch({ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }));
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(screen.getByText(PHONE_SCREEN)).toBeTruthy();
  expect(screen.getByLabelText('Введіть номер телефону').props.value).toBe('+38 (067) 123 45 67');
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginWithPhone']);
});
