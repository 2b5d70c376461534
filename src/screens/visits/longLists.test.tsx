/*
 * Renders the visit sections with 500 generated visits and checks that a list mounts only a few of
 * them. The same body runs once per table row, which gives the tab, the testID of its entries and
 * the height used to work out the scroll distance. 'день 1' belongs to the last record, so it must
 * be absent at the top and on screen after the scroll.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { VisitRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { scrollToEnd } from '@/test/list';
import { withFakeNetwork } from '@/test/network';
import { fullVisit, navigationRef, renderSections, settle } from '@/test/visits';

const net = withFakeNetwork();
withFakeClock();

// As the sandbox's large seed has them: the newest first, three photos each.
const many: VisitRecord[] = Array.from({ length: 500 }, (_, index) => ({
  ...fullVisit,
  id: 100_500 - index,
  number: 500 - index,
  date: `день ${500 - index}`,
  photos: Array.from({ length: 3 }, (_photo, at) => ({
    src: `/media/visits/${index}-${at}.png`,
    medium_src: `/media/visits/${index}-${at}-medium.png`,
  })),
}));

/** The scroll of the tab on show's list (the other tab's is not drawn until it is opened). */
const shownList = () =>
  screen
    .UNSAFE_getAllByType(FlatList)
    .filter((list) => !list.props.horizontal)
    .at(-1)!
    .find((node) => typeof node.type === 'string' && node.props.onScroll !== undefined);

test.each([
  ['the visit list', 'My Visits', 'visit-card', 150],
  ['the timeline', 'My Progress', 'progress-entry', 3 * 285 + 80],
] as const)(
  'with 500 visits %s draws only the entries near the view, at the top and at the end',
  async (_list, tab, testID, entryHeight) => {
    await renderSections(net(), many);
    // The visit list is on show after rendering, so only the timeline has to be opened.
    if (tab === 'My Progress') {
      await act(async () => navigationRef.navigate('My Progress'));
      await settle();
    }
    const entries = () => screen.queryAllByTestId(testID);
    // Without a lower bound, a list that drew nothing would pass the check below.
    expect(entries().length).toBeGreaterThan(0);
    expect(entries().length).toBeLessThan(20);
    expect(screen.queryByText('день 1')).toBeNull();

    // 500 × 150 = 75000 for the cards, 500 × (3 × 285 + 80) = 467500 for the timeline.
    await scrollToEnd(shownList(), 500 * entryHeight);
    await settle();
    expect(screen.getByText('день 1')).toBeOnTheScreen();
    expect(entries().length).toBeLessThan(40);
  },
);
