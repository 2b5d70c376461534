// The cart after a reload: it comes back from the browser's encrypted store, is checked against
// the catalogue before checkout opens, and says so once when the centre changed a price or the
// stock in between. A sign-out takes it off the device.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { endingWith, expect, loadFailure, test } from './fixture';
import { openMenu } from './matrix';
import { button, phoneField, restart, signIn, snapshot } from './app';
import { COMMON_FAILURE, SANDBOX, resetSandbox, seenRequests } from './sandbox';
import {
  addToCartByName,
  cartDot,
  checkoutButton,
  fewer,
  more,
  openCart,
  openShop,
  removeEntry,
} from './shop';

// Products of the sandbox's normal seed.
const MASK = 'Тканинна маска з алое'; // 321: 12.5 грн, 25 in stock
const MASK_ID = 321;
const CREAM = 'Крем для сухої шкіри з церамідами'; // 307: 690 грн, 3 in stock
const CREAM_ID = 307;
const CHANGED = 'Ціни або наявність у корзині змінилися';

/**
 * The match is on the whole text, and copies that are not visible are left out, so a count of 0 or
 * 1 speaks of what the client can see.
 */
const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const total = (page: Page) => page.getByTestId('cart-total');

/**
 * What the app keeps on the device under a key, read as the app reads it: decrypted in the page
 * with the store's own key. Null when nothing is kept there.
 */
function keptValue(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page, where nothing of this module is in reach, so the key goes
  // in as an argument. What comes back is the parsed JSON.
  return page.evaluate(
    (itemKey) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('sorvita-secure-store');
        // Opening a database that does not exist would create it. Aborting the upgrade leaves
        // nothing behind and makes the open fail, which the error handler below turns into null.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const db = opening.result;
          // One transaction covers both stores, so the sealing key and the sealed value belong to
          // the same state. Both results are read only once it has completed.
          const reading = db.transaction(['keys', 'values']);
          const cryptoKey = reading.objectStore('keys').get('main');
          const sealed = reading.objectStore('values').get(itemKey);
          reading.oncomplete = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            db.close();
            const value = sealed.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
            if (value === undefined) return resolve(null);
            // The item's own name is authenticated along with the data: a value sealed under
            // another name does not decrypt, and the promise rejects instead of returning it.
            crypto.subtle
              .decrypt(
                {
                  name: 'AES-GCM',
                  iv: value.iv as BufferSource,
                  additionalData: new TextEncoder().encode(itemKey),
                },
                cryptoKey.result as CryptoKey,
                value.data,
              )
              .then((plain) => resolve(JSON.parse(new TextDecoder().decode(plain))), reject);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    key,
  );
}

/** The key the cart is kept under on the device; "" while there is none. */
async function cartKeyOnDevice(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('sorvita-secure-store');
        opening.onsuccess = () => {
          const db = opening.result;
          const names = db.transaction('values').objectStore('values').getAllKeys();
          names.onsuccess = () => {
            db.close();
            // IndexedDB keys need not be strings, hence the conversion before the prefix is looked
            // at.
            const cart = names.result.map(String).find((name) => name.startsWith('Cart_'));
            resolve(cart ?? '');
          };
          names.onerror = () => reject(names.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
  );
}

async function changeProduct(request: APIRequestContext, change: object): Promise<void> {
  // A refused change stops the test here; otherwise it would go on against the old price or stock.
  expect((await request.post(`${SANDBOX}/__sandbox/product`, { data: change })).ok()).toBe(true);
}

/** The mask twice and the cream once, kept on the device. */
async function fillCart(page: Page): Promise<string> {
  // The order of adding matters: the kept entries, and later the ids sent to the catalogue, are
  // expected with the mask first.
  await addToCartByName(page, MASK);
  await addToCartByName(page, CREAM);
  await openCart(page);
  await more(page, MASK).click();
  // Two masks at 12.5 and one cream at 690: 25 + 690 = 715.
  await expect(total(page)).toHaveText('715 грн');
  // The device is polled because the screen may show the cart before it is written. Only when the
  // key is there is it read for good, and the value under it is then awaited too: id, quantity,
  // price, stock and name for each product.
  await expect.poll(() => cartKeyOnDevice(page)).toMatch(/^Cart_\d+$/);
  const key = await cartKeyOnDevice(page);
  await expect
    .poll(() => keptValue(page, key))
    .toEqual({
      v: 1,
      e: [
        [MASK_ID, 2, 12.5, 25, MASK],
        [CREAM_ID, 1, 690, 3, CREAM],
      ],
    });
  return key;
}

test.beforeEach(async ({ page, request }) => {
  // The seed is restored before the sign-in, so prices and stock changed by one test do not reach
  // the next. Each test then starts in the shop, where fillCart expects to be.
  await resetSandbox(request);
  await signIn(page, request);
  await openShop(page);
});

test('a cart outlives a reload with its quantities, and opens checkout once the catalogue has answered', async ({
  page,
  request,
}) => {
  await fillCart(page);
  await restart(page);
  await openShop(page);
  await expect(cartDot(page)).toBeVisible();
  await openCart(page);
  await expect(shown(page, MASK)).toBeVisible();
  // The row shows price times quantity, 2 × 12.5, so this also proves that the quantity came back.
  await expect(shown(page, '25.00 грн')).toBeVisible();
  await expect(shown(page, '690.00 грн')).toBeVisible();
  await expect(total(page)).toHaveText('715 грн');
  await expect(shown(page, CHANGED)).toHaveCount(0);
  await snapshot(page, 'cart-after-reload-390');

  // Asked of the catalogue by the products' ids, once.
  const checks = (await seenRequests(request, 'cosmetics_get')).filter((seen) =>
    Array.isArray((seen.body as { filter_ids?: unknown }).filter_ids),
  );
  // The whole list is compared: a second check, a refused one or ids in another order would fail.
  expect(checks.map((seen) => [seen.accepted, (seen.body as { filter_ids: unknown }).filter_ids])).toEqual([
    [true, [MASK_ID, CREAM_ID]],
  ]);

  // One mask fewer takes off 12.5: 715 − 12.5 = 702.5.
  await fewer(page, MASK).click();
  await expect(total(page)).toHaveText('702.5 грн');
  await checkoutButton(page).click();
  await expect(
    page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' }),
  ).toBeVisible();
});

test('a price and the stock changed between two visits: said once, the total is the new one, and the order holds only what is in stock', async ({
  page,
  request,
}) => {
  const alerts: string[] = [];
  // With a listener in place the browser's dialog stays open until it is answered, and the page
  // waits with it, so it is accepted as well as recorded.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const key = await fillCart(page);
  // Both changes come after the cart is kept and before the restart, so the device still holds 690
  // and a stock of 25 when the catalogue answers 720 and 0.
  await changeProduct(request, { id: CREAM_ID, price: 720 });
  await changeProduct(request, { id: MASK_ID, count: 0 });
  await restart(page);
  await openShop(page);
  await openCart(page);

  await expect(shown(page, CHANGED)).toHaveCount(1);
  await expect(page.getByRole('alert').filter({ hasText: CHANGED })).toBeVisible();
  await expect(shown(page, '720.00 грн')).toBeVisible();
  await expect(shown(page, 'Немає в наявності')).toBeVisible();
  // A product with no stock can only be removed: its quantity has no buttons.
  await expect(more(page, MASK)).toHaveCount(0);
  await expect(fewer(page, MASK)).toHaveCount(0);
  await expect(removeEntry(page, MASK)).toBeVisible();
  // The mask still has its quantity of 2 but adds nothing to the total, leaving one cream at 720.
  await expect(total(page)).toHaveText('720 грн');
  await snapshot(page, 'cart-changed-after-reload-390');
  await page.setViewportSize({ width: 360, height: 740 });
  await snapshot(page, 'cart-changed-after-reload-360');
  // What the check found is kept: the next start compares with it.
  await expect
    .poll(() => keptValue(page, key))
    .toEqual({
      v: 1,
      e: [
        [MASK_ID, 2, 12.5, 0, MASK],
        [CREAM_ID, 1, 720, 3, CREAM],
      ],
    });

  // The same locator serves two steps: here it leaves the cart for checkout, and after the
  // agreement is ticked it sends the order.
  await checkoutButton(page).click();
  const agreement = page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' });
  await expect(agreement).toBeVisible();
  await expect(page.getByText('720 грн', { exact: true }).filter({ visible: true })).toBeVisible();
  await agreement.click();
  await checkoutButton(page).click();
  await expect.poll(() => alerts).toEqual(['Дякуємо!\nВаше замовлення прийнято']);
  const [sent] = await seenRequests(request, 'cosmetics_send_order');
  expect(sent.accepted).toBe(true);
  // Arrays must match in length even in a partial match, so a mask left in the order would fail
  // this.
  expect(JSON.parse(sent.bodyText)).toMatchObject({ cosmetics: [{ cosmetic_id: CREAM_ID, count: 1 }] });
  // The order took the cart: nothing comes back after another reload.
  await expect.poll(() => keptValue(page, key)).toBeNull();
  await restart(page);
  await openShop(page);
  await expect(cartDot(page)).toHaveCount(0);
});

test('a check that fails after a reload says so and keeps checkout closed until a retry goes through', async ({
  page,
  browserErrors,
}) => {
  await fillCart(page);
  // Declared before the restart, since the failing check is sent as the cart comes back.
  browserErrors.expect(loadFailure(endingWith('/api/client/cosmetics_get'), 500));
  // Only the check, which asks by ids, fails: the catalogue's pages load as ever.
  await page.route('**/cosmetics_get', (route) =>
    Array.isArray((route.request().postDataJSON() as { filter_ids?: unknown }).filter_ids)
      ? route.fulfill({ status: 500, body: 'down' })
      : route.fallback(),
  );
  await restart(page);
  await openShop(page);
  await openCart(page);
  await expect(page.getByRole('alert').filter({ hasText: COMMON_FAILURE })).toBeVisible();
  await expect(checkoutButton(page)).toHaveCount(0);
  // What came back stays readable: the names and quantities as they were kept.
  await expect(shown(page, MASK)).toBeVisible();
  // The total is worked out from the kept prices, as the check brought none.
  await expect(total(page)).toHaveText('715 грн');
  await snapshot(page, 'cart-check-failed-390');

  // The route has to go before the retry is pressed, or the retry would get the same 500.
  await page.unroute('**/cosmetics_get');
  await button(page, 'Спробувати ще раз').click();
  await expect(page.getByRole('alert').filter({ hasText: COMMON_FAILURE })).toHaveCount(0);
  await expect(checkoutButton(page)).toBeVisible();
  // This text is not among the kept fields, so it shows that the catalogue's answer has reached
  // the cart.
  await expect(shown(page, 'Mira Skin')).toBeVisible();
});

test('a sign-out takes the cart off the device', async ({ page }) => {
  // The key is taken while the cart exists; after the sign-out there would be no entry left to
  // find it by.
  const key = await fillCart(page);
  await button(page, 'Назад').click();
  await openMenu(page);
  await button(page, 'Вийти').click();
  await expect(phoneField(page)).toBeVisible();
  // Read once, without polling: the cart must already be gone when the phone field shows.
  expect(await keptValue(page, key)).toBeNull();
});
