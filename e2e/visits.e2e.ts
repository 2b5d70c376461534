/*
 * Drives the browser through a signed-in client's visits: the list, a visit's details, the photo
 * viewer, the review of the doctor and the progress timeline. Most expectations come from the data
 * itself: visitsFromSignIn catches the app's own list reply during sign-in, shownVisit reduces it
 * to a ShownVisit, and names, counts and orders on the screen are worked out from that. The
 * sandbox is reset and its failures and request log are emptied before each test, so counts of
 * seen requests start from nothing. Where a request is to fail with a browser error, the error is
 * announced first, then the failure is arranged, and then the page acts.
 */
import type { Locator, Page } from '@playwright/test';

import { colors } from '../src/ui/theme';
import { endingWith, expect, loadFailure, networkFailure, test } from './fixture';
import {
  button,
  expectAboveTheRows,
  expectCommonFailureInRed,
  expectThemeFocus,
  heading,
  holdReplies,
  refreshButton,
  refreshSpinner,
  rgb,
  signIn,
  snapshot,
  tab,
} from './app';
import { findViolations, type Finding } from './axe';
import { scrollSideways, swipe } from './gestures';
import {
  COMMON_FAILURE,
  NO_CONNECTION,
  clearFailures,
  clearRequests,
  failNext,
  resetSandbox,
  seenRequests,
} from './sandbox';

/** A visit as the app received it, in the shape the screens show it. */
interface ShownVisit {
  /**
   * Kept as received, not turned into text: the review test compares the sent body as JSON text,
   * where 7 and "7" differ.
   */
  id: unknown;
  number: string;
  date: string;
  diagnoses: string[];
  procedures: string[];
  /**
   * The full-size viewer is held to src, the previews of the timeline to medium_src.
   */
  photos: { src: string; medium_src: string }[];
  groups: { name: string; items: { name: string; instruction: string }[] }[];
  description: string;
  /**
   * The two contacts may be absent, null or empty, and are tested for truth alone, so each of
   * these means that no link is expected.
   */
  doctor: { id: unknown; name: string; position: string; instagram?: string | null; phone?: string };
}

/**
 * A record straight from the JSON reply. Its fields are unknown, so they are read through the
 * helpers below or an explicit cast.
 */
type Raw = Record<string, unknown>;
/**
 * Absent and null both become '', which the tests read as "this block has nothing to show". Other
 * values are kept as text: a 0 gives '0', not ''.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Whatever is not an array counts as an empty list, so a visit sent without a photo list is
 * expected to show no photos. The entries themselves are not checked.
 */
const list = (value: unknown): Raw[] => (Array.isArray(value) ? (value as Raw[]) : []);
/**
 * An entry without a name stays in the result as '', so the length still equals the number of
 * entries received.
 */
const names = (value: unknown): string[] => list(value).map((entry) => text(entry.name));

/**
 * Gives one full shape whatever the record lacks: absent lists become [], absent texts ''.
 * Cosmetics come either as an array, taken in its order, or as a keyed record: keys received as
 * "10", "a", "2" give the groups of 2, 10 and then a. The details test compares the positions on
 * the screen with this order, so the groups must not be sorted or rebuilt here.
 */
function shownVisit(raw: Raw): ShownVisit {
  // A keyed record of groups is read in the order a JS object keeps its keys: whole-number keys
  // ascending, then the rest as received; that is the order the screen must show.
  const groups = Array.isArray(raw.cosmetics)
    ? (raw.cosmetics as Raw[])
    : Object.values((raw.cosmetics ?? {}) as Record<string, Raw>);
  // A visit without a doctor reads from an empty record: its name and position become '', its id
  // and contacts undefined.
  const doctor = (raw.doctor ?? {}) as Raw;
  return {
    id: raw.id,
    number: text(raw.number),
    date: text(raw.date),
    diagnoses: names(raw.diagnoses),
    procedures: names(raw.procedures),
    photos: list(raw.photos).map((photo) => ({ src: text(photo.src), medium_src: text(photo.medium_src) })),
    groups: groups.map((group) => ({
      name: text(group.group_name),
      items: list(group.cosmetics).map((item) => ({
        name: text(item.name),
        instruction: text(item.instruction),
      })),
    })),
    description: text(raw.description),
    doctor: {
      id: doctor.id,
      name: text(doctor.name),
      position: text(doctor.position),
      instagram: doctor.instagram as string | null | undefined,
      phone: doctor.phone as string | undefined,
    },
  };
}

/** Runs the sign-in and gives the visits that the app's own list request brought back. */
async function visitsFromSignIn(page: Page, signInNow: () => Promise<void>): Promise<ShownVisit[]> {
  // The wait starts before the sign-in does, since a reply that came earlier than the wait would
  // not be noticed. The method is checked so that a reply to some other method at this address,
  // such as a preflight, is not taken for the list.
  const reply = page.waitForResponse(
    (response) => response.url().endsWith('/get-client-events') && response.request().method() === 'GET',
  );
  // By the time this returns the list may have come already; the promise above keeps that reply,
  // so awaiting it afterwards loses nothing.
  await signInNow();
  const body = (await (await reply).json()) as { user_events?: Raw[] };
  // A body without user_events gives an empty array, not an error. Tests that need a visit check
  // for one themselves.
  return list(body.user_events).map(shownVisit);
}

// Playwright runs this before the beforeEach hooks of the groups below, which sign in. The list
// request of that sign-in is therefore the first in the log, and a test that refreshes once can
// expect two.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
  await clearRequests(request);
});

/** A card is named by its words, in their order, and then the date above it. */
const cardName = (visit: ShownVisit): string =>
  [`Візит №${visit.number}`, visit.procedures.join(', '), visit.doctor.name, visit.date]
    .filter((part) => part !== '')
    .join(', ');
/**
 * Without procedures the name goes straight from the number to the doctor: "Візит №5", the doctor,
 * the date, with no empty place between two commas.
 */
const card = (page: Page, visit: ShownVisit): Locator => button(page, cardName(visit));
/** An instruction is named by its text on show, then whose it is. */
const instructionName = (item: { name: string; instruction: string }): string =>
  `${item.instruction} — Інструкція${item.name === '' ? '' : `: ${item.name}`}`;
/**
 * Instructions, the viewer and the review's results are all found by this one role, so a count of
 * 0 means that no dialog is open. Two open at once would make Playwright's strict checks on it
 * fail.
 */
const dialog = (page: Page): Locator => page.getByRole('dialog');
/** The violations of these rules that axe finds now, each with its nodes. */
async function violationsOf(page: Page, rules: string[]): Promise<Finding[]> {
  // Findings of other rules are dropped, so each test answers for the rules it names. The names
  // must be spelled as axe spells them: one that matches nothing gives an empty list, as a page
  // without violations does.
  return (await findViolations(page)).filter((finding) => rules.includes(finding.rule));
}
/** A text on show: the screens beneath a pushed one stay in the page, hidden. */
const shownText = (page: Page, value: string): Locator =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** From the list to a visit's details, by its card. */
async function openVisit(page: Page, visit: ShownVisit): Promise<void> {
  // The card writes "№7" without a blank, the heading of the details "№ 7" with one. Waiting for
  // that heading means callers can look at the details as soon as this returns.
  await card(page, visit).click();
  await expect(heading(page, `Візит № ${visit.number}`)).toBeVisible();
}

/**
 * Stops with the number in the message when the sandbox's data no longer has the visit a test is
 * built on, instead of failing later on undefined.
 */
function byNumber(visits: ShownVisit[], number: string): ShownVisit {
  const visit = visits.find((candidate) => candidate.number === number);
  if (!visit) throw new Error(`The sandbox sent no visit №${number}`);
  return visit;
}

test('the list shows every visit the sandbox sent; a card opens its details', async ({ page, request }) => {
  const visits = await visitsFromSignIn(page, () => signIn(page, request));
  // At least two are needed: the end of the test opens the second one.
  expect(visits.length).toBeGreaterThan(1);
  await expect(heading(page, 'Мої візити')).toBeVisible();

  for (const visit of visits) {
    const shown = card(page, visit);
    await shown.scrollIntoViewIfNeeded();
    await expect(shown).toBeVisible();
    // The date stands outside the card, so it is sought in the whole page. The match has to be
    // unique, for this check and for the box measured below, so no two visits of the sandbox may
    // share a date.
    await expect(page.getByText(visit.date, { exact: true })).toBeVisible();
    // No blank between the sign and the number on the card.
    await expect(shown.getByText(`Візит №${visit.number}`, { exact: true })).toBeVisible();
    await expect(shown.getByText(visit.doctor.name, { exact: true })).toBeVisible();
    if (visit.procedures.length > 0) {
      await expect(shown.getByText(visit.procedures.join(', '), { exact: true })).toBeVisible();
    }
    // Date first, then the card; nothing of the card before its own date.
    const dateBox = await page.getByText(visit.date, { exact: true }).boundingBox();
    const cardBox = await shown.boundingBox();
    // The lower edge of the date may pass the card's upper edge by one pixel at most, which leaves
    // room for fractions: a date ending at 120.4 passes over a card that starts at 120.
    expect(dateBox!.y + dateBox!.height).toBeLessThanOrEqual(cardBox!.y + 1);
  }
  await expect(page.getByText('Візитів не знайдено')).toHaveCount(0);
  // The loop has left the list at its last card. It is brought back to the first one so that the
  // picture shows the start of the list.
  await page.evaluate(() => window.scrollTo(0, 0));
  await card(page, visits[0]).scrollIntoViewIfNeeded();
  await snapshot(page, 'visits-list');

  const second = visits[1];
  await openVisit(page, second);
  await expect(heading(page, 'Мої візити')).toHaveCount(0);
  await button(page, 'Назад').click();
  await expect(heading(page, 'Мої візити')).toBeVisible();
  await expect(card(page, second)).toBeVisible();
});

test('a card without procedures is as tall as one with a single line of them', async ({ page, request }) => {
  const visits = await visitsFromSignIn(page, () => signIn(page, request));
  // The pair is chosen by the number of procedures: none against exactly one, whose name is taken
  // to fit on a single line.
  const without = visits.find((visit) => visit.procedures.length === 0);
  const oneLine = visits.find((visit) => visit.procedures.length === 1);
  if (!without || !oneLine) throw new Error('The sandbox sent no visit without procedures, or none with one');
  const heights = [];
  for (const visit of [without, oneLine]) {
    await card(page, visit).scrollIntoViewIfNeeded();
    heights.push((await card(page, visit).boundingBox())!.height);
  }
  // Two cards collapsed to nothing would also be equally tall, so the first height has to be more
  // than 0 before the two are compared.
  expect(heights[0]).toBeGreaterThan(0);
  // Fractions of a pixel are let through: 96 and 96.6 pass, 96 and 97 do not.
  expect(Math.abs(heights[0] - heights[1])).toBeLessThan(1);
});

test.describe('a visit’s details', () => {
  // Filled before each test, hence still empty while the tests are being declared. A loop that
  // declares tests has to run over fixed cases like the ones below, never over this list.
  let visits: ShownVisit[] = [];

  test.beforeEach(async ({ page, request }) => {
    visits = await visitsFromSignIn(page, () => signIn(page, request));
  });

  // Visits of the demo client, each lacking something else.
  const cases = [
    { number: '7', what: 'with every block' },
    { number: '6', what: 'with no photos, no comment and groups keyed by the CRM' },
    { number: '5', what: 'with no procedures and no cosmetics' },
    { number: '4', what: 'with no diagnoses, no photo list, an empty keyed cosmetics record, no contacts' },
  ];

  for (const { number, what } of cases) {
    test(`visit №${number} ${what} shows each block as the record has it`, async ({ page }) => {
      const visit = byNumber(visits, number);
      await openVisit(page, visit);

      // Diagnoses and procedures are drawn with the same bullet, so they are put together here and
      // counted as one set.
      const bullets = [...visit.diagnoses, ...visit.procedures].map((name) => `•\u00a0${name}`);
      // A name that stands in both lists must show twice: for bullets a, b, a the count expected
      // of a is 2. Looking for a single match would fail there.
      const bulletCount = (bullet: string) => bullets.filter((other) => other === bullet).length;

      await expect(heading(page, 'Діагноз:')).toBeVisible();
      await expect(button(page, 'Мій Прогрес')).toBeVisible();

      await expect(heading(page, 'Фото поточного стану:')).toBeAttached();
      // The notice and the previews exclude each other: 0 photos mean one notice and no preview
      // buttons, 3 photos mean no notice and three buttons. The heading above stays in both cases.
      await expect(shownText(page, 'Фото відсутні')).toHaveCount(visit.photos.length === 0 ? 1 : 0);
      await expect(button(page, /^Фото \d+ з \d+$/)).toHaveCount(visit.photos.length);

      // Unlike the diagnosis and photo headings, this one has to go when its block is empty; the
      // headings of the cosmetics and of the doctor's comment follow the same rule.
      await expect(heading(page, 'Процедури:')).toHaveCount(visit.procedures.length > 0 ? 1 : 0);
      for (const bullet of bullets) await expect(shownText(page, bullet)).toHaveCount(bulletCount(bullet));

      const groupsHeading = heading(page, 'Косметика, яку призначив лікар:');
      await expect(groupsHeading).toHaveCount(visit.groups.length > 0 ? 1 : 0);
      // Groups in the order the app must show them, each heading below the one before.
      let above = -Infinity;
      for (const group of visit.groups) {
        const groupName = shownText(page, group.name);
        await expect(groupName).toHaveCount(1);
        // Boxes are measured from the top of the viewport, so the positions compare only while
        // nothing scrolls. The checks within this loop do not scroll; adding a step that does
        // would make the order meaningless. The first group is compared with -Infinity and passes
        // at any height.
        const box = await groupName.boundingBox();
        expect(box!.y).toBeGreaterThan(above);
        above = box!.y;
        for (const item of group.items) {
          // first() accepts a product name that stands more than once on the screen. An item
          // without a name has no text to look for, but its instruction is still checked.
          if (item.name !== '') await expect(shownText(page, item.name).first()).toBeAttached();
          // An item with an empty instruction must have no button for it, rather than a button
          // without words.
          await expect(button(page, instructionName(item))).toHaveCount(item.instruction === '' ? 0 : 1);
        }
      }

      await expect(heading(page, 'Коментар лікаря:')).toHaveCount(visit.description === '' ? 0 : 1);
      if (visit.description !== '') await expect(shownText(page, visit.description)).toHaveCount(1);

      await expect(heading(page, 'Ваш лікар:')).toBeAttached();
      await expect(shownText(page, visit.doctor.name)).toHaveCount(1);
      await expect(shownText(page, visit.doctor.position)).toHaveCount(1);
      const instagram = page.getByRole('link', { name: 'Профіль в Instagram' });
      const phone = page.getByRole('link', { name: `Зателефонувати ${visit.doctor.phone}` });
      await expect(instagram).toHaveCount(visit.doctor.instagram ? 1 : 0);
      // Counted by the opening word, not by the number: when the visit has no phone, a link with
      // any number at all would be found here. The locator with the full number is used further
      // down, once a phone is known to exist.
      await expect(page.getByRole('link', { name: /^Зателефонувати/ })).toHaveCount(
        visit.doctor.phone ? 1 : 0,
      );
      if (visit.doctor.phone) await expect(phone).toContainText(visit.doctor.phone);
      const contacts = page.getByRole('link');
      // The count is read once, without waiting. That is enough because the checks above have
      // already waited for each contact link to be there or not.
      if ((await contacts.count()) === 1) {
        // A lone contact keeps to the left half of the row.
        await contacts.scrollIntoViewIfNeeded();
        const box = (await contacts.boundingBox())!;
        // On a screen 390 wide the right edge may lie at 196 at most: half the width and one pixel
        // for rounding.
        expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width / 2 + 1);
      }
      // Checked without scrolling to it first: the button has to be in view as the screen stands.
      await expect(button(page, 'Залишити відгук')).toBeInViewport();

      await heading(page, 'Діагноз:').scrollIntoViewIfNeeded();
      // Two pictures, since the details can be taller than the screen: one from the diagnosis, one
      // from the doctor.
      await snapshot(page, `visits-details-${number}-top`);
      await heading(page, 'Ваш лікар:').scrollIntoViewIfNeeded();
      await snapshot(page, `visits-details-${number}-bottom`);
    });
  }

  test('a long instruction, cut short on the card, opens whole in the dialog', async ({ page }) => {
    const visit = byNumber(visits, '7');
    const items = visit.groups.flatMap((group) => group.items);
    // Of instructions equally long the first is kept, as a later one must be strictly longer to
    // take its place.
    const longest = items.reduce((a, b) => (b.instruction.length > a.instruction.length ? b : a));
    await openVisit(page, visit);

    const onCard = button(page, instructionName(longest));
    await onCard.scrollIntoViewIfNeeded();
    // Taken before the dialog opens. The text in the dialog must be more than half as tall again:
    // over 180 for a button 120 high. The button's height includes its touch area, so the measure
    // is a strict one.
    const cardHeight = (await onCard.boundingBox())!.height;
    await onCard.click();

    // Sought inside the dialog, as the card behind it holds the same words.
    const whole = dialog(page).getByText(longest.instruction, { exact: true });
    await expect(whole).toBeVisible();
    await snapshot(page, 'visits-instruction');
    // The card shows five lines of it; the dialog all of them.
    expect((await whole.boundingBox())!.height).toBeGreaterThan(cardHeight * 1.5);
    await button(dialog(page), 'Закрити').click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the second preview opens the viewer on the second full-size picture', async ({ page }) => {
    // Three are needed because the test opens the second photo and then goes on to the third.
    const visit = visits.find((candidate) => candidate.photos.length >= 3);
    if (!visit) throw new Error('The sandbox sent no visit with three photos');
    const count = visit.photos.length;
    await openVisit(page, visit);
    await snapshot(page, 'visits-details-photos');
    await button(page, `Фото 2 з ${count}`).click();

    const viewer = dialog(page);
    await expect(viewer.getByText(`2 / ${count}`, { exact: true })).toBeVisible();
    const picture = viewer.getByAltText(`Фото 2 з ${count}`, { exact: true });
    // Being visible would not be enough: Playwright also calls an element visible when it lies
    // outside the screen, as a neighbouring page of the viewer may. Nine tenths of the picture
    // must be within the viewport.
    await expect(picture).toBeInViewport({ ratio: 0.9 });
    // Photos are numbered from 1 on the screen and from 0 in the list, so photo 2 is entry 1.
    await expect(picture).toHaveAttribute('src', visit.photos[1].src);
    await expect(viewer.getByAltText(`Фото 1 з ${count}`, { exact: true })).not.toBeInViewport();
    await snapshot(page, 'visits-viewer');

    await button(viewer, 'Наступне фото').click();
    await expect(viewer.getByText(`3 / ${count}`, { exact: true })).toBeVisible();
    const third = viewer.getByAltText(`Фото 3 з ${count}`, { exact: true });
    await expect(third).toBeInViewport({ ratio: 0.9 });
    await expect(third).toHaveAttribute('src', visit.photos[2].src);
    await button(viewer, 'Закрити').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(heading(page, `Візит № ${visit.number}`)).toBeVisible();
  });

  test('the names of the cards, instructions and shop links hold their words on show', async ({ page }) => {
    const visit = byNumber(visits, '7');
    await expect(card(page, visit)).toBeInViewport();
    expect(await violationsOf(page, ['label-content-name-mismatch'])).toEqual([]);
    await openVisit(page, visit);
    const instructions = page.getByRole('button', { name: / — Інструкція/ });
    // all() in the loop below does not wait and may return an empty list, with which the loop
    // would pass without checking anything. This count rules that out.
    expect(await instructions.count()).toBeGreaterThan(1);
    for (const instruction of await instructions.all()) {
      // axe judges the page as it stands at that moment, so it is run again with each instruction
      // brought into view.
      await instruction.scrollIntoViewIfNeeded();
      expect(await violationsOf(page, ['label-content-name-mismatch'])).toEqual([]);
    }
  });

  test('instructions, shop links and the viewer’s buttons are touched over 44 × 44', async ({ page }) => {
    const visit = byNumber(visits, '7');
    await openVisit(page, visit);
    const cosmetics = visit.groups.flatMap((group) => group.items);
    // The expected controls follow the data: an instruction button where there is an instruction,
    // a shop link where there is a name. One item can give both, one, or neither.
    const controls = [
      ...cosmetics
        .filter((item) => item.instruction !== '')
        .map((item) => button(page, instructionName(item))),
      ...cosmetics
        .filter((item) => item.name !== '')
        .map((item) => button(page, `Знайти в магазині: ${item.name}`)),
    ];
    expect(controls.length).toBeGreaterThan(1);
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded();
      const area = (await control.boundingBox())!;
      // Read for the failure message alone, so that a control that is too small is named.
      const name = (await control.getAttribute('aria-label')) ?? '';
      expect(Math.min(area.width, area.height), name).toBeGreaterThanOrEqual(44);
      // The text is drawn as before: the area grows around it, not the drawing.
      const drawn = (await control.getByText(/./).first().boundingBox())!;
      expect(drawn.height).toBeLessThan(area.height);
      // The blank above the text must equal the blank below, within half a pixel. An area from 100
      // to 144 with text from 112 to 132 has 12 on both sides.
      expect(drawn.y - area.y).toBeCloseTo(area.y + area.height - (drawn.y + drawn.height), 0);
    }

    await button(page, `Фото 1 з ${visit.photos.length}`).click();
    const viewer = dialog(page);
    // The button back to the previous photo is not in this list, because the viewer stands on
    // photo 1 and has none there.
    for (const name of ['Порівняти з…', 'Закрити', 'Наступне фото']) {
      const area = (await button(viewer, name).boundingBox())!;
      expect(Math.min(area.width, area.height), name).toBeGreaterThanOrEqual(44);
    }
    // The parent of the text is the drawn outline. It stays 36 high while the button around it,
    // measured above, takes touches over at least 44.
    const outline = (await viewer.getByText('Порівняти з…').locator('..').boundingBox())!;
    expect(outline.height).toBeCloseTo(36, 0);
  });

  test('the viewer’s pages are reached by Tab and turned by the arrows there', async ({ page }) => {
    const visit = visits.find((candidate) => candidate.photos.length >= 3)!;
    const count = visit.photos.length;
    await openVisit(page, visit);
    await button(page, `Фото 1 з ${count}`).click();
    const viewer = dialog(page);
    await expect(viewer.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
    const pages = viewer.getByRole('region', { name: 'Перегляд фото' });
    expect(await violationsOf(page, ['scrollable-region-focusable'])).toEqual([]);

    // Through the viewer's stops, in order, until the pages hold the focus.
    for (let stop = 0; stop < 6; stop++) {
      // Focus is looked at before each press, so a region that already has it is not tabbed past.
      // After six presses the loop gives up and the check below decides, which means that a viewer
      // with more stops ahead of the pages would fail here.
      if (await pages.evaluate((node) => node === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(pages).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByText(`2 / ${count}`, { exact: true })).toBeVisible();
    await expect(viewer.getByAltText(`Фото 2 з ${count}`, { exact: true })).toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('ArrowLeft');
    await expect(viewer.getByText(`1 / ${count}`, { exact: true })).toBeVisible();
    await expect(viewer.getByAltText(`Фото 1 з ${count}`, { exact: true })).toBeInViewport({ ratio: 0.9 });
    // Turning pages must not move the focus away, or the next arrow key would no longer reach
    // them.
    await expect(pages).toBeFocused();
  });

  test('"Мій Прогрес" shows the timeline and leaves the visits tab on its list', async ({ page }) => {
    await openVisit(page, visits[0]);
    await button(page, 'Мій Прогрес').click();
    await expect(tab(page, 'Мій Прогрес')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'Мій Прогрес')).toBeVisible();
    // The details were left open when the timeline was shown. Coming back must give the list, not
    // those details.
    await tab(page, 'Мої візити').click();
    await expect(heading(page, 'Мої візити')).toBeVisible();
    await expect(card(page, visits[0])).toBeVisible();
  });
});

// Run at two widths because expectShown holds the picture to the exact width of the screen, so a
// page width that suits just one of them is noticed.
for (const width of [390, 360]) {
  test.describe(`the viewer follows the photo on show, ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });
    // Set by the beforeEach below and read by expectShown, which therefore works only after the
    // visit has been assigned.
    let visit: ShownVisit;

    test.beforeEach(async ({ page, request }) => {
      const visits = await visitsFromSignIn(page, () => signIn(page, request));
      const found = visits.find((candidate) => candidate.photos.length >= 5);
      if (!found) throw new Error('The sandbox sent no visit with five photos');
      visit = found;
      await openVisit(page, visit);
      await button(page, `Фото 1 з ${visit.photos.length}`).click();
      await expectShown(page, 1);
    });

    /** The counter names photo `at`, and that photo fills the screen, from edge to edge. */
    async function expectShown(page: Page, at: number): Promise<void> {
      const viewer = dialog(page);
      const count = visit.photos.length;
      await expect(viewer.getByText(`${at} / ${count}`, { exact: true })).toBeVisible();
      const picture = viewer.getByAltText(`Фото ${at} з ${count}`, { exact: true });
      await expect(picture).toHaveAttribute('src', visit.photos[at - 1].src);
      // The counter alone could change while the picture stays behind, so the picture itself must
      // have arrived too.
      await expect(picture).toBeInViewport({ ratio: 0.95 });
      await expect
        .poll(async () => {
          // Polled because the page may still be sliding when it is nearly in view. It has come to
          // rest once its left edge rounds to 0 and its width to that of the screen, read afresh
          // so that the check also holds after a resize.
          const box = (await picture.boundingBox())!;
          return [Math.round(box.x), Math.round(box.width)];
        })
        .toEqual([0, page.viewportSize()!.width]);
    }

    const next = (page: Page) => button(dialog(page), 'Наступне фото');
    const previous = (page: Page) => button(dialog(page), 'Попереднє фото');
    /** Low on the photo, clear of the buttons at its sides. */
    const across = (page: Page, from: number, to: number) => {
      const { width: wide, height } = page.viewportSize()!;
      // Shares of the width, so the same stroke suits both sizes. From 0.8 to 0.15 at 390 wide the
      // finger goes from 312 to 58.5, leftwards, which brings the next photo; the reverse brings
      // the previous one.
      return swipe(page, { x: wide * from, y: height * 0.7 }, { x: wide * to, y: height * 0.7 });
    };
    const sideways = (page: Page, share: number) => {
      const { width: wide, height } = page.viewportSize()!;
      // A positive share goes on to the next photo, a negative one back. At 390 wide, 0.75 is a
      // scroll of 292.5.
      return scrollSideways(page, { x: wide / 2, y: height * 0.7 }, wide * share);
    };

    test('a touch swipe turns the photo and the counter, and the buttons go on from there', async ({
      page,
    }) => {
      await across(page, 0.8, 0.15);
      await expectShown(page, 2);
      await snapshot(page, `visits-viewer-swiped-${width}`);
      // The button must count from the photo the swipe reached. Were it still counting from the
      // photo the viewer opened on, it would go to 2 again and not to 3.
      await next(page).click();
      await expectShown(page, 3);
      await across(page, 0.15, 0.8);
      await expectShown(page, 2);
      await previous(page).click();
      await expectShown(page, 1);
      // The first photo has nothing before it, so the button is taken away altogether.
      await expect(previous(page)).toHaveCount(0);
    });

    test('a trackpad’s sideways scroll turns the photo and the counter, and the buttons go on from there', async ({
      page,
    }) => {
      await sideways(page, 0.75);
      await expectShown(page, 2);
      await sideways(page, 0.75);
      await expectShown(page, 3);
      await next(page).click();
      await expectShown(page, 4);
      await sideways(page, 0.75);
      await expectShown(page, 5);
      // Photo 5 is expected to be the last of this visit, so there is no button onwards. This
      // holds for a visit with exactly five photos.
      await expect(next(page)).toHaveCount(0);
      await snapshot(page, `visits-viewer-scrolled-${width}`);
      await sideways(page, -0.75);
      await expectShown(page, 4);
      await previous(page).click();
      await expectShown(page, 3);

      // Another width (another phone, or turned sideways) keeps the photo on show.
      for (const size of [
        { width: width === 390 ? 360 : 390, height: 844 },
        { width: 844, height: 390 },
        { width, height: 844 },
      ]) {
        // At 390 the sizes run 360 × 844, 844 × 390 and back to 390 × 844. Each changes the page
        // width under the viewer, and photo 3 has to fill the new width every time.
        await page.setViewportSize(size);
        await expectShown(page, 3);
      }
      // After the changes of size the button still has to count from photo 3.
      await next(page).click();
      await expectShown(page, 4);
    });
  });
}

test.describe('the review of a visit’s doctor', () => {
  let visit: ShownVisit;

  test.beforeEach(async ({ page, request }) => {
    const visits = await visitsFromSignIn(page, () => signIn(page, request));
    visit = visits[0];
    await openVisit(page, visit);
    await button(page, 'Залишити відгук').click();
    await expect(heading(page, 'Відгук')).toBeVisible();
  });

  const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
  const comment = (page: Page) => page.getByRole('textbox', { name: 'Залиште ваш коментар' });

  test('every option is touched over 44 × 44, at 390 and at 360 wide', async ({ page }) => {
    for (const width of [390, 360]) {
      // The size is changed with the form already open, so the options are measured after being
      // laid out anew for each width.
      await page.setViewportSize({ width, height: 740 });
      for (const name of ['Відмінно', 'Добре', 'Незадовільно', 'Так', 'Ні']) {
        const area = (await radio(page, name).boundingBox())!;
        expect(Math.min(area.width, area.height), `${name} at ${width}`).toBeGreaterThanOrEqual(44);
      }
    }
  });

  // Used both when the form opens and after a review was sent, so one definition of the starting
  // state serves for both. It looks at the marks that must be off as well as those that are on.
  async function expectInitialForm(page: Page): Promise<void> {
    await expect(radio(page, 'Відмінно')).toBeChecked();
    await expect(radio(page, 'Добре')).not.toBeChecked();
    await expect(radio(page, 'Незадовільно')).not.toBeChecked();
    await expect(radio(page, 'Так')).toBeChecked();
    await expect(radio(page, 'Ні')).not.toBeChecked();
    await expect(comment(page)).toHaveValue('');
  }

  // The words are what the screen shows, the values what the request carries: "Незадовільно" goes
  // as normal, "Ні" as 0. Neither case picks "Відмінно", the mark set at the start, so a form that
  // ignored the choice would be noticed. The second comment has a line break, which must arrive
  // unchanged.
  const sent = [
    { rating: 'Незадовільно', value: 'normal', recommend: 'Ні', recommendValue: 0, text: '' },
    {
      rating: 'Добре',
      value: 'good',
      recommend: 'Так',
      recommendValue: 1,
      text: 'Дуже уважна лікарка,\nдякую!',
    },
  ];

  for (const choice of sent) {
    test(`"${choice.rating}", "${choice.recommend}" and ${choice.text ? 'a comment' : 'no comment'} reach the sandbox as chosen`, async ({
      page,
      request,
    }) => {
      await expectInitialForm(page);
      await snapshot(page, 'visits-review');
      // The three marks stand in one row.
      const rows = new Set<number>();
      for (const label of ['Відмінно', 'Добре', 'Незадовільно'])
        rows.add(Math.round((await radio(page, label).boundingBox())!.y));
      // Equal rounded positions fall together in the set, so one entry means one row. A mark that
      // wrapped onto a second line would add another.
      expect(rows.size).toBe(1);
      await radio(page, choice.rating).click();
      await radio(page, choice.recommend).click();
      // With no text the field is left untouched, and the body must still carry an empty comment.
      if (choice.text) await comment(page).fill(choice.text);
      await expect(radio(page, choice.rating)).toBeChecked();
      await expect(radio(page, 'Відмінно')).not.toBeChecked();
      await expect(radio(page, choice.recommend)).toBeChecked();
      await button(page, 'Опублікувати').click();

      await expect(dialog(page).getByText('Ваш відгук надіслано.', { exact: true })).toBeVisible();
      await expect(
        dialog(page).getByText('Дякуємо за те що допомагаєте ставати кращими', { exact: true }),
      ).toBeVisible();
      await snapshot(page, `visits-review-sent-${choice.value}`);

      // The thanks in the dialog were awaited first, so the request has been made by the time the
      // log is read.
      const [review] = await seenRequests(request, 'add_review');
      expect(review.accepted).toBe(true);
      // Compared as text, not as parsed data: the order of the fields and their types count too,
      // so recommend has to be the number 0 or 1, not a string or a boolean.
      expect(review.bodyText).toBe(
        JSON.stringify({
          event_id: visit.id,
          doctor_id: visit.doctor.id,
          rating: choice.value,
          recommend: choice.recommendValue,
          comment: choice.text,
        }),
      );

      await button(dialog(page), 'Закрити').click();
      await expect(dialog(page)).toHaveCount(0);
      // Back to the start behind the dialog, and still on the review.
      await expectInitialForm(page);
      await expect(heading(page, 'Відгук')).toBeVisible();
    });
  }

  for (const width of [360, 320]) {
    test(`at ${width} points wide the three marks stand side by side, each word inside its mark`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      // Promise.all keeps the order of the labels, so the entries run from left to right and the
      // loop below can compare each mark with the one before it.
      const marks = await Promise.all(
        ['Відмінно', 'Добре', 'Незадовільно'].map(async (label) => {
          const mark = radio(page, label);
          await expect(mark).toBeVisible();
          return {
            mark: (await mark.boundingBox())!,
            word: (await mark.getByText(label, { exact: true }).boundingBox())!,
          };
        }),
      );
      await snapshot(page, `visits-review-${width}`);
      for (const [index, { mark, word }] of marks.entries()) {
        expect(Math.round(mark.y)).toBe(Math.round(marks[0].mark.y));
        expect(word.x).toBeGreaterThanOrEqual(mark.x);
        // The word may pass the mark's right edge by half a pixel, for fractions in the measured
        // text.
        expect(word.x + word.width).toBeLessThanOrEqual(mark.x + mark.width + 0.5);
        if (index > 0) {
          const before = marks[index - 1].mark;
          // Marks may touch but not overlap: after one that starts at 16 and is 100 wide, the next
          // starts at 116 or later.
          expect(mark.x).toBeGreaterThanOrEqual(before.x + before.width);
        }
      }
      const last = marks[marks.length - 1].mark;
      // Together with the comparisons above, this keeps the whole row inside the screen.
      expect(last.x + last.width).toBeLessThanOrEqual(width);
    });
  }

  test('the comment field shows its focus in the theme’s colour, with no ring of the browser’s', async ({
    page,
  }) => {
    // The theme's white border while the field has no focus.
    await expect(comment(page)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    await expectThemeFocus(comment(page));
    await snapshot(page, 'visits-review-comment-focus');
  });

  // A refusal brings its own message, which must become the dialog's title. A failed request
  // brings none, so the common failure text is expected in its place.
  const refusals = [
    {
      how: 'a refusal',
      mode: 'refuse' as const,
      message: 'Ви вже залишили відгук про цей візит',
      title: 'Ви вже залишили відгук про цей візит',
    },
    { how: 'a failed request', mode: 'status500' as const, message: undefined, title: COMMON_FAILURE },
  ];

  for (const refusal of refusals) {
    test(`${refusal.how} titles the failure dialog with its text and keeps the form`, async ({
      page,
      request,
      browserErrors,
    }) => {
      // A browser reports a reply of 500 as a failed load, so that error is announced before the
      // request is made. For the refusal no such error is expected.
      if (refusal.mode === 'status500') {
        browserErrors.expect(loadFailure(endingWith('/api/client/add_review'), 500));
      }
      // Set for one request, so the second press of the button in this test gets through.
      await failNext(
        request,
        'add_review',
        refusal.mode,
        refusal.message ? { message: refusal.message, times: 1 } : { times: 1 },
      );
      // Each answer differs from the starting state. Otherwise a form that was reset by the
      // failure would look the same as one that was kept.
      await radio(page, 'Добре').click();
      await radio(page, 'Ні').click();
      await comment(page).fill('Все добре');
      await button(page, 'Опублікувати').click();

      const title = dialog(page).getByText(refusal.title, { exact: true });
      await expect(title).toBeVisible();
      await expect(page.getByText('Ваш відгук надіслано.')).toHaveCount(0);
      await snapshot(page, `visits-review-${refusal.mode}`);
      const close = button(dialog(page), 'Закрити');
      await expect(close.getByText('Закрити')).toHaveCSS('color', rgb(colors.redText));
      await close.click();
      await expect(dialog(page)).toHaveCount(0);

      await expect(radio(page, 'Добре')).toBeChecked();
      await expect(radio(page, 'Ні')).toBeChecked();
      await expect(comment(page)).toHaveValue('Все добре');

      // Pressed again, the same review goes, and this time it is taken.
      await button(page, 'Опублікувати').click();
      await expect(dialog(page).getByText('Ваш відгук надіслано.', { exact: true })).toBeVisible();
      // The log holds the failed attempt as well as the repeated one, hence two bodies. They must
      // be equal letter for letter: the failure may not change what is sent.
      const bodies = (await seenRequests(request, 'add_review')).map((seen) => seen.bodyText);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toBe(bodies[0]);
      expect(JSON.parse(bodies[0])).toEqual({
        event_id: visit.id,
        doctor_id: visit.doctor.id,
        rating: 'good',
        recommend: 0,
        comment: 'Все добре',
      });
    });
  }
});

test.describe('the visit list in the browser', () => {
  const errorText = (page: Page) => page.getByRole('alert').filter({ hasText: COMMON_FAILURE });
  const empty = (page: Page) => page.getByText('Візитів не знайдено', { exact: true });

  test('the first fetch spins the indicator, with no empty notice, until the list comes', async ({
    page,
    request,
  }) => {
    // Set before the sign-in, since that is when the app first asks for the list. The reply stays
    // back until release(), so what is checked in between cannot be overtaken by the list.
    const held = await holdReplies(page, 'get-client-events');
    await signIn(page, request);
    await expect(refreshSpinner(page)).toBeVisible();
    await expect(refreshButton(page)).toBeVisible();
    await expect(empty(page)).toHaveCount(0);
    await snapshot(page, 'visits-list-loading');
    held.release();
    await expect(page.getByRole('button', { name: /^Візит №/ }).first()).toBeVisible();
    await expect(refreshSpinner(page)).toHaveCount(0);
  });

  test('a failed first fetch shows the failure text in red, and "Оновити" brings the list', async ({
    page,
    request,
    browserErrors,
  }) => {
    browserErrors.expect(loadFailure(endingWith('/api/client/get-client-events'), 500));
    // Arranged ahead of the sign-in so that it meets the very first request for the list, and once
    // only, so that the refresh succeeds.
    await failNext(request, 'get-client-events', 'status500', { times: 1 });
    await signIn(page, request);
    await expect(errorText(page)).toBeVisible();
    await expectCommonFailureInRed(page);
    await expect(empty(page)).toHaveCount(0);
    await snapshot(page, 'visits-list-failed-first');

    // The wait is in place before the press, for the same reason as in visitsFromSignIn: a quick
    // reply would otherwise go unnoticed.
    const reply = page.waitForResponse((response) => response.url().endsWith('/get-client-events'));
    await refreshButton(page).click();
    const body = (await (await reply).json()) as { user_events?: Raw[] };
    const visits = list(body.user_events).map(shownVisit);
    expect(visits.length).toBeGreaterThan(0);
    await expect(card(page, visits[0])).toBeVisible();
    await expect(errorText(page)).toHaveCount(0);
    // The failed request and the one from the button. A third would mean that the app had also
    // asked on its own.
    expect(await seenRequests(request, 'get-client-events')).toHaveLength(2);
  });

  test('a failed refresh keeps the list, with the failure text in red above it', async ({
    page,
    request,
    browserErrors,
  }) => {
    const visits = await visitsFromSignIn(page, () => signIn(page, request));
    await expect(card(page, visits[0])).toBeVisible();
    // The first fetch has to be over before a failure is arranged, so that the failure falls on
    // the refresh.
    await expect(refreshSpinner(page)).toHaveCount(0);

    browserErrors.expect(loadFailure(endingWith('/api/client/get-client-events'), 500));
    await failNext(request, 'get-client-events', 'status500', { times: 1 });
    await refreshButton(page).click();
    await expect(errorText(page)).toBeVisible();
    const failure = await expectCommonFailureInRed(page);
    await expectAboveTheRows(page, failure, card(page, visits[0]));
    expect(await seenRequests(request, 'get-client-events')).toHaveLength(2);
    // Attached, not in view: the cards further down are expected to remain in the page although
    // the screen does not reach them.
    for (const visit of visits) await expect(card(page, visit)).toBeAttached();
    await expect(empty(page)).toHaveCount(0);
    await snapshot(page, 'visits-list-failed-later');

    // The timeline draws from the same list: it keeps its entries and tells the same failure above them.
    await tab(page, 'Мій Прогрес').click();
    const entry = shownText(page, `Візит № ${visits[0].number}`);
    await expect(entry).toBeVisible();
    const told = page.getByRole('alert');
    await expect(told).toHaveText(COMMON_FAILURE);
    await expect(told).toBeInViewport();
    // Both positions are measured from the top of the viewport, and the smaller one is higher up.
    expect((await told.boundingBox())!.y).toBeLessThan((await entry.boundingBox())!.y);
    await snapshot(page, 'progress-failed-refresh');
  });

  test('offline, a refresh says that there is no connection, at the top in view, and the list stays', async ({
    page,
    context,
    request,
    browserErrors,
  }) => {
    browserErrors.expect(
      networkFailure(endingWith('/api/client/get-client-events'), 'net::ERR_INTERNET_DISCONNECTED'),
    );
    const visits = await visitsFromSignIn(page, () => signIn(page, request));
    await expect(card(page, visits.at(-1)!)).toBeAttached();
    // The list runs past the screen: a failure told under its last card would be out of sight.
    await expect(card(page, visits.at(-1)!)).not.toBeInViewport();

    // Cut off after the list has come, as the sign-in itself needs the connection.
    await context.setOffline(true);
    await refreshButton(page).click();
    const failure = page.getByRole('alert');
    // A lost connection has its own text, different from the common one that a 500 brings.
    await expect(failure).toHaveText(NO_CONNECTION);
    await expect(failure).toHaveCSS('color', rgb(colors.redText));
    await expectAboveTheRows(page, failure, card(page, visits[0]));
    for (const visit of visits) await expect(card(page, visit)).toBeAttached();
    await expect(empty(page)).toHaveCount(0);
    // Nothing left the browser.
    expect(await seenRequests(request, 'get-client-events')).toHaveLength(1);
    await snapshot(page, 'visits-list-offline');

    await context.setOffline(false);
    await refreshButton(page).click();
    await expect(failure).toHaveCount(0);
    await expect(card(page, visits[0])).toBeVisible();
    // The sign-in's request and this refresh. The attempt made offline did not reach the sandbox
    // and is not counted.
    expect(await seenRequests(request, 'get-client-events')).toHaveLength(2);
  });
});

/** Scrolls the list under the pointer down until the target has been drawn, then brings it into view. */
async function scrollUntilDrawn(page: Page, target: Locator): Promise<void> {
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the screen, over the list.
  await page.mouse.move(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
  await expect
    .poll(async () => {
      // Entries further down may not be in the page until the list comes near them, so each round
      // looks first and scrolls 700 only if the target is not there. It goes downwards only: a
      // target above the present position that is no longer drawn would not be found, and the poll
      // would run out.
      if ((await target.count()) > 0) return true;
      await page.mouse.wheel(0, 700);
      return false;
    })
    .toBe(true);
  await target.first().scrollIntoViewIfNeeded();
}

test.describe('the progress timeline', () => {
  let visits: ShownVisit[] = [];

  test.beforeEach(async ({ page, request }) => {
    visits = await visitsFromSignIn(page, () => signIn(page, request));
    await tab(page, 'Мій Прогрес').click();
    await expect(heading(page, 'Мій Прогрес')).toBeVisible();
  });

  const entryTitle = (page: Page, visit: ShownVisit) => shownText(page, `Візит № ${visit.number}`);
  // Anchored at both ends, so that the photos of visit № 1 do not take in those of № 12.
  const entryPhotos = (page: Page, visit: ShownVisit) =>
    page.getByRole('button', { name: new RegExp(`^Фото \\d+ з \\d+, візит № ${visit.number}$`) });

  test('"Порівняти" and "Скасувати" are drawn 40 high and touched over 44', async ({ page }) => {
    for (const name of ['Порівняти', 'Скасувати']) {
      const control = button(page, name);
      await expect(control).toBeVisible();
      const area = (await control.boundingBox())!;
      expect(Math.min(area.width, area.height), name).toBeGreaterThanOrEqual(44);
      const outline = (await control.getByText(name, { exact: true }).locator('..').boundingBox())!;
      expect(outline.height, name).toBeCloseTo(40, 0);
      // Pressing "Порівняти" is what brings up "Скасувати", so the order of the two names matters.
      if (name === 'Порівняти') await control.click();
    }
  });

  test('one entry per visit, in list order, with its date and every preview', async ({ page }) => {
    await snapshot(page, 'progress-timeline');
    let previous: ShownVisit | undefined;
    for (const visit of visits) {
      const title = entryTitle(page, visit);
      // Visits are taken in list order because the helper scrolls only downwards.
      await scrollUntilDrawn(page, title);
      await expect(title).toHaveCount(1);
      // The date stands right above its visit's number.
      // (The visit list of the other tab holds the same dates.)
      const titleBox = (await title.boundingBox())!;
      const dates = await shownText(page, visit.date).evaluateAll((found) =>
        found.map((element) => element.getBoundingClientRect().y),
      );
      // Exactly one date has to lie less than 40 above the number. With the number at 300, a date
      // at 270 counts, one at 255 belongs to something else.
      expect(dates.filter((y) => y < titleBox.y && titleBox.y - y < 40)).toHaveLength(1);

      await expect(entryPhotos(page, visit)).toHaveCount(visit.photos.length);
      for (const [index, photo] of visit.photos.entries()) {
        const preview = page.getByAltText(
          `Фото ${index + 1} з ${visit.photos.length}, візит № ${visit.number}`,
          {
            exact: true,
          },
        );
        // The timeline loads the medium picture; the full-size one is left to the viewer.
        await expect(preview).toHaveAttribute('src', photo.medium_src);
      }
      // Scrolling on may have taken the previous entry out of the page, so the order is compared
      // only while both are drawn.
      if (previous && (await entryTitle(page, previous).count()) > 0) {
        expect((await entryTitle(page, previous).boundingBox())!.y).toBeLessThan(titleBox.y);
      }
      previous = visit;
    }
    await snapshot(page, 'progress-timeline-end');
    await expect(page.getByText('Візитів не знайдено')).toHaveCount(0);
  });

  test('the third photo of a visit opens the viewer there, among that visit’s photos only', async ({
    page,
  }) => {
    // Four at least, so that there is a photo after the third to go on to.
    const visit = visits.find((candidate) => candidate.photos.length >= 4);
    if (!visit) throw new Error('The sandbox sent no visit with four photos');
    const count = visit.photos.length;
    const third = page.getByRole('button', { name: `Фото 3 з ${count}, візит № ${visit.number}` });
    await scrollUntilDrawn(page, third);
    await third.click();

    const viewer = dialog(page);
    await expect(viewer.getByText(`3 / ${count}`, { exact: true })).toBeVisible();
    const shown = viewer.getByAltText(`Фото 3 з ${count}`, { exact: true });
    await expect(shown).toBeInViewport({ ratio: 0.9 });
    await expect(shown).toHaveAttribute('src', visit.photos[2].src);
    await snapshot(page, 'progress-viewer');

    // With four photos this is one step, to 4. The loop after it then goes back through 3 and 2 to
    // 1, so both ends are reached, and at each the button leading further has to be gone.
    for (let at = 4; at <= count; at++) {
      await button(viewer, 'Наступне фото').click();
      await expect(viewer.getByText(`${at} / ${count}`, { exact: true })).toBeVisible();
    }
    await expect(button(viewer, 'Наступне фото')).toHaveCount(0);
    for (let at = count - 1; at >= 1; at--) {
      await button(viewer, 'Попереднє фото').click();
      await expect(viewer.getByText(`${at} / ${count}`, { exact: true })).toBeVisible();
    }
    await expect(button(viewer, 'Попереднє фото')).toHaveCount(0);
    const first = viewer.getByAltText(`Фото 1 з ${count}`, { exact: true });
    await expect(first).toBeInViewport({ ratio: 0.9 });
    await expect(first).toHaveAttribute('src', visit.photos[0].src);
    // Every picture of the viewer is one of this visit's.
    const sources = await viewer
      .getByRole('img')
      .evaluateAll((images) =>
        images.map((image) => image.getAttribute('src')).filter((src) => src !== null),
      );
    // Without pictures the loop below would have nothing to compare and would pass.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) expect(visit.photos.map((photo) => photo.src)).toContain(src);

    await button(viewer, 'Закрити').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(heading(page, 'Мій Прогрес')).toBeVisible();
  });
});

test.describe('a tap on the tab on show scrolls back to the top', () => {
  // Each tab brings its own way to find a visit's entry. It is used for the first visit and for
  // the last one alike.
  const tabs = [
    { name: 'Мої візити', first: (page: Page, visit: ShownVisit) => card(page, visit) },
    {
      name: 'Мій Прогрес',
      first: (page: Page, visit: ShownVisit) => shownText(page, `Візит № ${visit.number}`),
    },
  ];
  for (const { name, first } of tabs) {
    test(name, async ({ page, request }) => {
      const visits = await visitsFromSignIn(page, () => signIn(page, request));
      await tab(page, name).click();
      const top = first(page, visits[0]);
      await expect(top).toBeInViewport();
      await scrollUntilDrawn(page, first(page, visits[visits.length - 1]));
      // Makes sure that the list has really moved; without this the final check would pass even if
      // the tap did nothing.
      await expect(top).not.toBeInViewport();
      await tab(page, name).click();
      await expect(top).toBeInViewport();
    });
  }
});
