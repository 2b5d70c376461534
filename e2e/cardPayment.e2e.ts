// The payment client's card path in the browser: the page of the app's origin calls the gateway
// stand-in on another origin, shows the bank's 3-D Secure page in a frame over itself, and learns
// the outcome by reading the order's state from the gateway.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { hostHeaders } from '../sandbox/hostHeaders';
import { readWithExpo } from '../src/test/expoDotenv';
import type { PaidOutcome } from './payment/harness';
import { bundlePaymentPage } from './payment/bundle';
import { snapshot } from './app';
import { policyViolations, watchPolicy } from './policy';
import { E2E_GATEWAY_PORT } from './ports';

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
