// Two progress photos compared: chosen in the timeline or from a photo viewer, laid over each other
// with a divider or side by side, zoomed together; and the viewer's own zoom.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { button, heading, signIn, snapshot, tab } from './app';
import { scrollSideways, swipe } from './gestures';
import { clearFailures, resetSandbox } from './sandbox';
import { keptPhotoAddress } from '../src/platform/offlineShell';

/**
 * A visit as the tests need it, all in strings. Photos are the addresses the server gave, in its
 * order; their index starts at 0, while the names on screen count from 1.
 */
interface Visit {
  number: string;
  date: string;
  photos: string[];
}

type Raw = Record<string, unknown>;

/** Signs in and gives the visits of the app's own list request, in the server's order. */
async function signInWithVisits(page: Page, request: Parameters<typeof signIn>[1]): Promise<Visit[]> {
  // The wait starts before sign-in, since the app sends this request by itself and a later wait
  // could miss it. Checking the method keeps another request to the same address, such as a
  // preflight, from being taken for it.
  const reply = page.waitForResponse(
    (response) => response.url().endsWith('/get-client-events') && response.request().method() === 'GET',
  );
  await signIn(page, request);
  const body = (await (await reply).json()) as { user_events?: Raw[] };
  // Missing lists become empty ones, so a visit without photos stays in the result and is left for
  // twoVisits to drop.
  return (body.user_events ?? []).map((raw) => ({
    number: String(raw.number),
    date: String(raw.date),
    photos: ((raw.photos as Raw[] | undefined) ?? []).map((photo) => String(photo.src)),
  }));
}

// Signing in is left to the tests: they do it through signInWithVisits, because they need the
// visits its reply carries.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Turns an index into the name on screen: index 1 in visit 7 with three photos gives «Фото 2 з 3,
 * візит № 7».
 */
const photoName = (visit: Visit, index: number) =>
  `Фото ${index + 1} з ${visit.photos.length}, візит № ${visit.number}`;
const timelinePhoto = (page: Page, visit: Visit, index: number) => button(page, photoName(visit, index));
/** While choosing, a photo of the timeline is a box to tick. */
const choosable = (page: Page, visit: Visit, index: number) =>
  page.getByRole('checkbox', { name: photoName(visit, index), exact: true });
/**
 * The compared picture adds the visit's date to the timeline's name, and the exact match keeps the
 * two apart.
 */
const comparedPicture = (scope: Locator, visit: Visit, index: number) =>
  scope.getByAltText(`Фото ${index + 1} з ${visit.photos.length}, візит № ${visit.number}, ${visit.date}`, {
    exact: true,
  });
const divider = (scope: Locator) => scope.getByRole('slider', { name: 'Межа між фото' });
const sideBySide = (scope: Locator) => scope.getByRole('switch', { name: 'Поруч' });

/** Scrolls the timeline under the pointer until the target is drawn, then brings it into view. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await expect
    .poll(async () => {
      // Each round either finds the target or scrolls 700 pixels further down and lets the poll
      // ask again. It never scrolls up, so the target must be drawn already or lie below;
      // otherwise the poll runs out of time and fails.
      if ((await target.count()) > 0) return true;
      await page.mouse.wheel(0, 700);
      return false;
    })
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
}

/** The transforms of the two photos as the browser draws them. */
const transforms = (scope: Locator) =>
  scope
    .getByTestId('compared-photo')
    .evaluateAll((photos) => photos.map((photo) => getComputedStyle(photo).transform));

const scaleOf = (matrix: string) => {
  // In a computed matrix the first two numbers are the image of the horizontal unit vector, and
  // its length is the scale: matrix(1.25, 0, 0, 1.25, 10, 0) gives 1.25. Text of another form,
  // such as none for an untransformed photo, counts as 1.
  const found = /^matrix\(([-\d.e]+), ([-\d.e]+)/.exec(matrix);
  return found ? Math.hypot(Number(found[1]), Number(found[2])) : 1;
};

/** Two visits with photos, the newer first, as the timeline lists them. */
function twoVisits(visits: Visit[]): [Visit, Visit] {
  // The tests use photo index 1 as well as 0, so a visit with a single photo will not do.
  const withPhotos = visits.filter((visit) => visit.photos.length >= 2);
  if (withPhotos.length < 2) throw new Error('The sandbox sent fewer than two visits with two photos');
  // Relies on the list running from newest to oldest. The first and the last are taken, so with
  // more than two such visits the pair lies as far apart as the data allows.
  return [withPhotos[0], withPhotos[withPhotos.length - 1]];
}

/** Both photos and their captions, the older on the left; only these two pictures in the view. */
async function expectPair(page: Page, older: Visit, olderPhoto: number, newer: Visit, newerPhoto: number) {
  const view = dialog(page);
  await expect(heading(page, 'Порівняння')).toBeVisible();
  const olderPicture = comparedPicture(view, older, olderPhoto);
  const newerPicture = comparedPicture(view, newer, newerPhoto);
  // The expected address comes from the app's own function, so this check follows the mapping the
  // app applies to photo addresses.
  await expect(olderPicture).toHaveAttribute('src', keptPhotoAddress(older.photos[olderPhoto]));
  await expect(newerPicture).toHaveAttribute('src', keptPhotoAddress(newer.photos[newerPhoto]));
  // Exactly two images: a leftover thumbnail or preview in the view would change the count.
  await expect(view.locator('img')).toHaveCount(2);
  // The spinners give way once the full-size pictures are in.
  await expect(view.getByRole('progressbar')).toHaveCount(0);
  const olderDate = view.getByText(older.date, { exact: true });
  const newerDate = view.getByText(newer.date, { exact: true });
  await expect(olderDate).toBeVisible();
  await expect(newerDate).toBeVisible();
  await expect(
    view.getByText(`Візит № ${older.number} · фото ${olderPhoto + 1} з ${older.photos.length}`),
  ).toBeVisible();
  // Positions are read once, without retrying, which is why both dates were awaited above.
  // Comparing their left edges proves which side the older one is on.
  expect((await olderDate.boundingBox())!.x).toBeLessThan((await newerDate.boundingBox())!.x);
}

// The whole path runs at both widths because the divider and the halves are checked in pixels
// worked out from the width.
for (const width of [390, 360]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('two photos of two visits chosen in the timeline: the divider, side by side, Escape', async ({
      page,
      request,
    }) => {
      const [newer, older] = twoVisits(await signInWithVisits(page, request));
      await tab(page, 'Мій Прогрес').click();
      await button(page, 'Порівняти').click();
      await expect(page.getByText('Оберіть два фото для порівняння')).toBeVisible();
      await expect(button(page, 'Скасувати')).toBeVisible();

      // The newer photo is chosen first here, yet expectPair wants the older one on the left: the
      // sides follow the dates, not the order of the taps.
      await choosable(page, newer, 1).click();
      await expect(
        page.getByText(`Обрано фото 2 з ${newer.photos.length}, ${newer.date}. Оберіть друге фото`),
      ).toBeVisible();
      // The chosen photo wears its visit's date, and a screen reader hears it chosen.
      await expect(choosable(page, newer, 1)).toBeChecked();
      await expect(choosable(page, newer, 1).getByText(newer.date, { exact: true })).toBeVisible();
      await snapshot(page, `compare-choosing-${width}`);

      const second = choosable(page, older, 0);
      await scrollTo(page, second);
      await second.click();
      await expectPair(page, older, 0, newer, 1);
      const view = dialog(page);
      await snapshot(page, `compare-over-${width}`);

      // The divider: a slider half way, dragged to the left, stepped by the arrow keys.
      const slider = divider(view);
      await expect(slider).toHaveAttribute('aria-valuenow', '50');
      const knob = (await slider.boundingBox())!;
      const centre = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      // A fifth of the width moves the divider by 20, from 50 to 30; on the 390 screen that is 78
      // pixels. The steps send moves in between, as a real drag does.
      await page.mouse.move(centre.x - width * 0.2, centre.y, { steps: 8 });
      await page.mouse.up();
      await expect(slider).toHaveAttribute('aria-valuenow', '30');
      // The older photo shows up to the divider only.
      const clipped = (await view.getByTestId('compare-older').boundingBox())!;
      // At 30 the older photo's box takes 0.3 of the width, 117 pixels of 390 or 108 of 360, with
      // a little room for rounding.
      expect(Math.abs(clipped.width - width * 0.3)).toBeLessThan(2);
      // Keys go to the focused element. Each arrow is a step of 5: from 30 to 35, then twice back
      // to 25.
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await expect(slider).toHaveAttribute('aria-valuenow', '35');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(slider).toHaveAttribute('aria-valuenow', '25');

      // The wheel zooms both photos alike.
      const stage = (await view.getByTestId('compare-stage').boundingBox())!;
      await page.mouse.move(stage.x + stage.width * 0.6, stage.y + stage.height * 0.4);
      // A negative turn is a scroll upwards, which zooms in.
      await page.mouse.wheel(0, -300);
      await expect.poll(async () => scaleOf((await transforms(view))[0])).toBeGreaterThan(1.3);
      // Both transforms are read in one call, so they belong to the same moment. Comparing the
      // whole text makes the shift agree as well as the scale.
      const [first, other] = await transforms(view);
      expect(other).toBe(first);

      // Side by side: no divider, the older on the left, the same zoom on both.
      await expect(sideBySide(view)).toHaveAttribute('aria-checked', 'false');
      await sideBySide(view).click();
      await expect(sideBySide(view)).toHaveAttribute('aria-checked', 'true');
      await expect(divider(view)).toHaveCount(0);
      // The zoom is reset before measuring, because a scaled photo's box would not show the
      // layout's own halves.
      await page.keyboard.press('0');
      await expect.poll(async () => (await transforms(view)).map(scaleOf)).toEqual([1, 1]);
      const olderBox = (await comparedPicture(view, older, 0).boundingBox())!;
      const newerBox = (await comparedPicture(view, newer, 1).boundingBox())!;
      // The photos may touch but not overlap, with one pixel allowed for fractional layout. Each
      // takes half the width: 195 of 390, or 180 of 360.
      expect(olderBox.x + olderBox.width).toBeLessThanOrEqual(newerBox.x + 1);
      expect(Math.abs(olderBox.width - width / 2)).toBeLessThan(2);
      await page.keyboard.press('+');
      await page.keyboard.press('+');
      const [left, right] = await transforms(view);
      // Each press multiplies the zoom by 1.25, so two presses give 1.25 × 1.25 = 1.5625.
      expect(scaleOf(left)).toBeCloseTo(1.5625, 3);
      expect(right).toBe(left);
      await snapshot(page, `compare-side-${width}`);

      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      // Closing the comparison also ends the choosing: the button that starts it is back, and no
      // prompt for a second photo is left.
      await expect(button(page, 'Порівняти')).toBeVisible();
      await expect(page.getByText(/Оберіть друге фото/)).toHaveCount(0);
    });
  });
}

test('choosing is cancelled, and a tap then opens the viewer again', async ({ page, request }) => {
  const [newer] = twoVisits(await signInWithVisits(page, request));
  await tab(page, 'Мій Прогрес').click();
  await button(page, 'Порівняти').click();
  // One photo is chosen before cancelling, so the test also covers dropping a choice already made.
  await choosable(page, newer, 0).click();
  await expect(choosable(page, newer, 0)).toBeChecked();
  await button(page, 'Скасувати').click();
  await expect(button(page, 'Порівняти')).toBeVisible();
  // Choosing has ended: the photo is a button again, that opens the viewer.
  await expect(choosable(page, newer, 0)).toHaveCount(0);
  await timelinePhoto(page, newer, 0).click();
  await expect(dialog(page).getByText(`1 / ${newer.photos.length}`, { exact: true })).toBeVisible();
});

test('from the timeline’s viewer: the photo on show is chosen, the second tap compares', async ({
  page,
  request,
}) => {
  const [newer, older] = twoVisits(await signInWithVisits(page, request));
  await tab(page, 'Мій Прогрес').click();
  // The second photo is opened, so the viewer has to start at the photo tapped and not at the
  // visit's first.
  const first = timelinePhoto(page, older, 1);
  await scrollTo(page, first);
  await first.click();
  await expect(dialog(page).getByText(`2 / ${older.photos.length}`, { exact: true })).toBeVisible();
  // The viewer closes and its photo becomes the first choice in the timeline, so one more tap is
  // enough to compare.
  await button(dialog(page), 'Порівняти з…').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(
    page.getByText(`Обрано фото 2 з ${older.photos.length}, ${older.date}. Оберіть друге фото`),
  ).toBeVisible();

  const second = choosable(page, newer, 0);
  await scrollTo(page, second);
  await second.click();
  // Here the older photo was chosen first, the reverse of the timeline test above, and it still
  // belongs on the left.
  await expectPair(page, older, 1, newer, 0);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
});

// A swipe or a sideways scroll turns the viewer's page: "Порівняти з…" then takes the photo on show.
const movers = [
  {
    how: 'a touch swipe',
    // Moves the finger leftwards at a constant height, from 80% to 15% of the width: on a screen
    // 400 wide, from 320 to 60.
    move: (page: Page) => {
      const { width, height } = page.viewportSize()!;
      return swipe(page, { x: width * 0.8, y: height * 0.7 }, { x: width * 0.15, y: height * 0.7 });
    },
  },
  {
    how: 'a trackpad’s sideways scroll',
    // Scrolls by three quarters of the width with the pointer in the middle: 300 pixels on a
    // screen 400 wide.
    move: (page: Page) => {
      const { width, height } = page.viewportSize()!;
      return scrollSideways(page, { x: width / 2, y: height * 0.7 }, width * 0.75);
    },
  },
];

for (const { how, move } of movers) {
  test(`from the timeline’s viewer after ${how}: the photo on show is chosen`, async ({ page, request }) => {
    const [newer, older] = twoVisits(await signInWithVisits(page, request));
    const count = older.photos.length;
    await tab(page, 'Мій Прогрес').click();
    const first = timelinePhoto(page, older, 0);
    await scrollTo(page, first);
    await first.click();
    const viewer = dialog(page);
    await expect(viewer.getByText(`1 / ${count}`, { exact: true })).toBeVisible();

    await move(page);
    await expect(viewer.getByText(`2 / ${count}`, { exact: true })).toBeVisible();
    // The counter alone does not prove that the picture has arrived, so nearly all of it must be
    // in view before the button is pressed.
    await expect(viewer.getByAltText(`Фото 2 з ${count}`, { exact: true })).toBeInViewport({ ratio: 0.95 });
    await button(viewer, 'Порівняти з…').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText(`Обрано фото 2 з ${count}, ${older.date}. Оберіть друге фото`)).toBeVisible();
    // The choice must follow the photo on show and not the one tapped to open the viewer, so both
    // boxes are checked.
    await expect(choosable(page, older, 1)).toBeChecked();
    await expect(choosable(page, older, 0)).not.toBeChecked();

    const second = choosable(page, newer, 0);
    await scrollTo(page, second);
    await second.click();
    await expectPair(page, older, 1, newer, 0);
  });
}

test('from the visit details’ viewer: the timeline opens choosing, with that photo chosen', async ({
  page,
  request,
}) => {
  const [newer, older] = twoVisits(await signInWithVisits(page, request));
  // The dots of the date are escaped, because a bare dot in a pattern matches any character. The
  // anchors hold the visit's number to the start of the name and its date to the end.
  await button(page, new RegExp(`^Візит №${newer.number}, .* ${newer.date.replaceAll('.', '\\.')}$`)).click();
  await button(page, `Фото 1 з ${newer.photos.length}`).click();
  await button(dialog(page), 'Порівняти з…').click();
  // Choosing takes place in the timeline, so the app has to switch the tab by itself; the test
  // never presses it.
  await expect(tab(page, 'Мій Прогрес')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByText(`Обрано фото 1 з ${newer.photos.length}, ${newer.date}. Оберіть друге фото`),
  ).toBeVisible();

  const second = choosable(page, older, 1);
  await scrollTo(page, second);
  await second.click();
  await expectPair(page, older, 1, newer, 0);
  await button(dialog(page), 'Закрити').click();
  await expect(dialog(page)).toHaveCount(0);
  // The visit stays open under its tab.
  await tab(page, 'Мої візити').click();
  await expect(heading(page, `Візит № ${newer.number}`)).toBeVisible();
});

test('the viewer zooms by keys, wheel and double click, and a zoomed photo does not turn the page', async ({
  page,
  request,
}) => {
  const [visit] = twoVisits(await signInWithVisits(page, request));
  await tab(page, 'Мій Прогрес').click();
  await timelinePhoto(page, visit, 0).click();
  const viewer = dialog(page);
  const zoomed = viewer.getByTestId('viewer-zoomed');
  // Reads the style afresh at each call, so it can be polled until the zoom settles.
  const scale = async () => scaleOf(await zoomed.evaluate((element) => getComputedStyle(element).transform));
  await expect(viewer.getByText(`1 / ${visit.photos.length}`, { exact: true })).toBeVisible();

  await page.keyboard.press('+');
  await expect.poll(scale).toBeCloseTo(1.25, 3);
  // Zoomed, the arrows move the photo instead of turning the page.
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText(`1 / ${visit.photos.length}`, { exact: true })).toBeVisible();
  // Back at a scale of 1 the same arrow keys turn the page again, which the next steps check in
  // both directions.
  await page.keyboard.press('0');
  await expect.poll(scale).toBe(1);
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByText(`2 / ${visit.photos.length}`, { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(viewer.getByText(`1 / ${visit.photos.length}`, { exact: true })).toBeVisible();

  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, -400);
  // The wheel is held only to a lower bound, while the keys and the double click are checked
  // against exact factors.
  await expect.poll(scale).toBeGreaterThan(1.3);
  await snapshot(page, 'viewer-zoomed');
  // A double click on a zoomed photo brings it back, another zooms in on its spot.
  await page.mouse.dblclick(viewport.width / 2, viewport.height / 2);
  await expect.poll(scale).toBe(1);
  await page.mouse.dblclick(viewport.width / 3, viewport.height / 3);
  // From 1 a double click goes straight to 2.5, not through the 1.25 steps of the keys.
  await expect.poll(scale).toBeCloseTo(2.5, 3);

  // The next photo starts unzoomed.
  await button(viewer, 'Наступне фото').click();
  await expect(viewer.getByText(`2 / ${visit.photos.length}`, { exact: true })).toBeVisible();
  // The 2.5 of the photo before must not carry over to this one.
  await expect.poll(scale).toBe(1);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
});
