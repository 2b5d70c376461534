import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle, type Ref } from 'react';

import { withFakeClock } from '@/test/clock';
import { quietConsole } from '@/test/spies';
import { PART_FAILED_TEXT, PART_RETRY, PART_WAIT_TEXT } from '@/ui/parts/PartWait';
import { useCardPayment, type CardPayment } from './CardPayment';
import type { PaymentClient } from './paymentClient';

withFakeClock();

// The browser's gateway client script, which fails to come twice and then comes; every try counted.
// What has come stays for the whole file, as in the page: the tests run in their order.
const mockScript = { failures: 2, tries: 0 };

jest.mock('./paymentClient', () => {
  const { chunk } = jest.requireActual<typeof import('@/ui/parts/chunk')>('@/ui/parts/chunk');
  return {
    paymentClient: chunk<PaymentClient>(async () => {
      mockScript.tries += 1;
      if (mockScript.tries <= mockScript.failures) throw new Error('The script did not come');
      return jest.requireActual('@/payment');
    }),
  };
});

const logged = quietConsole('log');

function Checkout({ handle }: { handle: Ref<CardPayment> }) {
  const card = useCardPayment(true);
  useImperativeHandle(handle, () => card);
  return (
    <>
      {card.cardFields}
      {card.gatewayView}
    </>
  );
}

const REQUEST = {
  amount: 2500,
  currency: 'UAH',
  orderId: 'rn_0.5',
  description: 'Крем (1) 25.00грн',
  email: 'olena@example.com',
};

/** Lets a pending fetch settle and the screen redraw. */
const settle = () => act(async () => {});

test('checkout asks for the client as it opens; a failure is said in place of the form, paying fails, the retry brings the form', async () => {
  const handle = { current: null as CardPayment | null };
  render(<Checkout handle={handle} />);
  expect(mockScript.tries).toBe(1);
  expect(screen.getByLabelText(PART_WAIT_TEXT)).toBeTruthy();
  await settle();
  expect(screen.getByText(PART_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByText('Номер картки')).toBeNull();

  // Paying asks for the script again; failing, it sends nothing and the form keeps saying so.
  let outcome: unknown;
  await act(async () => {
    outcome = await handle.current!.pay(REQUEST);
  });
  expect(outcome).toEqual({ kind: 'failed' });
  expect(mockScript.tries).toBe(2);
  expect(logged().mock.calls.join('\n')).toContain('The script did not come');
  expect(screen.getByText(PART_FAILED_TEXT)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: PART_RETRY }));
  await settle();
  expect(mockScript.tries).toBe(3);
  expect(screen.getByText('Номер картки')).toBeTruthy();
  expect(screen.queryByText(PART_FAILED_TEXT)).toBeNull();
});

test('once come, the next checkout has it at once: no spinner, the card form, nothing fetched again', async () => {
  render(<Checkout handle={{ current: null }} />);
  expect(screen.queryByLabelText(PART_WAIT_TEXT)).toBeNull();
  await settle();
  expect(screen.getByText('Номер картки')).toBeTruthy();
  expect(mockScript.tries).toBe(3);
});
