/*
 * Renders the list of visits over a fake network and a fake clock, opens one visit and checks what
 * its details show and where its controls lead. Most tests go through showDetails, then look
 * controls up by role and accessible name, so a changed label breaks them as surely as a changed
 * layout. The visits come from shared fixtures, which differ in how much of the record is filled
 * in and in the shape of the cosmetics. Navigation is checked through the focused route and its
 * options, and outgoing addresses through the stubbed openURL.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import type { VisitRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import {
  LONG_INSTRUCTION,
  bareVisit,
  focusedRoute,
  fullVisit,
  keyedVisit,
  navigationRef,
  openVisit,
  renderSections,
  settle,
  visitCard,
} from '@/test/visits';
import { expectConsole } from '@/test/console';
import { stubOpenURL } from '@/test/spies';
import { MIN_TOUCH } from '@/ui';

/**
 * net and openURL are functions that the tests call while they run; the fakes themselves are set
 * up once here, for the whole file.
 */
const net = withFakeNetwork();
withFakeClock();
const openURL = stubOpenURL();

/**
 * The list has to be rendered before a card can be tapped, so the order of the two awaits matters.
 * The label must match the card's accessible name, which visitCard builds from the number and the
 * date.
 */
async function showDetails(visit: VisitRecord, label: string | RegExp) {
  await renderSections(net(), [visit]);
  await openVisit(label);
}

/**
 * A host node has a string for its type, so comparing with 'Text' passes over the component that
 * wraps it and counts each drawn text once.
 */
const texts = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text');

/** Every heading of the screen, in order. */
const headings = () => screen.getAllByRole('header').map((node) => node.props.children);

describe('the blocks', () => {
  test('a full record shows every block in order, with bulleted lists', async () => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    // toEqual on the whole array fixes the order as well as the set: a block moved, added or
    // dropped fails here.
    expect(headings()).toEqual([
      'Діагноз:',
      'Фото поточного стану:',
      'Процедури:',
      'Косметика, яку призначив лікар:',
      'Коментар лікаря:',
      'Ваш лікар:',
    ]);
    // The no-break space is part of the expected text; an ordinary space after the dot would not
    // match.
    expect(screen.getByText('•\u00a0Акне II ступеня')).toBeTruthy();
    expect(screen.getByText('•\u00a0Мигдальний пілінг')).toBeTruthy();
    expect(screen.getByText('Стан шкіри помітно покращився.')).toBeTruthy();
    expect(screen.getByText('Лікар-дерматолог')).toBeTruthy();
  });

  test.each([
    ['groups keyed by the CRM', keyedVisit],
    ['an empty keyed record and nothing else', bareVisit],
  ])('%s: empty blocks are left out', async (_case, visit) => {
    await showDetails(visit, visitCard(String(visit.number), String(visit.date)));
    expect(headings()).not.toContain('Коментар лікаря:');
    expect(screen.getByText('Фото відсутні')).toBeTruthy();
    // arrayContaining checks presence and not order, because the two records differ in their other
    // blocks: one has cosmetics, the other has none.
    expect(headings()).toEqual(expect.arrayContaining(['Діагноз:', 'Фото поточного стану:', 'Ваш лікар:']));
  });

  test('a bare record shows neither procedures nor cosmetics, and the header still has its number', async () => {
    await showDetails(bareVisit, visitCard('4', '02.03.2025'));
    expect(headings()).toEqual(['Діагноз:', 'Фото поточного стану:', 'Ваш лікар:']);
    // The title can show the number because the details screen puts it into its own route params
    // after it is drawn.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Візит № 4' });
  });

  test('keyed groups: whole-number keys ascending, then the others as received', async () => {
    await showDetails(keyedVisit, visitCard('6', '21.04.2025'));
    const groups = ['Ранковий догляд', 'Вечірній догляд', 'Раз на тиждень', 'За потреби'];
    // The nodes come in tree order, which is the order on screen. The filter keeps the four group
    // names and drops other texts, including those whose children are an array or an element.
    const shownOrder = texts()
      .map((node) => node.props.children)
      .filter((text) => groups.includes(text));
    expect(shownOrder).toEqual(groups);
  });
});

test('values of unexpected shapes are drawn as nothing rather than break the screen', async () => {
  // Each field has a type the blocks do not expect. Procedures and description are objects where a
  // list and a text belong, so both blocks disappear. The numeric date and the numeric diagnosis
  // name are still drawn, as "20250101" and "5".
  const odd = {
    id: 1,
    number: { n: 3 },
    date: 20250101,
    diagnoses: [null, 'Акне', { name: 5 }],
    procedures: { name: 'x' },
    photos: [null, { medium_src: 42 }],
    cosmetics: [null, { group_name: ['a'], cosmetics: 'none' }],
    description: { text: 'x' },
    doctor: 'Ірина',
  } as unknown as VisitRecord;
  await renderSections(net(), [odd]);
  await openVisit(visitCard('', '20250101'));
  // A number that is an object is shown as empty text, so the title ends right after the sign and
  // its space.
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Візит № ' });
  expect(headings()).toEqual([
    'Діагноз:',
    'Фото поточного стану:',
    'Косметика, яку призначив лікар:',
    'Ваш лікар:',
  ]);
  expect(screen.getByText('•\u00a05')).toBeTruthy();
  // Two buttons "з 2" mean that the null entry keeps its place: a photo without a usable address
  // still counts, and the positions of the others do not shift.
  expect(screen.getAllByRole('button', { name: /^Фото \d з 2$/ })).toHaveLength(2);
});

describe('the instruction', () => {
  test('a tap on a long one opens the wide dialog with the whole text', async () => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    // Named by the words on show first, then whose instruction it is.
    const shortened = screen.getByRole('button', {
      name: `${LONG_INSTRUCTION} — Інструкція: Гель для вмивання`,
    });
    // The limit of five lines is a matter of drawing; the text node holds the whole instruction,
    // which is why the same constant finds it both here and in the dialog.
    expect(within(shortened).getByText(LONG_INSTRUCTION).props.numberOfLines).toBe(5);
    expect(screen.queryByTestId('message-dialog-card')).toBeNull();
    fireEvent.press(shortened);
    const dialog = within(screen.getByTestId('message-dialog-card'));
    const whole = dialog.getByText(LONG_INSTRUCTION);
    expect(whole.props.numberOfLines).toBeUndefined();
    fireEvent.press(dialog.getByRole('button', { name: 'Закрити' }));
    expect(screen.queryByTestId('message-dialog-card')).toBeNull();
  });

  test.each([
    ['the instruction', `${LONG_INSTRUCTION} — Інструкція: Гель для вмивання`],
    ['"Знайти в магазині"', 'Знайти в магазині: Гель для вмивання'],
  ])('%s is touched over 44 high at the least, and its text stays where it is drawn', async (_, name) => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    const control = screen.getByRole('button', { name });
    const style = StyleSheet.flatten(control.props.style);
    // One line is the smallest height the control can have, so the sum below checks the worst
    // case. With a line height of 20 and a padding of 12, it is 20 + 2 × 12 = 44.
    const line = StyleSheet.flatten(within(control).UNSAFE_getByType(Text).props.style).lineHeight!;
    const grow = Number(style.paddingVertical ?? 0);
    expect(line + 2 * grow).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The growth above and below is given back, so the drawing and whatever follows do not move.
    const { marginTop, marginBottom } = { marginTop: 0, marginBottom: 0, ...style };
    expect(Number(marginBottom)).toBe(-grow);
    // A top margin may be larger than the negative growth, since a control can have a gap of its
    // own above it: -6 + 12 leaves a gap of 6.
    expect(Number(marginTop) + grow).toBeGreaterThanOrEqual(0);
  });

  test('an empty one offers nothing to tap', async () => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    expect(screen.getByText('Тонік')).toBeTruthy();
    // The pattern is tied to the end of the name, where the cosmetic stands, so it would find the
    // button whatever instruction text came before it.
    expect(screen.queryByRole('button', { name: /Інструкція: Тонік$/ })).toBeNull();
  });
});

describe('the doctor', () => {
  test('both contacts: the profile opens as a web page, the phone as tel:', async () => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    fireEvent.press(screen.getByRole('link', { name: 'Профіль в Instagram' }));
    fireEvent.press(screen.getByRole('link', { name: 'Зателефонувати +380674012233' }));
    // Comparing the full list of calls proves the order and that neither tap opened anything more.
    expect(openURL().mock.calls).toEqual([['https://www.instagram.com/dr.melnyk/'], ['tel:+380674012233']]);
  });

  test('only a phone: a single cell, dialled with its digits only', async () => {
    await showDetails(keyedVisit, visitCard('6', '21.04.2025'));
    expect(screen.queryByRole('link', { name: 'Профіль в Instagram' })).toBeNull();
    const cells = screen.getAllByRole('link');
    // The name keeps the phone as it was written, brackets and hyphens included, while the dialled
    // address below has them removed.
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Зателефонувати +38 (050) 312-45-67',
    ]);
    fireEvent.press(cells[0]);
    expect(openURL()).toHaveBeenCalledWith('tel:+380503124567');
  });

  // None of these has a web scheme, yet each is a non-empty text, so the contact cell is drawn and
  // the refusal comes at the tap.
  test.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a'])(
    'a profile address %j is not opened and is logged',
    async (instagram) => {
      const warn = expectConsole('warn', /^Not opening .*: not a web page\.$/);
      const visit = { ...fullVisit, doctor: { ...fullVisit.doctor, instagram } };
      await showDetails(visit, visitCard('7', '12.05.2025'));
      fireEvent.press(screen.getByRole('link', { name: 'Профіль в Instagram' }));
      // Pending work has to finish first, or an address opened a moment later would slip past the
      // negative check.
      await settle();
      expect(openURL()).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('not a web page'));
    },
  );

  test('no doctor at all: the heading and no contact cells', async () => {
    await showDetails(bareVisit, visitCard('4', '02.03.2025'));
    expect(headings()).toContain('Ваш лікар:');
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});

describe('photos and the way on', () => {
  test('the second preview opens the viewer on the second full-size photo', async () => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    // This collects each image on the screen, not the previews alone, so the check below asks for
    // one address among them.
    const previews = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(previews).toEqual(expect.arrayContaining(['https://crm.test/media/5107-2-medium.png']));
    fireEvent.press(screen.getByRole('button', { name: 'Фото 2 з 5' }));
    await settle();
    // The previews stay mounted under the viewer, so images with "medium" in the address are
    // dropped, and "/5107-" leaves out pictures that do not belong to this visit's photos. The
    // first one left must be photo 2, so no full-size photo 1 comes before it.
    const full = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => !String(image.props.source.uri).includes('medium'))
      .filter((image) => String(image.props.source.uri).includes('/5107-'));
    expect(full[0].props.source.uri).toBe('https://crm.test/media/5107-2.png');
    expect(full[0].props.accessibilityLabel).toBe('Фото 2 з 5');
    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Наступне фото' })).toBeNull();
  });

  test('"Мій Прогрес" shows the progress tab and leaves the visits stack on its list', async () => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    // The tab bar has a button of the same name; this one is in the details.
    const details = within(screen.getByTestId('visit-diagnoses'));
    fireEvent.press(details.getByRole('button', { name: 'Мій Прогрес' }));
    await settle();
    expect(focusedRoute()).toBe('Progress');
    // Going back through the tab bar is what shows that the stack was popped: without that, the
    // focused route would be the visit again.
    fireEvent.press(screen.getByRole('button', { name: 'Мої візити' }));
    await settle();
    expect(focusedRoute()).toBe('My Visits Home');
  });

  test('"Залишити відгук" opens the review of this visit', async () => {
    await showDetails(fullVisit, visitCard('7', '12.05.2025'));
    await openVisit('Залишити відгук');
    expect(focusedRoute()).toBe('Review');
    // The review gets the whole record under the name `item`, whereas the details screen reads its
    // own from `visit`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ item: fullVisit });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Відгук' });
  });
});
