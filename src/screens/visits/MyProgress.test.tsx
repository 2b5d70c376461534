import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { withFakeNetwork } from '@/test/network';
import { bareVisit, fullVisit, keyedVisit, renderSections, settle } from '@/test/visits';

const net = withFakeNetwork();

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
  expect(net().requests).toHaveLength(1);
});

test('the third photo of five opens the viewer there, with only that visit’s photos', async () => {
  const other = { ...keyedVisit, photos: [{ src: 'https://crm.test/media/other.png', medium_src: 'x' }] };
  await showProgress([other, fullVisit]);
  fireEvent.press(screen.getByRole('button', { name: 'Фото 3 з 5, візит № 7' }));
  await settle();
  const viewer = screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.horizontal === true);
  expect(viewer?.props.initialScrollIndex).toBe(2);
  expect(viewer?.props.data).toEqual(
    [1, 2, 3, 4, 5].map((n, key) => ({ uri: `https://crm.test/media/5107-${n}.png`, key: String(key) })),
  );
  expect(screen.getByLabelText('Фото 3 з 5').props.source).toEqual({
    uri: 'https://crm.test/media/5107-3.png',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
  await settle();
  expect(screen.UNSAFE_getAllByType(FlatList).some((list) => list.props.horizontal === true)).toBe(false);
});
