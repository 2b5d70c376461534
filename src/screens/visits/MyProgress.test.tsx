/*
 * Drives the progress timeline through the rendered sections, with a fake clock and a fake
 * network. The first tests cover what an entry shows and which photos the viewer receives. The
 * rest follow a comparison: choosing is started from its button or from a viewer, photos are
 * ticked by label, and the captions tell which photo stands on which side. While choosing is on
 * the photos answer to the checkbox role, otherwise to the button role, so the role used in a
 * query is itself a check of the state. Presses are followed by settle before the screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, FlatList, Image } from 'react-native';

import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import {
  bareVisit,
  focusedRoute,
  fullVisit,
  keyedVisit,
  openVisit,
  renderSections,
  settle,
  visitCard,
} from '@/test/visits';

const net = withFakeNetwork();
withFakeClock();

/**
 * Starts on the sections as they first open and goes to the timeline by pressing its tab, so the
 * visits are already loaded when the timeline is shown.
 */
async function showProgress(visits: unknown[]) {
  await renderSections(net(), visits);
  fireEvent.press(screen.getByRole('button', { name: 'Мій Прогрес' }));
  await settle();
}

test('one entry per visit: date, "Візит № " and number, and its photos', async () => {
  await showProgress([fullVisit, keyedVisit, bareVisit]);
  const entries = screen.getAllByTestId('progress-entry');
  expect(
    entries.map((entry) =>
      within(entry)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ),
  ).toEqual([
    ['12.05.2025', 'Візит № 7'],
    ['21.04.2025', 'Візит № 6'],
    ['02.03.2025', 'Візит № 4'],
  ]);
  // The query form gives an empty list where a get would throw, so an entry without photos can be
  // compared with [].
  const previews = (entry: number) =>
    within(entries[entry])
      .UNSAFE_queryAllByType(Image)
      .map((image) => image.props.source.uri);
  expect(previews(0)).toEqual([1, 2, 3, 4, 5].map((n) => `https://crm.test/media/5107-${n}-medium.png`));
  expect(previews(1)).toEqual([]);
  expect(previews(2)).toEqual([]);
});

test('an empty list shows the notice, and the timeline does not fetch', async () => {
  await showProgress([]);
  // Only the screen on show counts: the list under the other tab is hidden.
  expect(screen.getAllByText('Візитів не знайдено')).toHaveLength(1);
  expect(screen.queryByTestId('progress-entry')).toBeNull();
  // The one request was made when the sections were rendered; a second would mean that opening the
  // timeline fetched again.
  expect(net().requests).toHaveLength(1);
});

test('the third photo of five opens the viewer there, with only that visit’s photos', async () => {
  // This visit stands first and has one photo. Had the viewer joined the photos of all visits, it
  // would hold six and start at index 3; with the tapped visit's own five it starts at 2.
  const other = { ...keyedVisit, photos: [{ src: 'https://crm.test/media/other.png', medium_src: 'x' }] };
  await showProgress([other, fullVisit]);
  fireEvent.press(screen.getByRole('button', { name: 'Фото 3 з 5, візит № 7' }));
  await settle();
  // The timeline is a FlatList too, but a vertical one, so the horizontal flag picks out the
  // viewer.
  const viewer = screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.horizontal === true);
  expect(viewer?.props.initialScrollIndex).toBe(2);
  expect(viewer?.props.data).toEqual(
    [1, 2, 3, 4, 5].map((n, key) => ({ uri: `https://crm.test/media/5107-${n}.png`, key: String(key) })),
  );
  expect(screen.getByRole('image', { name: 'Фото 3 з 5' }).props.source).toEqual({
    uri: 'https://crm.test/media/5107-3.png',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
  await settle();
  // The viewer's list must leave the tree when closed, not merely be hidden; viewerOpen below
  // relies on the same sign.
  expect(screen.UNSAFE_getAllByType(FlatList).some((list) => list.props.horizontal === true)).toBe(false);
});

describe('comparing two photos', () => {
  const photo = (id: number, n: number) => ({
    src: `https://crm.test/media/${id}-${n}.png`,
    medium_src: `https://crm.test/media/${id}-${n}-medium.png`,
  });
  // Further down the list than fullVisit: the older visit.
  const olderVisit = { id: 4951, number: 1, date: '10.12.2024', photos: [photo(4951, 1), photo(4951, 2)] };

  const choosable = (name: string) => screen.getByRole('checkbox', { name });
  // An empty array means that no comparison is on screen, so the same helper checks both the open
  // and the closed state.
  const captions = () =>
    screen.queryAllByTestId('compare-caption').map((caption) => caption.props.accessibilityLabel);
  const viewerOpen = () =>
    screen.UNSAFE_queryAllByType(FlatList).some((list) => list.props.horizontal === true);

  // Works only while choosing is on, since the photo is looked up as a checkbox. After the second
  // photo of a pair it is a button again.
  async function tap(name: string) {
    fireEvent.press(choosable(name));
    await settle();
  }

  async function startChoosing(visits: unknown[] = [fullVisit, keyedVisit, olderVisit]) {
    await showProgress(visits);
    fireEvent.press(screen.getByRole('button', { name: 'Порівняти' }));
    await settle();
  }

  // Each kind of pair is ticked in both directions. Between visits the older visit goes left:
  // 10.12.2024 stands before 12.05.2025 whichever was tapped first. Within one visit the place
  // decides: tapping photo 4 and then photo 2 still shows 2 on the left.
  test.each([
    {
      what: 'two visits, the newer chosen first',
      taps: ['Фото 2 з 5, візит № 7', 'Фото 1 з 2, візит № 1'],
      shown: ['Ліворуч: 10.12.2024, візит № 1, фото 1 з 2', 'Праворуч: 12.05.2025, візит № 7, фото 2 з 5'],
    },
    {
      what: 'two visits, the older chosen first',
      taps: ['Фото 1 з 2, візит № 1', 'Фото 2 з 5, візит № 7'],
      shown: ['Ліворуч: 10.12.2024, візит № 1, фото 1 з 2', 'Праворуч: 12.05.2025, візит № 7, фото 2 з 5'],
    },
    {
      what: 'one visit, its later photo chosen first',
      taps: ['Фото 4 з 5, візит № 7', 'Фото 2 з 5, візит № 7'],
      shown: ['Ліворуч: 12.05.2025, візит № 7, фото 2 з 5', 'Праворуч: 12.05.2025, візит № 7, фото 4 з 5'],
    },
    {
      what: 'one visit, in its order',
      taps: ['Фото 1 з 2, візит № 1', 'Фото 2 з 2, візит № 1'],
      shown: ['Ліворуч: 10.12.2024, візит № 1, фото 1 з 2', 'Праворуч: 10.12.2024, візит № 1, фото 2 з 2'],
    },
  ])('$what: the older photo stands on the left', async ({ taps, shown }) => {
    await startChoosing();
    expect(screen.getByText('Оберіть два фото для порівняння')).toBeTruthy();
    await tap(taps[0]);
    // Marked with its visit's date; the viewer stays shut.
    expect(choosable(taps[0]).props.accessibilityState).toMatchObject({ checked: true });
    // The digits are left open because the cases differ: the first tap may be photo 2 of 5 or
    // photo 1 of 2.
    expect(screen.getByText(/^Обрано фото \d з \d, [\d.]+\. Оберіть друге фото$/)).toBeTruthy();
    expect(viewerOpen()).toBe(false);
    expect(captions()).toEqual([]);
    await tap(taps[1]);
    expect(captions()).toEqual(shown);
    // The full-size pictures of the two.
    const sources = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => image.props.source.uri)
      .filter((uri: string) => !uri.endsWith('-medium.png'));
    // The timeline's previews end in -medium.png and are filtered out, so the two addresses left
    // belong to the comparison.
    expect(sources).toHaveLength(2);

    // More than one button may carry this name, and the comparison comes after the photo viewer in
    // the tree, so the last match is the one to press.
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрити' }).at(-1)!);
    await settle();
    expect(captions()).toEqual([]);
    // Choosing ended with the comparison: a tap opens the viewer again.
    fireEvent.press(screen.getByRole('button', { name: taps[0] }));
    await settle();
    expect(viewerOpen()).toBe(true);
  });

  // The tapped photo equals the marked one, so the mark is cleared but choosing stays on: the
  // photo is still a checkbox and the prompt asks for two photos again.
  test('a second tap on the chosen photo lets it go', async () => {
    await startChoosing();
    await tap('Фото 3 з 5, візит № 7');
    await tap('Фото 3 з 5, візит № 7');
    expect(choosable('Фото 3 з 5, візит № 7').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('Оберіть два фото для порівняння')).toBeTruthy();
    expect(captions()).toEqual([]);
  });

  test.each([
    ['"Скасувати"', () => fireEvent.press(screen.getByRole('button', { name: 'Скасувати' }))],
    [
      'the system back',
      () => {
        // The listener added last is the one choosing registered. It is called directly, as no
        // hardware button exists here, and must return true to tell the system that the press was
        // handled.
        const calls = jest.mocked(BackHandler.addEventListener).mock.calls;
        const [event, handler] = calls[calls.length - 1];
        expect(event).toBe('hardwareBackPress');
        expect(handler()).toBe(true);
      },
    ],
  ])('%s leaves choosing, and a tap opens the viewer again', async (_, leave) => {
    // The spy has to be in place before choosing starts, because that is when the listener is
    // added; set later, it would have no call to read.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await startChoosing();
    await tap('Фото 1 з 5, візит № 7');
    // The back case calls the handler without fireEvent, so act is needed to have its state change
    // applied before the checks.
    act(leave);
    await settle();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Порівняти' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Фото 1 з 2, візит № 1' }));
    await settle();
    expect(viewerOpen()).toBe(true);
    expect(captions()).toEqual([]);
    back.mockRestore();
  });

  // Coming back to the tab must find plain buttons and no tick left from before.
  test('leaving the tab leaves choosing', async () => {
    await startChoosing();
    await tap('Фото 1 з 5, візит № 7');
    fireEvent.press(screen.getByRole('button', { name: 'Мої візити' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Мій Прогрес' }));
    await settle();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Порівняти' })).toBeTruthy();
  });

  test('the viewer’s "Порівняти з…" chooses the photo on show', async () => {
    await showProgress([fullVisit, keyedVisit, olderVisit]);
    fireEvent.press(screen.getByRole('button', { name: 'Фото 2 з 2, візит № 1' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Порівняти з…' }));
    await settle();
    // The viewer has to close before a second photo can be picked, as the timeline lies beneath
    // it.
    expect(viewerOpen()).toBe(false);
    expect(choosable('Фото 2 з 2, візит № 1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Обрано фото 2 з 2, 10.12.2024. Оберіть друге фото')).toBeTruthy();
    await tap('Фото 5 з 5, візит № 7');
    expect(captions()).toEqual([
      'Ліворуч: 10.12.2024, візит № 1, фото 2 з 2',
      'Праворуч: 12.05.2025, візит № 7, фото 5 з 5',
    ]);
  });

  // Here the photo arrives through the route's parameters and not from a tap on the timeline, so
  // the test also checks that the focus moved to the Progress route.
  test('the visit details’ viewer opens the timeline choosing, with its photo chosen', async () => {
    await renderSections(net(), [fullVisit, keyedVisit, olderVisit]);
    await openVisit(visitCard('1', '10.12.2024'));
    fireEvent.press(screen.getByRole('button', { name: 'Фото 2 з 2' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Порівняти з…' }));
    await settle();
    expect(focusedRoute()).toBe('Progress');
    expect(choosable('Фото 2 з 2, візит № 1').props.accessibilityState).toMatchObject({ checked: true });
    await tap('Фото 1 з 5, візит № 7');
    expect(captions()).toEqual([
      'Ліворуч: 10.12.2024, візит № 1, фото 2 з 2',
      'Праворуч: 12.05.2025, візит № 7, фото 1 з 5',
    ]);
  });

  // The button needs two photos in the whole list. The cases give totals of 0 and 1, the values
  // just below that limit.
  test.each([
    ['no photos at all', [keyedVisit, bareVisit]],
    ['a single photo', [{ ...olderVisit, photos: [photo(4951, 1)] }, keyedVisit]],
  ])('with %s there is nothing to compare', async (_, visits) => {
    await showProgress(visits);
    expect(screen.queryByRole('button', { name: 'Порівняти' })).toBeNull();
  });
});
