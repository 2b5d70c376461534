/*
 * Drives the appointment request form in the browser and reads back what reached the sandbox.
 * Before each test the sandbox is reset, the client is signed in, the form is opened and the
 * request log is emptied, so the logged counts and bodies belong to that test alone. The form's
 * buttons carry their current choice in their accessible names, which is how a choice is checked
 * once its sheet is gone. The helpers open a sheet, wait until it stops moving, and only then tap,
 * since taps during the movement can be lost. The same checks of loading and failing run over both
 * sheets from one table.
 */
import type { Locator, Page } from '@playwright/test';

import { endingWith, expect, loadFailure, test } from './fixture';
import { button, expectThemeFocus, signIn, snapshot, tab, untilStill } from './app';
import { clearFailures, clearRequests, failNext, resetSandbox, seenRequests } from './sandbox';
import { expectNoLibraryNames, expectTouchTargets, expectTouchable } from './sheetChecks';

const PROCEDURES_FAILURE = 'Не вдалось завантажити список процедур, спробуйте будь ласка пізніше';
const DOCTORS_FAILURE = 'Не вдалось завантажити докторів, спробуйте будь ласка пізніше';

// The order matters: signing in makes requests of its own, so the log is emptied last, after the
// form is in view.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await clearFailures(request);
  await signIn(page, request);
  await tab(page, 'Онлайн запис').click();
  await expect(sendButton(page)).toBeVisible();
  await clearRequests(request);
});

const sendButton = (page: Page) => button(page, 'Залишити заявку');
/**
 * This pattern and the two below stop at the full stop because the rest of the name changes with
 * the choice: "Оберіть процедуру. Нічого не вибрано" becomes "Оберіть процедуру. Вибрано:
 * Мигдальний пілінг". One locator thus serves before and after choosing.
 */
const procedureButton = (page: Page) => button(page, /^Оберіть процедуру\./);
const specialistButton = (page: Page) => button(page, /^Оберіть спеціаліста\./);
const timeButton = (page: Page) => button(page, /^Оберіть бажаний час\./);
const commentField = (page: Page) => page.getByRole('textbox', { name: 'Залиште ваш коментар' });
const sheetBackdrop = (page: Page) => button(page, 'Закрити вибір');
/** A service row, named by what it shows: the service, then "Вибрати". */
const serviceRow = (page: Page, name: string) => button(page, new RegExp(`^${name}\\s*Вибрати$`));
/** A specialist row, named by what it shows: the name, then the group when there is one (the portrait is decoration). */
const specialistRow = (page: Page, name: string) => button(page, new RegExp(`^${name}(\\s|$)`));

/** Opens a sheet with its button and waits until it has risen, judged by a row that is always there. */
async function openSheet(page: Page, opener: Locator, firstRow: Locator): Promise<void> {
  await opener.click();
  await expect(firstRow).toBeVisible();
  // Being visible is not enough: a row counts as visible while the sheet is still rising, and a
  // tap on the backdrop would then be ignored.
  await untilStill(firstRow);
}

/** A tap on the dimmed strip above the sheet: the backdrop's middle lies under the sheet itself. */
async function closeSheet(page: Page, row: Locator): Promise<void> {
  await sheetBackdrop(page).click({ position: { x: 20, y: 20 } });
  // Waits until the row has left the page, not merely until it is hidden, so the next opening
  // cannot take the leaving sheet's row for its own.
  await expect(row).toHaveCount(0);
}

/**
 * Opens the sheet at its categories and returns "Назад", by whose position the movement is judged.
 * The locator looks among hidden elements too, and the wait is for attachment and not visibility,
 * so it also works while the button is not exposed. The caller can go on using it after a category
 * is opened.
 */
async function openProcedures(page: Page): Promise<Locator> {
  const back = page.getByRole('button', { name: 'Назад', includeHidden: true });
  await procedureButton(page).click();
  await expect(back).toBeAttached();
  await untilStill(back);
  return back;
}

async function chooseService(page: Page, category: string, service: string): Promise<void> {
  await openProcedures(page);
  await button(page, category).click();
  // Found here without hidden elements, so this waits both for the button to be exposed and for
  // the services to stop sliding.
  await untilStill(button(page, 'Назад'));
  await serviceRow(page, service).click();
  // Proves that the choice reached the form, so the caller can send at once.
  await expect(procedureButton(page)).toHaveAccessibleName(`Оберіть процедуру. Вибрано: ${service}`);
}

async function chooseSpecialist(page: Page, name: string): Promise<void> {
  // The row waited for is the one for any free specialist; the click after it waits by itself for
  // the named one to appear.
  await openSheet(page, specialistButton(page), button(page, 'Будь-який вільний фахівець'));
  await specialistRow(page, name).click();
  await expect(specialistButton(page)).toHaveAccessibleName(`Оберіть спеціаліста. Вибрано: ${name}`);
}

/**
 * The parameter's type is borrowed from `seenRequests`, so the two cannot drift apart.
 */
async function sentAppointments(request: Parameters<typeof seenRequests>[0]) {
  return seenRequests(request, 'appointment_request');
}

test('a request with only a service goes with no specialist, no time and no comment', async ({
  page,
  request,
}) => {
  await snapshot(page, 'appointment-form');
  await chooseService(page, 'Пілінги', 'Мигдальний пілінг');
  await sendButton(page).click();

  await expect(page.getByText('Дякуємо!')).toBeVisible();
  await expect(page.getByText('Ваша заявка надіслана.')).toBeVisible();
  await snapshot(page, 'appointment-thanks');
  const [sent] = await sentAppointments(request);
  expect(sent.accepted).toBe(true);
  // Compared as text, not as an object: the order of the keys, the id as a string, null for no
  // specialist and empty strings for the time and the comment must all match.
  expect(sent.bodyText).toBe(
    JSON.stringify({
      procedure_id: '201',
      favorite_doctor_id: null,
      favorite_datetime: '',
      favorite_comment: '',
    }),
  );

  await button(page, 'Закрити').click();
  // Closing the thanks leaves the form empty again, ready for another request.
  await expect(procedureButton(page)).toHaveAccessibleName('Оберіть процедуру. Нічого не вибрано');
});

test('a specialist, a picked moment and a Cyrillic comment on two lines go as typed, signed over their bytes', async ({
  page,
  request,
}) => {
  await chooseService(page, 'Ін’єкційна косметологія', 'Біоревіталізація');
  await chooseSpecialist(page, 'Оксана Бондар');

  await timeButton(page).click();
  const field = page.getByLabel('Дата і час', { exact: true });
  // The form's button and the picker can both show this text, hence the last match.
  await expect(page.getByText('Оберіть бажаний час', { exact: true }).last()).toBeVisible();
  await snapshot(page, 'appointment-picker');
  await field.fill('2030-03-05T09:30');
  await button(page, 'Вибрати').click();
  // The value 2030-03-05T09:30 becomes "5 березня 09:30", and that same text, without the year, is
  // what the request carries below.
  await expect(timeButton(page)).toHaveAccessibleName('Оберіть бажаний час. Вибрано: 5 березня 09:30');

  const comment = 'Після обіду, будь ласка.\nЗателефонуйте заздалегідь — дякую!';
  await commentField(page).fill(comment);
  await snapshot(page, 'appointment-filled');
  await sendButton(page).click();
  await expect(page.getByText('Дякуємо!')).toBeVisible();

  const [sent] = await sentAppointments(request);
  expect(sent.accepted).toBe(true);
  expect(sent.body).toEqual({
    procedure_id: '301',
    favorite_doctor_id: 12,
    favorite_datetime: '5 березня 09:30',
    favorite_comment: comment,
  });
  // The letters travel as themselves; only the line break is escaped.
  expect(sent.bodyText).toContain('"favorite_comment":"Після обіду, будь ласка.\\nЗателефонуйте');
  expect(sent.bodyText).not.toMatch(/\\u0/);
});

test('a wished time that has gone by cannot be picked or sent; one still to come goes', async ({
  page,
  request,
}) => {
  // The page's clock is set to 10:07 in Kyiv and goes on from there (the animations read it too).
  await page.clock.setSystemTime(new Date('2030-03-05T10:07:00+02:00'));
  await chooseService(page, 'Пілінги', 'Мигдальний пілінг');

  await timeButton(page).click();
  const field = page.getByLabel('Дата і час', { exact: true });
  const pastInPicker = page.getByRole('alert').filter({ hasText: 'Оберіть час у майбутньому' });
  // The picker proposes the next quarter of an hour: 10:07 gives 10:15, which is also the earliest
  // moment it takes.
  await expect(field).toHaveValue('2030-03-05T10:15');
  await expect(field).toHaveAttribute('min', '2030-03-05T10:15');
  // The browser takes a typed moment before `min`; the picker does not.
  await field.fill('2030-03-05T10:00');
  await expect(pastInPicker).toBeVisible();
  await expect(button(page, 'Вибрати')).toBeDisabled();
  await snapshot(page, 'appointment-picker-past');
  await field.fill('2030-03-05T10:15');
  await expect(pastInPicker).toHaveCount(0);
  await button(page, 'Вибрати').click();
  await expect(timeButton(page)).toHaveAccessibleName('Оберіть бажаний час. Вибрано: 5 березня 10:15');

  // A quarter of an hour later, the chosen time has gone by.
  await page.clock.setSystemTime(new Date('2030-03-05T10:22:00+02:00'));
  // The time passed the picker's check at 10:07, so it is the sending at 10:22 that has to refuse
  // 10:15.
  await sendButton(page).click();
  const refusal = page.getByRole('dialog', { name: 'Оберіть час у майбутньому' });
  await expect(refusal).toBeVisible();
  await expect(refusal.getByRole('alert')).toHaveText('Оберіть час у майбутньому');
  await expect(refusal.getByText('Вибраний час уже минув.')).toBeVisible();
  await snapshot(page, 'appointment-time-gone-by');
  await refusal.getByRole('button', { name: 'Закрити' }).click();
  await expect(refusal).toHaveCount(0);
  expect(await sentAppointments(request)).toEqual([]);

  await timeButton(page).click();
  // The picker does not offer the stale 10:15 again: from 10:22 the next quarter is 10:30.
  await expect(field).toHaveValue('2030-03-05T10:30');
  await button(page, 'Вибрати').click();
  await sendButton(page).click();
  await expect(page.getByText('Дякуємо!')).toBeVisible();
  const [sent] = await sentAppointments(request);
  expect(sent.accepted).toBe(true);
  expect(sent.body).toMatchObject({ procedure_id: '201', favorite_datetime: '5 березня 10:30' });
});

/**
 * What differs between the two sheets. `open` and `row` are functions because a page exists only
 * inside a test. `row` is an entry of the loaded list itself, so seeing it shows that the reply
 * has arrived.
 */
const sheets = [
  {
    name: 'procedure',
    endpoint: 'get-online-procedures',
    failure: PROCEDURES_FAILURE,
    open: (page: Page) => procedureButton(page),
    row: (page: Page) => button(page, 'Пілінги'),
  },
  {
    name: 'specialist',
    endpoint: 'get-doctors',
    failure: DOCTORS_FAILURE,
    open: (page: Page) => specialistButton(page),
    row: (page: Page) => specialistRow(page, 'Наталія Савченко'),
  },
] as const;

for (const sheet of sheets) {
  test(`the ${sheet.name} sheet asks for its list once it has loaded`, async ({ page, request }) => {
    await openSheet(page, sheet.open(page), sheet.row(page));
    await snapshot(page, `appointment-${sheet.name}s`);
    await closeSheet(page, sheet.row(page));
    await openSheet(page, sheet.open(page), sheet.row(page));
    // Two openings, one request: the second one shows the list already loaded.
    expect(await seenRequests(request, sheet.endpoint)).toHaveLength(1);
  });

  test(`a failed ${sheet.name} list shows its text in the sheet and the next opening asks again`, async ({
    page,
    request,
    browserErrors,
  }) => {
    // Announced before it happens, since the browser itself reports a reply with status 500 as an
    // error.
    browserErrors.expect(loadFailure(endingWith(`/api/client/${sheet.endpoint}`), 500));
    // Only the first reply fails, so the second opening can succeed.
    await failNext(request, sheet.endpoint, 'status500', { times: 1 });
    await sheet.open(page).click();
    const failure = page.getByRole('alert').filter({ hasText: sheet.failure });
    await expect(failure).toBeVisible();
    await untilStill(failure);
    await snapshot(page, `appointment-${sheet.name}s-failed`);
    await closeSheet(page, failure);

    await openSheet(page, sheet.open(page), sheet.row(page));
    await expect(page.getByText(sheet.failure)).toHaveCount(0);
    // The failed request and the new one: a failure is not kept as if it were a loaded list.
    expect(await seenRequests(request, sheet.endpoint)).toHaveLength(2);
  });
}

test('the services of a category slide in, and "Назад" brings the categories back', async ({ page }) => {
  await openProcedures(page);
  await button(page, 'Пілінги').click();
  await untilStill(button(page, 'Назад'));
  await expect(serviceRow(page, 'Мигдальний пілінг')).toBeInViewport();
  await snapshot(page, 'appointment-services');
  await button(page, 'Назад').click();
  await untilStill(button(page, 'Пілінги'));
  await expect(button(page, 'Пілінги')).toBeInViewport();
  await expect(serviceRow(page, 'Мигдальний пілінг')).toHaveCount(0);

  await button(page, 'Масаж обличчя').click();
  await untilStill(button(page, 'Назад'));
  // This category has no service to choose. A count of zero would also hold before the slide, so
  // the wait above has to come first.
  await expect(page.getByText('Вибрати', { exact: true })).toHaveCount(0);
});

test('the comment field shows its focus in the theme’s colour, with no ring of the browser’s', async ({
  page,
}) => {
  // The theme's white border while the field has no focus.
  await expect(commentField(page)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await expectThemeFocus(commentField(page));
  await snapshot(page, 'appointment-comment-focus');
});

test('"Залишити заявку" without a service asks for one and sends nothing', async ({ page, request }) => {
  await sendButton(page).click();
  await expect(page.getByText('Виберіть процедуру!')).toBeVisible();
  await expect(page.getByText('Для успішного запису необхідно вибрати процедуру')).toBeVisible();
  await snapshot(page, 'appointment-no-service');
  expect(await sentAppointments(request)).toEqual([]);
});

test('a refusal shows the sandbox’s text in the alert and keeps the form', async ({ page, request }) => {
  const refusal = 'На жаль, на цей тиждень запис уже закрито';
  await failNext(request, 'appointment_request', 'refuse', { message: refusal });
  await chooseService(page, 'Пілінги', 'Мигдальний пілінг');
  await commentField(page).fill('Будь ласка, зранку');

  // The listener is set before the click, and the promise is not awaited yet: the browser's alert
  // blocks the page until it is accepted, so waiting for the click first could hang.
  const shown = page.waitForEvent('dialog').then(async (dialog) => {
    const message = dialog.message();
    await dialog.accept();
    return message;
  });
  await sendButton(page).click();
  expect(await shown).toBe(refusal);

  await expect(page.getByText('Дякуємо!')).toHaveCount(0);
  // After a refusal the client can correct the request and send it again without filling in the
  // form anew.
  await expect(procedureButton(page)).toHaveAccessibleName('Оберіть процедуру. Вибрано: Мигдальний пілінг');
  await expect(commentField(page)).toHaveValue('Будь ласка, зранку');
  await expect(sendButton(page)).toBeEnabled();
});

test('the controls of both sheets are touched over 44 × 44; "Назад" is drawn where it was', async ({
  page,
}) => {
  const back = await openProcedures(page);
  const procedures = page.getByRole('dialog', { name: 'Оберіть процедуру' });
  await expectTouchTargets(procedures);
  await expectNoLibraryNames(page);
  await button(page, 'Пілінги').click();
  await untilStill(back);
  await expectTouchTargets(procedures);
  await expectTouchable(back);
  // Its line keeps its gap above the first service: only the area around it grew.
  const line = await back.getByText('Назад', { exact: true }).boundingBox();
  const first = await serviceRow(page, 'Мигдальний пілінг').boundingBox();
  // Measured from the text, not from the button's box, which includes the larger touch area. Text
  // ending at 120 with the first row starting at 136 gives 16; rounding absorbs fractions of a
  // pixel.
  expect(Math.round(first!.y - (line!.y + line!.height))).toBe(16);
  // The first sheet must be gone before the other is opened, as it would cover the specialist
  // button.
  await closeSheet(page, back);

  await openSheet(page, specialistButton(page), button(page, 'Будь-який вільний фахівець'));
  await expectTouchTargets(page.getByRole('dialog', { name: 'Оберіть спеціаліста' }));
  await expectNoLibraryNames(page);
});
