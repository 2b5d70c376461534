/*
 * Walks through signing in and out in the browser: the phone number, the SMS code, the resend
 * countdown, the stored session and the ways back from the code screen. Most tests check two
 * sides, what the screen shows and what the sandbox's journal says was sent. The SMS code is read
 * from the sandbox, so it can be asked for only after the app has requested one. Tests that depend
 * on the countdown install the page's clock before the first screen opens, and injected failures
 * or altered replies are likewise set up before the request they concern.
 */
import type { Page } from '@playwright/test';

import { endingWith, expect, loadFailure, test } from './fixture';
import {
  codeCell,
  continueButton,
  openPhoneScreen,
  phoneField,
  requestCode,
  resendButton,
  restart,
  sendSmsButton,
  signIn,
  snapshot,
  tab,
  typeCode,
  typePhone,
} from './app';
import {
  COMMON_FAILURE,
  DEMO_PHONE,
  clearFailures,
  clearRequests,
  failNext,
  lastSmsCode,
  resetSandbox,
  seenRequests,
} from './sandbox';

// The tests compare whole lists of requests, so a request or a planned failure left by an earlier
// test would break them. The journal is emptied last, after the other two calls.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
  await clearRequests(request);
});

test('first start with nothing stored: the phone screen, and no request', async ({ page, request }) => {
  await openPhoneScreen(page);
  await expect(page.getByRole('heading', { name: 'Вітаємо!' })).toBeVisible();
  await expect(page.getByText('Увійдіть, щоб продовжити')).toBeVisible();
  await expect(sendSmsButton(page)).toBeEnabled();
  // An empty journal proves something only once the page has gone quiet; read earlier, it could
  // miss a request still to come. With no endpoint given, the check covers requests of every kind.
  await page.waitForLoadState('networkidle');
  await snapshot(page, 'phone');
  expect(await seenRequests(request)).toEqual([]);
});

test('an incomplete number shows the message and sends nothing', async ({ page, request }) => {
  await openPhoneScreen(page);
  await typePhone(page, '067123');
  // The mask grows with the digits: the six typed here fill the code in brackets and the first
  // group of three, and nothing stands in for the missing four.
  await expect(phoneField(page)).toHaveValue('+38 (067) 123');
  await sendSmsButton(page).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Будь ласка, перевірте набраний номер' }),
  ).toBeVisible();
  await snapshot(page, 'phone-incomplete');
  expect(await seenRequests(request, 'logincode-request')).toEqual([]);
});

test('the field takes a pasted number and deletes back to empty', async ({ page }) => {
  await openPhoneScreen(page);
  // The pasted text carries the country prefix, which must not be counted as digits of the number:
  // +380671234567 becomes +38 (067) 123 45 67, not a number shifted by two places.
  await phoneField(page).fill('+380671234567');
  await expect(phoneField(page)).toHaveValue('+38 (067) 123 45 67');
  await phoneField(page).press('End');
  // Ten presses for ten digits: brackets, spaces and the +38 prefix take no press of their own, so
  // the tenth leaves the field empty.
  for (let i = 0; i < 10; i++) await phoneField(page).press('Backspace');
  await expect(phoneField(page)).toHaveValue('');
});

test('a number the sandbox does not know opens the error dialog with its text', async ({ page, request }) => {
  await openPhoneScreen(page);
  await typePhone(page, '0509998877');
  await sendSmsButton(page).click();
  const dialog = page.getByText('Помилка!');
  await expect(dialog).toBeVisible();
  await expect(page.getByText('Клієнта з таким номером не знайдено')).toBeVisible();
  await snapshot(page, 'phone-error-dialog');
  await page.getByRole('button', { name: 'Закрити', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Closing the dialog keeps the number, so that it can be corrected instead of typed anew.
  await expect(phoneField(page)).toHaveValue('+38 (050) 999 88 77');
  const sent = await seenRequests(request, 'logincode-request');
  // Comparing the full list also proves that there was a single request. The ten typed digits go
  // out with +38 in front and without the mask's brackets and spaces.
  expect(sent.map((seen) => seen.body)).toEqual([{ phone: '+380509998877' }]);
});

test('a failing SMS request shows the common failure text', async ({ page, request, browserErrors }) => {
  // The injected 500 makes the browser report a failed load, so that one error is declared as
  // expected before it happens.
  browserErrors.expect(loadFailure(endingWith('/api/client/logincode-request'), 500));
  await failNext(request, 'logincode-request', 'status500');
  await openPhoneScreen(page);
  await typePhone(page, '0671234567');
  await sendSmsButton(page).click();
  await expect(page.getByText('Помилка!')).toBeVisible();
  await expect(page.getByText(COMMON_FAILURE)).toBeVisible();
});

test('a known number brings the code screen; the SMS code signs in on "Мої візити"', async ({
  page,
  request,
}) => {
  await openPhoneScreen(page);
  await requestCode(page);
  // The space before the exclamation mark matters: the phone screen's heading is "Вітаємо!"
  // without it, and this is how the tests tell the two screens apart.
  await expect(page.getByRole('heading', { name: 'Вітаємо !' })).toBeVisible();
  // Only the last two digits of the number are shown: 0671234567 appears as **67.
  await expect(
    page.getByText('Будь ласка введіть код підтвердження з SMS, надісланий на номер **67', { exact: true }),
  ).toBeVisible();
  await expect(codeCell(page, 1)).toHaveAccessibleName('Цифра 1 з 4: порожньо');
  await snapshot(page, 'code');

  const code = await lastSmsCode(request);
  await typeCode(page, code);
  // Cells count from 1 and the string from 0, so the fourth cell holds code[3].
  await expect(codeCell(page, 4)).toHaveAccessibleName(`Цифра 4 з 4: ${code[3]}`);
  await continueButton(page).click();

  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Мій Прогрес', 'Моя Косметика', 'Онлайн запис']) {
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  }
  await expect(page.getByRole('tab')).toHaveCount(4);
  await snapshot(page, 'tabs-visits');
  const verified = await seenRequests(request, 'logincode-verify');
  // The code is sent as a number turned back into text, so leading zeros are lost: 0421 typed in
  // the cells would go out as "421". Comparing with the raw code would fail for such codes.
  expect(verified.map((seen) => seen.body)).toEqual([
    { phone: DEMO_PHONE, code: String(Number(code)), pushToken: '' },
  ]);
});

test('a wrong code shows the sandbox text under the cells', async ({ page, request }) => {
  await openPhoneScreen(page);
  await requestCode(page);
  const code = await lastSmsCode(request);
  // The sandbox chooses the code, so a fixed wrong one could happen to be right; when the real
  // code is 1111, 2222 is typed instead.
  const wrong = code === '1111' ? '2222' : '1111';
  await typeCode(page, wrong);
  await continueButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Невірний код підтвердження' })).toBeVisible();
  await snapshot(page, 'code-wrong');
  // No tabs on the page means that the wrong code did not sign the client in.
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('an incomplete code shows the message and sends nothing', async ({ page, request }) => {
  await openPhoneScreen(page);
  await requestCode(page);
  await typeCode(page, '12');
  await continueButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Будь ласка, введіть код повністю' })).toBeVisible();
  expect(await seenRequests(request, 'logincode-verify')).toEqual([]);
});

test('a pasted code keeps its four digits, whatever stands between them', async ({ page, request }) => {
  // The test puts text on the clipboard from within the page, which the browser allows only with
  // these permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPhoneScreen(page);
  await requestCode(page);
  const code = await lastSmsCode(request);
  await codeCell(page, 1).click();
  // For the code 1234 the three pastes are " 1234", "12-34" and "12 34". Each is longer than four
  // characters, so cutting the text to four before dropping the separators would lose the last
  // digit.
  for (const pasted of [
    ` ${code}`,
    `${code.slice(0, 2)}-${code.slice(2)}`,
    `${code.slice(0, 2)} ${code.slice(2)}`,
  ]) {
    // The field keeps the focus from one paste to the next: a click on a cell would end the editing.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    // Every round starts from empty cells; otherwise the digits of the previous paste would
    // satisfy the checks below even if this paste did nothing.
    await expect(codeCell(page, 1)).toHaveAccessibleName('Цифра 1 з 4: порожньо');
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press('ControlOrMeta+V');
    for (const [index, digit] of code.split('').entries()) {
      await expect(codeCell(page, index + 1)).toHaveAccessibleName(`Цифра ${index + 1} з 4: ${digit}`);
    }
  }
  await continueButton(page).click();
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
});

test('resend only after the countdown, and it restarts the countdown', async ({ page, request }) => {
  // The clock has to be in place before the page loads, so that the countdown's timers run on it
  // and can be moved forward by hand.
  await page.clock.install();
  await openPhoneScreen(page);
  await requestCode(page);
  // Either value passes, because a second may have gone by before the label is read.
  await expect(resendButton(page)).toHaveText(/^Надіслати код ще раз\?\((30|29)\)$/);

  // A tap while it counts does nothing.
  await resendButton(page).click({ force: true });
  // The single request is the one that opened the code screen; the forced tap added none.
  expect(await seenRequests(request, 'logincode-request')).toHaveLength(1);

  // One second at a time: each step arms the next timer once the screen has redrawn.
  for (let i = 0; i < 31; i++) await page.clock.runFor(1000);
  // The loop took 31 steps, one more than the countdown's 30 seconds, so it is over whether it was
  // first read at 30 or 29.
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?');
  await expect(resendButton(page)).toBeEnabled();
  await snapshot(page, 'code-resend-allowed');

  await resendButton(page).click();
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?(30)');
  // Polled, because the label can change before the sandbox has noted the request.
  await expect.poll(async () => (await seenRequests(request, 'logincode-request')).length).toBe(2);
  await page.clock.runFor(1000);
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?(29)');

  // The new code signs in.
  await typeCode(page, await lastSmsCode(request));
  await continueButton(page).click();
  await expect(tab(page, 'Мої візити')).toBeVisible();
});

test('a stored session survives a reload; after "Вийти" a reload stays on the phone screen', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await restart(page);
  // The tabs show from the data kept on the device while the session is checked behind them.
  await expect
    .poll(async () => (await seenRequests(request, 'verify-jwt-token')).map((seen) => seen.accepted))
    .toEqual([true]);

  await page.getByRole('button', { name: 'Мій акаунт' }).click();
  await expect(page.getByRole('button', { name: 'Особисті дані' })).toBeVisible();
  await snapshot(page, 'account-menu');
  await page.getByRole('button', { name: 'Вийти' }).click();
  await expect(phoneField(page)).toBeVisible();
  // The browser has no push token; the session still ends on the server.
  const loggedOut = await seenRequests(request, 'logout');
  // The list has exactly one entry, so the sign-out reached the server once, named the client by
  // its id as a string, and was accepted.
  expect(loggedOut.map((seen) => [seen.body, seen.status])).toEqual([
    [{ client_id: '1024', pushToken: '' }, 200],
  ]);
  expect(loggedOut[0].outcome).toBe('signed out client 1024');

  await page.reload();
  await expect(phoneField(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The one check is from the restart before the sign-out. A second would mean that the reload
  // still found a stored session; waiting for the network to go quiet gives such a request time to
  // show up.
  expect(await seenRequests(request, 'verify-jwt-token')).toHaveLength(1);
  await expect(page.getByRole('tab')).toHaveCount(0);
});

const NOT_SENT = 'SMS не надіслано. Надішліть код ще раз.';
// The sandbox's client whose SMS never goes out.
const UNSENT_PHONE = '+380931234567';
const notSentNotice = (page: Page) => page.getByRole('alert').filter({ hasText: NOT_SENT });

test('a client the server sends no SMS: the code screen says so, and asks again at once', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openPhoneScreen(page);
  await requestCode(page, '0931234567');
  await expect(notSentNotice(page)).toHaveText(NOT_SENT);
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?');
  await expect(resendButton(page)).toBeEnabled();
  await snapshot(page, 'code-sms-not-sent');

  // At once, with no countdown to wait for; the server still sends none, and the screen says so again.
  await resendButton(page).click();
  await expect.poll(async () => (await seenRequests(request, 'logincode-request')).length).toBe(2);
  await expect(notSentNotice(page)).toBeVisible();
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?');
  // This goes past the full length of a countdown. The label must still carry no number, so none
  // was started by either unsent SMS.
  await page.clock.runFor(31_000);
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?');
  const asked = await seenRequests(request, 'logincode-request');
  expect(asked.map((seen) => seen.body)).toEqual([{ phone: UNSENT_PHONE }, { phone: UNSENT_PHONE }]);
});

test('after an SMS that did not go out, one that does takes the notice away and starts the countdown', async ({
  page,
  request,
}) => {
  await page.clock.install();
  // The first reply says the SMS did not go out; the next ones are the sandbox's own.
  let first = true;
  // The request really goes to the sandbox, which makes a code as usual; only the reply is altered
  // on its way back. The route must be set before the phone is submitted, or the first reply would
  // slip by unaltered.
  await page.route('**/logincode-request', async (route) => {
    const reply = await route.fetch();
    if (!first) return route.fulfill({ response: reply });
    first = false;
    // Status and headers stay those of the real reply, and so do the body's other fields; only
    // "sent" is overridden.
    await route.fulfill({ response: reply, json: { ...(await reply.json()), sent: false } });
  });
  await openPhoneScreen(page);
  await requestCode(page);
  await expect(notSentNotice(page)).toBeVisible();

  await resendButton(page).click();
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?(30)');
  await expect(notSentNotice(page)).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(resendButton(page)).toHaveText('Надіслати код ще раз?(29)');
  // Wider than the check above: the text must be gone from the whole page, not just from an alert.
  await expect(page.getByText(NOT_SENT)).toHaveCount(0);

  await typeCode(page, await lastSmsCode(request));
  await continueButton(page).click();
  await expect(tab(page, 'Мої візити')).toBeVisible();
});

test.describe('from the code screen back to the phone screen', () => {
  const backControl = (page: Page) => page.getByRole('button', { name: 'Назад', exact: true });

  // Each pair becomes a test of its own, named by its first item. The "as const" keeps the pairs
  // as tuples, so goBack is typed as a function and not as a string or a function.
  for (const [way, goBack] of [
    ['the back control', (page: Page) => backControl(page).click()],
    ['the browser’s Back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} shows the number as typed, and it is sent again from there`, async ({ page, request }) => {
      await openPhoneScreen(page);
      await requestCode(page, '0501112233');
      const control = await backControl(page).boundingBox();
      expect(control!.width).toBeGreaterThanOrEqual(44);
      expect(control!.height).toBeGreaterThanOrEqual(44);
      // Two digits are left in the cells on purpose: the check for an empty first cell further
      // down would prove nothing if none had been typed.
      await typeCode(page, '12');

      await goBack(page);
      await expect(phoneField(page)).toHaveValue('+38 (050) 111 22 33');
      await expect(page.getByRole('heading', { name: 'Вітаємо!' })).toBeVisible();
      await expect(page.getByText('Помилка!')).toHaveCount(0);
      // The address must be the bare root: a path, query or fragment left over from the code
      // screen would make the two differ.
      expect(page.url()).toBe(new URL('/', page.url()).href);
      await snapshot(page, 'phone-back-from-code');

      // Corrected, the number goes as typed now.
      await phoneField(page).press('End');
      // Backspace at the end removes the last 3 of 33, and the 4 typed next makes it 34, so the
      // restored number can be edited like one just typed.
      await phoneField(page).press('Backspace');
      await page.keyboard.type('4');
      await expect(phoneField(page)).toHaveValue('+38 (050) 111 22 34');
      await phoneField(page).fill('');
      await typePhone(page, '0671234567');
      await sendSmsButton(page).click();
      await expect(page.getByText(/надісланий на номер \*\*67$/)).toBeVisible();
      await expect(codeCell(page, 1)).toHaveAccessibleName('Цифра 1 з 4: порожньо');
      const asked = await seenRequests(request, 'logincode-request');
      // Two requests in all: the first number and the one finally submitted. The edit ending in 34
      // was replaced before it was sent and must not appear.
      expect(asked.map((seen) => seen.body)).toEqual([{ phone: '+380501112233' }, { phone: DEMO_PHONE }]);

      await typeCode(page, await lastSmsCode(request));
      await continueButton(page).click();
      await expect(tab(page, 'Мої візити')).toBeVisible();
      // Only the full code was sent for checking; the two digits abandoned on the earlier code
      // screen were not.
      expect(await seenRequests(request, 'logincode-verify')).toHaveLength(1);
    });
  }

  test('Forward after Back brings no code screen back', async ({ page }) => {
    await openPhoneScreen(page);
    await requestCode(page);
    await page.goBack();
    await expect(phoneField(page)).toHaveValue('+38 (067) 123 45 67');
    // Going forward in the history must not reopen a code screen the client has left; the phone
    // screen stays, with its number intact.
    await page.goForward();
    await expect(phoneField(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Вітаємо !' })).toHaveCount(0);
    await expect(phoneField(page)).toHaveValue('+38 (067) 123 45 67');
  });
});
