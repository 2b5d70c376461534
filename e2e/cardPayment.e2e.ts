// The payment client's card path in the browser: the page of the app's origin calls the gateway
// stand-in on another origin, shows the bank's 3-D Secure page in a frame over itself, and learns
// the outcome by reading the order's state from the gateway.
import type { FrameLocator, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readWithExpo } from '../src/test/expoDotenv';
import { expect, test } from './fixture';
import type { PaidOutcome } from './payment/harness';
import { bundlePaymentPage } from './payment/bundle';
import { snapshot } from './app';
import { E2E_GATEWAY_PORT } from './ports';

const GATEWAY = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;

// The page comes from a server of its own on loopback, as the web app comes from the sandbox: a
// page that the browser did not load from a local address may not call one.
let server: Server;
let pageUrl = '';
test.beforeAll(async () => {
  const script = await bundlePaymentPage({
    ...readWithExpo(),
    EXPO_PUBLIC_GATEWAY_URL: GATEWAY,
    EXPO_PUBLIC_GATEWAY_CALLBACK_URL: `${GATEWAY}/mobile-callback`,
    EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: `${GATEWAY}/submit/#`,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
  });
  const html =
    '<!doctype html><html lang="uk"><head><meta charset="utf-8"><title>Оплата</title></head>' +
    '<body style="margin:0"><div id="root" style="display:flex;height:100vh"></div>' +
    '<script src="/payment.js"></script></body></html>';
  server = createServer((request, reply) => {
    const js = request.url === '/payment.js';
    reply.writeHead(200, {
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
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'pay' in window);
});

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
  ['4000000000003188', 'its first request as JSON', '1234', 'approved'],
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
  expect(outcome).toMatchObject({ status: 'processing' });
  expect(await orderAtGateway(page, outcome.orderId)).toBe('processing');
  await expect(page.locator('iframe')).toHaveCount(0);
});

test("the bank's scripts run in an origin of their own, not the app's", async ({ page }) => {
  const paying = pay(page, '4000000000003006');
  await expect(bankFrame(page).getByLabel('Код')).toBeVisible();
  await snapshot(page, 'payment-3ds-frame');
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
  expect(await frame.evaluate(() => window.origin)).toBe('null');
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
