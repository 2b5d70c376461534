/*
 * Covers a phone field that was filled before the screen's script ran. The hook that picks up such
 * text is replaced by one that hands over `typedEarly.text` on mount, so each test sets the text
 * first and renders afterwards. From there the text takes the screen's ordinary path through the
 * mask and into the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { LoginScreen } from './LoginScreen';

jest.mock('./push', () => ({ registerForPushNotificationsAsync: async () => undefined }));
// As in the browser, when the client typed into the page's field before the script came.
const typedEarly = { text: '' };
// Jest lifts this call above the imports, so React is fetched inside the factory. The text is read
// when the effect runs, not when the mock is made, which lets each test choose its own.
jest.mock('@/ui/parts/typedEarly', () => {
  const { useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useTextTypedEarly: (_field: unknown, take: (typed: string) => void) =>
      useLayoutEffect(() => {
        if (typedEarly.text) take(typedEarly.text);
        // Handed over once, on mount, as the browser's twin does.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []),
  };
});

const net = withFakeNetwork();
withFakeClock();

const field = () => screen.getByLabelText('Введіть номер телефону');
const sendButton = () => screen.getByRole('button', { name: 'Надіслати SMS для входу' });

// Both texts stand for the same ten digits. Left unmasked they would have 10 and 13 characters and
// fail the screen's length check, so the request also proves the masking.
test.each([
  ['the bare digits', '0671234567'],
  ['the number written with its country code', '+380671234567'],
])('%s typed before the script are masked in the field and sent', async (_case, typed) => {
  typedEarly.text = typed;
  net().answer({ json: { exist: true, sent: true } });
  const { store } = renderWithStore(<LoginScreen />);
  expect(field().props.value).toBe('+38 (067) 123 45 67');
  fireEvent.press(sendButton());
  await waitFor(() => expect(store.getState().auth.isPhonePassed).toBe(true));
  expect(net().requests.map((request) => JSON.parse(request.body ?? 'null'))).toEqual([
    { phone: '+380671234567' },
  ]);
});

test('typing goes on from the digits typed before', () => {
  typedEarly.text = '067';
  renderWithStore(<LoginScreen />);
  // The bracket stays open after three digits; it closes with the fourth, as the change below
  // shows.
  expect(field().props.value).toBe('+38 (067');
  fireEvent.changeText(field(), '+38 (0671');
  expect(field().props.value).toBe('+38 (067) 1');
});
