/*
 * Pins down how payment records are built: which missing argument an order reports first, how the
 * gateway's date text becomes a local moment or nothing, and how a receipt is filled from raw
 * order data. The expected dates include fixed UTC instants, so the suite depends on the process
 * running in Kyiv time, and one test checks that on its own. The records are plain values, so they
 * are built directly and no mocks are set up.
 */
import { Currency, Failure, Lang, Order, parseGatewayDate, Receipt, Verification } from './records';
import { req } from './req';

describe('req', () => {
  test.each(['amount', 'orderId', 'merchantId'])('names the missing %s', (name) => {
    expect(() => req(name)).toThrow(new Error(`Parameter "${name}" is required`));
  });
});

describe('Order', () => {
  // Order is cast to a constructor of unknown arguments so that a test can leave some out, which
  // its typed signature forbids. The extra inner function delays the call, because toThrow needs
  // something to run itself.
  const build =
    (...args: unknown[]) =>
    () =>
      new (Order as unknown as new (...a: unknown[]) => Order)(...args);

  // Rows with several gaps show the order of the checks: [] lacks all four values yet names
  // amount. In the last row only the currency is undefined, and the good values after it do not
  // hide that.
  test.each([
    ['amount', []],
    ['currency', [2490]],
    ['orderId', [2490, 'UAH']],
    ['description', [2490, 'UAH', 'rn_1']],
    ['currency', [2490, undefined, 'rn_1', 'Крем']],
  ])('fails for a missing %s, the first one left out', (name, args) => {
    expect(build(...args)).toThrow(`Parameter "${name}" is required`);
  });

  test('keeps its five fields; the e-mail may be left out; a Currency gives its code', () => {
    const order = new Order(2490, Currency.UAH, 'rn_1', 'Крем');
    expect(order).toMatchObject({ amount: 2490, currency: 'UAH', orderId: 'rn_1', description: 'Крем' });
    expect(order.email).toBeUndefined();
    expect(new Order(100, 'EUR', 'rn_2', 'x', 'a@b.ua')).toMatchObject({ currency: 'EUR', email: 'a@b.ua' });
  });

  test('starts with the flags off, amount verification and no extra arguments; a later argument replaces', () => {
    const order = new Order(1, 'UAH', 'rn_1', 'x');
    expect(order).toMatchObject({
      preauth: false,
      requiredRecToken: false,
      verification: false,
      delayed: false,
    });
    expect(order.verificationType).toBe(Verification.AMOUNT);
    order.addArgument('a', 1).addArgument('b', 2).addArgument('a', 3);
    expect([...order.arguments]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    order.setLang(Lang.uk).setMerchantData([{ name: 'n', value: 'v' }]);
    expect(String(order.lang)).toBe('uk');
    expect(order.merchantData).toBe('[{"name":"n","value":"v"}]');
  });
});

describe('parseGatewayDate', () => {
  test('the tests run in Kyiv time, where the gateway and its clients are', () => {
    // getTimezoneOffset gives UTC minus local time in minutes: -120 is UTC+2 in winter, -180 is
    // UTC+3 in summer. In another zone the instants below would not match.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-120);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-180);
  });

  // The same 14:07:09 is 12:07:09 UTC in March but 11:07:09 UTC in July, when summer time adds an
  // hour. Half past midnight on 1 January still lies in the previous year in UTC.
  test.each([
    ['05.03.2024 14:07:09', '2024-03-05T12:07:09.000Z'],
    ['05.07.2024 14:07:09', '2024-07-05T11:07:09.000Z'],
    ['01.01.2025 00:30:00', '2024-12-31T22:30:00.000Z'],
  ])('%p is a moment of local time: %s', (text, instant) => {
    expect(parseGatewayDate(text)?.toISOString()).toBe(instant);
  });

  // All of these fit the digit patterns, so only the read-back comparison can refuse them. Date
  // itself would accept 31.02.2024 as 2 March and 24:00:00 as midnight of the next day.
  test.each([
    ['31.02.2024 10:00:00', 'a day past the end of February'],
    ['29.02.2023 10:00:00', '29 February of a common year'],
    ['00.03.2024 10:00:00', 'day 0'],
    ['15.13.2024 10:00:00', 'month 13'],
    ['15.00.2024 10:00:00', 'month 0'],
    ['15.03.2024 24:00:00', 'hour 24'],
    ['15.03.2024 10:60:00', 'minute 60'],
    ['15.03.2024 10:00:60', 'second 60'],
    ['31.03.2024 03:30:00', 'a time that the spring change of the clocks skips'],
    ['05.03.0050 14:07:09', 'a year that Date would take for 1950'],
  ])('%p gives no date (%s)', (text) => {
    expect(parseGatewayDate(text)).toBeUndefined();
  });

  test('29 February of a leap year is a real day', () => {
    expect(parseGatewayDate('29.02.2024 23:59:59')).toEqual(new Date(2024, 1, 29, 23, 59, 59));
  });

  // The rows that give undefined stop before a Date is made: no text, no blank between date and
  // time, or letters where digits belong.
  test.each([
    ['05.03.2024 14:07:09', new Date(2024, 2, 5, 14, 7, 9, 0)],
    ['31.12.2025 00:00:00', new Date(2025, 11, 31, 0, 0, 0, 0)],
    ['', undefined],
    [undefined, undefined],
    ['05.03.2024', undefined],
    ['05.03.2024T14:07:09', undefined],
    ['ab.03.2024 14:07:09', undefined],
  ])('%p gives %p', (text, expected) => {
    const parsed = parseGatewayDate(text);
    expect(parsed).toEqual(expected);
    if (parsed) expect(parsed.getMilliseconds()).toBe(0);
  });
});

describe('Receipt', () => {
  // The amount is text and one date is empty on purpose, to exercise the conversion to a number
  // and the path that leaves a date undefined.
  const orderData = {
    order_id: 'rn_1',
    amount: '12345',
    currency: 'UAH',
    order_status: 'approved',
    masked_card: '444455XXXXXX1111',
    tran_type: 'purchase',
    rectoken_lifetime: '',
    settlement_date: '05.03.2024 14:07:09',
    approval_code: '027440',
    email: 'a@b.ua',
    a_key_no_field_takes: { nested: true },
  };

  test('takes the gateway order data, the amount as a number and the dates parsed', () => {
    const receipt = Receipt.__fromOrderData__(orderData, 'http://127.0.0.1:8791/mobile-callback');
    expect(receipt).toMatchObject({
      amount: 12345,
      currency: 'UAH',
      status: 'approved',
      maskedCard: '444455XXXXXX1111',
      transactionType: 'purchase',
      approvalCode: '027440',
      email: 'a@b.ua',
      responseUrl: 'http://127.0.0.1:8791/mobile-callback',
    });
    expect(receipt.settlementDate).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    expect(receipt.recTokenLifeTime).toBeUndefined();
    expect(Receipt.__fromOrderData__(orderData).responseUrl).toBeUndefined();
  });

  test('dumpFields() hands back the very record it was built from', () => {
    // toBe compares identity, so a copy with equal keys would fail here.
    expect(Receipt.__fromOrderData__(orderData).dumpFields()).toBe(orderData);
  });
});

test('Failure carries the three values of the reply and the message', () => {
  const failure = new Failure('Invalid merchant_id', 1002, 'req-1');
  expect(failure).toBeInstanceOf(Error);
  expect(failure).toMatchObject({ message: 'Invalid merchant_id', errorCode: 1002, requestId: 'req-1' });
});
