// The payment client's card path in the browser: the page of the app's origin calls the gateway
// stand-in on another origin, shows the bank's 3-D Secure page in a frame over itself, and learns
// the outcome by reading the order's state from the gateway.
import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { hostHeaders } from '../sandbox/hostHeaders';
import { readWithExpo } from '../src/test/expoDotenv';
import { endingWith, expect, loadFailure, test, type BrowserErrors } from './fixture';
import type { PaidOutcome } from './payment/harness';
import { bundlePaymentPage } from './payment/bundle';
import { button, heading, restart, signIn, snapshot } from './app';
import { offersTest } from './offersSite';
import { policyViolations, watchPolicy } from './policy';
import { E2E_GATEWAY_PORT } from './ports';
import { COMMON_FAILURE, clearFailures, failNext, resetSandbox, seenRequests } from './sandbox';
import { addToCartByName, cartDot, checkoutButton, openCart, openCheckout, openShop } from './shop';

const GATEWAY = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;

// The page comes from a server of its own on loopback, as the web app comes from the sandbox: a
// page that the browser did not load from a local address may not call one.
// It is served with the headers a host sends with the web app, for the same settings: the bank's
// pages must work under that policy.
let server: Server;
let pageUrl = '';
test.beforeAll(async () => {
  const settings = {
    ...readWithExpo(),
    EXPO_PUBLIC_GATEWAY_URL: GATEWAY,
    EXPO_PUBLIC_GATEWAY_CALLBACK_URL: `${GATEWAY}/mobile-callback`,
    EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: `${GATEWAY}/submit/#`,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
  };
  const script = await bundlePaymentPage(settings);
  const html =
    '<!doctype html><html lang="uk"><head><meta charset="utf-8"><title>Оплата</title></head>' +
    '<body style="margin:0"><div id="root" style="display:flex;height:100vh"></div>' +
    '<script src="/payment.js"></script></body></html>';
  const host = hostHeaders(settings, html);
  server = createServer((request, reply) => {
    const js = request.url === '/payment.js';
    reply.writeHead(200, {
      ...host,
      'Content-Type': js ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
    });
    reply.end(js ? script : html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${GATEWAY}/__gateway/reset`)).ok()).toBe(true);
  await watchPolicy(page);
  const reply = await page.goto(pageUrl);
  expect(reply?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.waitForFunction(() => 'pay' in window);
});
test.afterEach(async ({ page }) => {
  expect(await policyViolations(page)).toEqual([]);
});

/**
 * `evaluate` waits for the page's own promise, so this settles only when the payment has ended. A
 * test that has to act in the bank's frame keeps the promise, does its steps and awaits it
 * afterwards; awaiting it at once would leave nobody to fill in the code.
 */
const pay = (page: Page, cardNumber: string): Promise<PaidOutcome> =>
  page.evaluate(
    (number) => (window as unknown as { pay(n: string): Promise<PaidOutcome> }).pay(number),
    cardNumber,
  );

const bankFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="Підтвердження платежу"]');

async function orderAtGateway(page: Page, orderId: string): Promise<string> {
  const reply = await page.request.get(`${GATEWAY}/__gateway/orders/${encodeURIComponent(orderId)}`);
  return ((await reply.json()) as { order_data: { order_status: string } }).order_data.order_status;
}

test('a card that needs no confirmation is paid straight away, with no frame', async ({ page }) => {
  const outcome = await pay(page, '4444555566661111');
  expect(outcome).toMatchObject({ status: 'approved' });
  expect(await orderAtGateway(page, outcome.orderId)).toBe('approved');
  await expect(page.locator('iframe')).toHaveCount(0);
});

const CONFIRMED = [
  ['4000000000003006', 'its form posted as a form', '1234', 'approved'],
  ['4000000000003188', 'an empty PaReq, its record posted as a form', '1234', 'approved'],
  ['4000000000003006', 'its form posted as a form', '0000', 'declined'],
] as const;
for (const [number, how, code, status] of CONFIRMED) {
  test(`${number}: the bank page (${how}) in the frame takes the code ${code}: ${status}`, async ({
    page,
  }) => {
    const paying = pay(page, number);
    const bank = bankFrame(page);
    await expect(bank.getByRole('heading', { name: 'Підтвердження платежу' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Скасувати' })).toBeVisible();
    await bank.getByLabel('Код').fill(code);
    await bank.getByRole('button', { name: 'Підтвердити' }).click();
    const outcome = await paying;
    expect(outcome).toMatchObject({ status });
    expect(await orderAtGateway(page, outcome.orderId)).toBe(status);
    await expect(page.locator('iframe')).toHaveCount(0);
  });
}

test("the bank's own cancel link declines the payment and closes the frame", async ({ page }) => {
  const paying = pay(page, '4000000000003006');
  await bankFrame(page).getByRole('link', { name: 'Скасувати' }).click();
  expect(await paying).toMatchObject({ status: 'declined' });
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('"Скасувати" over the frame ends the wait with the order as the gateway holds it', async ({ page }) => {
  const paying = pay(page, '4000000000003006');
  await expect(bankFrame(page).getByLabel('Код')).toBeVisible();
  await page.getByRole('button', { name: 'Скасувати' }).click();
  const outcome = await paying;
  // Closing the frame does not decline the order. The bank got no answer, so the page and the
  // gateway both still say processing, unlike after the bank's own cancel link.
  expect(outcome).toMatchObject({ status: 'processing' });
  expect(await orderAtGateway(page, outcome.orderId)).toBe('processing');
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the view is a dialog named for what it asks; its "Скасувати" is touched over the bar\'s height', async ({
  page,
}) => {
  const paying = pay(page, '4000000000003006');
  await expect(bankFrame(page).getByLabel('Код')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Підтвердження платежу' })).toBeVisible();
  const cancel = page.getByRole('button', { name: 'Скасувати' });
  const [touched, drawn] = await Promise.all([
    cancel.boundingBox(),
    cancel.getByText('Скасувати', { exact: true }).boundingBox(),
  ]);
  // WCAG's 24 × 24 at the least: the bar's room around the word, which is drawn as before.
  expect(touched!.height).toBeGreaterThanOrEqual(24);
  expect(touched!.height).toBeGreaterThanOrEqual(drawn!.height + 20);
  expect(touched!.width).toBeGreaterThanOrEqual(drawn!.width + 32);
  await cancel.click();
  expect(await paying).toMatchObject({ status: 'processing' });
});

test("the bank's pages come from the bank's origin, under its policy, never the app's", async ({ page }) => {
  const paying = pay(page, '4000000000003006');
  await expect(bankFrame(page).getByLabel('Код')).toBeVisible();
  await snapshot(page, 'payment-3ds-frame');
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
  expect(frame.url()).toBe(`${GATEWAY}/acs`);
  expect(await frame.evaluate(() => window.origin)).toBe(GATEWAY);
  expect(GATEWAY).not.toBe(new URL(pageUrl).origin);
  const reach = await frame.evaluate(() => {
    try {
      return String(window.parent.document.title);
    } catch {
      return 'refused';
    }
  });
  expect(reach).toBe('refused');
  await page.getByRole('button', { name: 'Скасувати' }).click();
  expect(await paying).toMatchObject({ status: 'processing' });
});

test("the bank's first page is a form post to the bank; its relative action posts to the bank's origin", async ({
  page,
}) => {
  const posts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST') posts.push(`${sent.resourceType()} ${sent.url()}`);
  });
  const paying = pay(page, '4000000000003006');
  await expect(bankFrame(page).getByLabel('Код')).toBeVisible();
  await bankFrame(page).getByLabel('Код').fill('1234');
  const confirmed = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/acs/confirm'),
  );
  await bankFrame(page).getByRole('button', { name: 'Підтвердити' }).click();
  expect((await confirmed).url()).toBe(`${GATEWAY}/acs/confirm`);
  expect(await paying).toMatchObject({ status: 'approved' });
  const app = new URL(pageUrl).origin;
  expect(posts.filter((post) => post.split(' ')[1].startsWith(app))).toEqual([]);
  // The form went to the bank as the frame's own page: the payment client sent the bank nothing.
  expect(posts.filter((post) => post.includes('/acs'))).toEqual([
    `document ${GATEWAY}/acs`,
    `document ${GATEWAY}/acs/confirm`,
  ]);
});

// The app's checkout, on the export that offers card payment. The file's hooks above open the
// stand-alone payment page and reset the gateway first; each of these tests then opens the app.
offersTest.describe('checkout: a card payment that went through stays paid', () => {
  const ALOE = 'Тканинна маска з алое';
  const ALOE_ID = 321;
  const EMAIL = 'olena@example.com';
  const APPROVED = '4444555566661111';
  const RESEND = 'Надіслати замовлення ще раз';
  const PAID_TEXT = /^Кошти за замовлення списано \(платіж (rn_0\.\d+)\)\. Надішліть замовлення ще раз/;

  let alerts: string[];
  let gatewayCalls: string[];

  offersTest.beforeEach(async ({ page, request }) => {
    await resetSandbox(request);
    await clearFailures(request);
    alerts = [];
    gatewayCalls = [];
    page.on('dialog', (shown) => {
      alerts.push(shown.message());
      void shown.accept();
    });
    page.on('request', (sent) => {
      if (sent.url().startsWith(GATEWAY + '/api/')) gatewayCalls.push(new URL(sent.url()).pathname);
    });
    await signIn(page, request);
  });

  const dialog = (page: Page) => page.getByRole('dialog');
  const orderCards = (page: Page) => page.getByTestId('order-card').filter({ visible: true });
  const sentOrders = async (request: APIRequestContext) =>
    (await seenRequests(request, 'cosmetics_send_order')).map(({ bodyText, injected, accepted }) => ({
      bodyText,
      injected,
      accepted,
    }));
  /** The gateway was asked for one payment: one token, one checkout with the card. */
  const payments = () => ({
    tokens: gatewayCalls.filter((path) => path === '/api/checkout/token').length,
    checkouts: gatewayCalls.filter((path) => path === '/api/checkout/ajax').length,
  });
  const paidBody = (paymentId: string) =>
    JSON.stringify({
      cosmetics: [{ cosmetic_id: ALOE_ID, count: 1 }],
      price_type: 'card',
      delivery: 'Самовивіз',
      comment: `Оплачено карткою, платіж ${paymentId}`,
    });

  /** Until the element has faded in: axe would judge the colours of a dialog still fading. */
  async function untilOpaque(target: Locator): Promise<void> {
    await expect
      .poll(() =>
        target.evaluate((element) => {
          let opacity = 1;
          for (let at: Element | null = element; at; at = at.parentElement)
            opacity *= Number(getComputedStyle(at).opacity);
          return opacity;
        }),
      )
      .toBe(1);
  }

  async function typeCard(page: Page, number: string): Promise<void> {
    await page.getByRole('textbox', { name: 'Номер картки' }).fill(number);
    await page.getByRole('textbox', { name: 'Місяць закінчення дії картки' }).fill('12');
    await page
      .getByRole('textbox', { name: 'Рік закінчення дії картки' })
      .fill(String((new Date().getFullYear() + 2) % 100));
    await page.getByRole('textbox', { name: 'Код CVV' }).fill('739');
  }

  /** The aloe mask in checkout, for pickup by card: the e-mail and the card typed, the offer accepted. */
  async function readyToPay(page: Page, number: string): Promise<void> {
    await openShop(page);
    await addToCartByName(page, ALOE);
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Карткою', exact: true }).click();
    await page.getByRole('textbox', { name: 'Введіть email*' }).fill(EMAIL);
    await typeCard(page, number);
    await page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' }).click();
  }

  /** The aloe mask paid by card for pickup; the order's first send fails with status 500. */
  async function payWhileTheOrderFails(
    page: Page,
    request: APIRequestContext,
    browserErrors: BrowserErrors,
  ): Promise<string> {
    await readyToPay(page, APPROVED);
    browserErrors.expect(loadFailure(endingWith('/api/client/cosmetics_send_order'), 500));
    await failNext(request, 'cosmetics_send_order', 'status500', { times: 1 });
    await checkoutButton(page).click();

    await expect(dialog(page).getByText(COMMON_FAILURE, { exact: true })).toBeVisible();
    const said = await dialog(page).getByText(PAID_TEXT).textContent();
    const paymentId = PAID_TEXT.exec(said ?? '')![1];
    expect(await orderAtGateway(page, paymentId)).toBe('approved');
    await button(page, 'Закрити').click();
    await expect(dialog(page)).toHaveCount(0);
    return paymentId;
  }

  offersTest(
    'an order whose send failed goes again, never paid twice, and "Мої замовлення" lists it with no refresh',
    async ({ page, request, browserErrors }) => {
      // The order history is opened first: it stands open with the list from before the order.
      await button(page, 'Мій акаунт').click();
      await button(page, 'Мої замовлення').click();
      await expect(orderCards(page).first()).toBeVisible();
      const before = await orderCards(page).count();

      const paymentId = await payWhileTheOrderFails(page, request, browserErrors);
      // The screen holds the paid order now: no choice of payment or card is left to make.
      await expect(button(page, RESEND)).toBeVisible();
      await expect(page.getByRole('radio')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Номер картки' })).toHaveCount(0);
      await expect(page.getByText(`Оплачено карткою, платіж ${paymentId}`, { exact: true })).toBeVisible();
      for (const [width, height] of [
        [390, 844],
        [360, 780],
      ]) {
        await page.setViewportSize({ width, height });
        await button(page, RESEND).scrollIntoViewIfNeeded();
        await snapshot(page, `checkout-paid-${width}`);
      }

      await button(page, RESEND).click();
      await expect.poll(() => alerts).toEqual(['Дякуємо!\nВаше замовлення прийнято']);
      await expect(heading(page, 'Мої замовлення')).toBeVisible();
      await expect(orderCards(page)).toHaveCount(before + 1);
      await expect(orderCards(page).first()).toHaveAccessibleName(/^Доставка:\s*Самовивіз\s.*\s12\.5 грн$/);

      expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
      // The same well-formed order twice: the first failed on purpose, the second was taken.
      expect(await sentOrders(request)).toEqual([
        { bodyText: paidBody(paymentId), injected: 'status500', accepted: true },
        { bodyText: paidBody(paymentId), injected: undefined, accepted: true },
      ]);
      // Asked for when it opened and once after the order; the refresh row was never used.
      expect(await seenRequests(request, 'cosmetics_get_orders')).toHaveLength(2);
    },
  );

  offersTest(
    'a paid order outlives a reload: the cart leads to it, and it goes with no payment',
    async ({ page, request, browserErrors }) => {
      const paymentId = await payWhileTheOrderFails(page, request, browserErrors);
      await restart(page);
      // Signing out now would lose it: the menu says so first, and the client stays.
      await button(page, 'Мій акаунт').click();
      await button(page, 'Вийти').click();
      await expect(dialog(page).getByText(`(платіж ${paymentId})`, { exact: false })).toBeVisible();
      const told = dialog(page).getByText(/Зверніться, будь ласка, до центру\.$/);
      await expect(told).toBeVisible();
      await untilOpaque(told);
      await snapshot(page, 'sign-out-paid-order');
      await button(dialog(page), 'Закрити').click();
      await expect(dialog(page)).toHaveCount(0);
      await openShop(page);
      // The cart is empty after the reload; its dot tells of the order waiting there.
      await expect(cartDot(page)).toBeVisible();
      await openCart(page);
      await expect(page.getByText('Корзина пуста', { exact: true })).toBeVisible();
      const notice = page.getByTestId('paid-order-notice');
      await expect(notice.getByText(`Оплачено карткою, платіж ${paymentId}`, { exact: true })).toBeVisible();
      await snapshot(page, 'cart-paid-order');
      await button(notice, 'Перейти до замовлення').click();

      await expect(button(page, RESEND)).toBeVisible();
      await expect(page.getByTestId('checkout-entry')).toHaveCount(1);
      await expect(page.getByTestId('checkout-entry')).toContainText(ALOE);
      await button(page, RESEND).click();
      await expect.poll(() => alerts).toEqual(['Дякуємо!\nВаше замовлення прийнято']);
      await expect(heading(page, 'Мій акаунт')).toBeVisible();

      expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
      expect((await sentOrders(request)).map(({ bodyText }) => bodyText)).toEqual([
        paidBody(paymentId),
        paidBody(paymentId),
      ]);
      // Taken: after another reload nothing waits in the cart.
      await restart(page);
      await openShop(page);
      await expect(cartDot(page)).toHaveCount(0);
    },
  );
  const CHECK = 'Перевірити оплату';
  const UNCONFIRMED = /^Не вдалося дізнатися, чи пройшла оплата \(платіж (rn_0\.\d+)\)\.$/;
  const ORDER_ACCEPTED = 'Дякуємо!\nВаше замовлення прийнято';

  async function tellGateway(request: APIRequestContext, controls: object): Promise<void> {
    expect((await request.post(`${GATEWAY}/__gateway/config`, { data: controls })).ok()).toBe(true);
  }

  /** The payment the screen could not confirm: it names it and offers only to check it. */
  async function unconfirmedPayment(page: Page): Promise<string> {
    const said = page.getByText(UNCONFIRMED);
    await expect(said).toBeVisible();
    await expect(button(page, CHECK)).toBeVisible();
    await expect(checkoutButton(page)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Номер картки' })).toHaveCount(0);
    await expect(page.getByRole('radio')).toHaveCount(0);
    return UNCONFIRMED.exec((await said.textContent()) ?? '')![1];
  }

  /** How often the gateway was asked for an order's state. */
  const stateReads = () => gatewayCalls.filter((path) => path === '/api/checkout/merchant/order').length;

  offersTest(
    'approved, but both reads of its state fail: no second payment; after a reload the check finds it paid and its order goes',
    async ({ page, request, browserErrors }) => {
      await readyToPay(page, APPROVED);
      browserErrors.expect(loadFailure(endingWith('/api/checkout/merchant/order'), 500));
      await tellGateway(request, {
        fault: { path: '/api/checkout/merchant/order', mode: 'status500', times: 2 },
      });
      await checkoutButton(page).click();

      const paymentId = await unconfirmedPayment(page);
      expect(await orderAtGateway(page, paymentId)).toBe('approved');
      expect(stateReads()).toBe(2);
      expect(alerts).toEqual([]);
      await expect(dialog(page)).toHaveCount(0);
      for (const [width, height] of [
        [390, 844],
        [360, 780],
      ]) {
        await page.setViewportSize({ width, height });
        await button(page, CHECK).scrollIntoViewIfNeeded();
        await snapshot(page, `checkout-unconfirmed-${width}`);
      }

      await restart(page);
      // Signing out would lose it: the menu says so first, and the client stays.
      await button(page, 'Мій акаунт').click();
      await button(page, 'Вийти').click();
      await expect(dialog(page).getByText(`(платіж ${paymentId})`, { exact: false })).toBeVisible();
      await expect(dialog(page).getByText(/Зверніться, будь ласка, до центру\.$/)).toBeVisible();
      await button(dialog(page), 'Закрити').click();
      await expect(dialog(page)).toHaveCount(0);
      // The cart is empty after the reload; its dot and its notice lead to the payment.
      await openShop(page);
      await expect(cartDot(page)).toBeVisible();
      await openCart(page);
      const notice = page.getByTestId('paid-order-notice');
      await expect(
        notice.getByText(`Не вдалося дізнатися, чи пройшла оплата (платіж ${paymentId}).`),
      ).toBeVisible();
      await snapshot(page, 'cart-unconfirmed');
      await button(notice, 'Перейти до замовлення').click();

      await expect(page.getByTestId('checkout-entry')).toContainText(ALOE);
      await button(page, CHECK).click();
      await expect.poll(() => alerts).toEqual([ORDER_ACCEPTED]);
      await expect(heading(page, 'Мій акаунт')).toBeVisible();
      expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
      expect(stateReads()).toBe(3);
      expect(await sentOrders(request)).toEqual([
        { bodyText: paidBody(paymentId), injected: undefined, accepted: true },
      ]);
      // Settled: after another reload nothing waits in the cart.
      await restart(page);
      await openShop(page);
      await expect(cartDot(page)).toHaveCount(0);
    },
  );

  offersTest(
    '"Скасувати" over the bank\'s page leaves the payment under way: no payment while it is; declined at last, a new one goes',
    async ({ page, request }) => {
      await readyToPay(page, '4000000000003006');
      await checkoutButton(page).click();
      await expect(bankFrame(page).getByLabel('Код')).toBeVisible();
      await page.getByRole('button', { name: 'Скасувати' }).click();

      const paymentId = await unconfirmedPayment(page);
      expect(await orderAtGateway(page, paymentId)).toBe('processing');
      await button(page, CHECK).click();
      await expect(
        page.getByText('Оплата ще обробляється. Перевірте ще раз за кілька хвилин.'),
      ).toBeVisible();
      await expect(button(page, CHECK)).toBeVisible();
      expect(payments()).toEqual({ tokens: 1, checkouts: 1 });

      // The bank gives up on the page left unanswered.
      const settled = await request.post(
        `${GATEWAY}/__gateway/orders/${encodeURIComponent(paymentId)}/settle`,
        {
          data: { status: 'declined' },
        },
      );
      expect(settled.ok()).toBe(true);
      await button(page, CHECK).click();
      await expect.poll(() => alerts).toEqual(['Відхилено!\nСпробуйте знову або зверніться в підтримку']);
      alerts.length = 0;

      // Only now may the client pay again: the card form is back, empty, and a new payment goes.
      await expect(page.getByRole('textbox', { name: 'Номер картки' })).toHaveValue('');
      await typeCard(page, APPROVED);
      await checkoutButton(page).click();
      await expect.poll(() => alerts).toEqual([ORDER_ACCEPTED]);
      expect(payments()).toEqual({ tokens: 2, checkouts: 2 });
      const orders = await sentOrders(request);
      expect(orders).toHaveLength(1);
      expect(orders[0].bodyText).toMatch(/"comment":"Оплачено карткою, платіж rn_0\.\d+"/);
      expect(orders[0].bodyText).not.toContain(paymentId);
    },
  );
});
