/*
 * Checks the visits tab from the fetch to the opened visit, with a fake clock and a fake network.
 * The first group covers the cards, their spoken names, and what the list shows while loading,
 * when empty and after a failure. The second sends notification taps and follows them through the
 * refresh to the screen that ends up in front. A test sets the network's next reply before it
 * triggers the request, or holds the request and answers it by hand when the state in between
 * matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import {
  bareVisit,
  focusedRoute,
  fullVisit,
  keyedVisit,
  navigationRef,
  openVisit,
  Sections,
  renderSections,
  settle,
  visitsReply,
  visitCard,
} from '@/test/visits';
import { notificationListeners, notificationTapped } from '@/test/notifications';
import { quietConsole } from '@/test/spies';

/**
 * The data is wrapped as a notification response would carry it. Undefined is passed on as it is,
 * which the cases without data rely on. Settling afterwards lets the refresh and the navigation
 * finish.
 */
const tapNotification = async (data: unknown) => {
  await act(async () => notificationTapped({ notification: { request: { content: { data } } } }));
  await settle();
};

const net = withFakeNetwork();
withFakeClock();
quietConsole('log');

/**
 * Doubles as a check: getByRole throws unless exactly one button has this name.
 */
const card = (label: string | RegExp) => screen.getByRole('button', { name: label });

describe('the list', () => {
  test('shows each visit as a card: date, number without a blank, procedures joined, doctor', async () => {
    await renderSections(net(), [fullVisit, keyedVisit, bareVisit]);
    expect(net().requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', expect.stringMatching(/get-client-events$/)],
    ]);
    expect(screen.getByText('12.05.2025')).toBeTruthy();
    const full = within(card(visitCard('7', '12.05.2025')));
    expect(full.getByText('Візит №7')).toBeTruthy();
    expect(full.getByText('Ультразвукова чистка обличчя, Мигдальний пілінг')).toBeTruthy();
    expect(full.getByText('Ірина Мельник')).toBeTruthy();
    expect(within(card(visitCard('6', '21.04.2025'))).getByText('Пілінг Джесснера')).toBeTruthy();
    // No procedures and no doctor: empty lines, and the card still stands.
    expect(within(card(visitCard('4', '02.03.2025'))).getByText('Візит №4')).toBeTruthy();
  });

  test.each([
    [
      'everything',
      fullVisit,
      'Візит №7, Ультразвукова чистка обличчя, Мигдальний пілінг, Ірина Мельник, 12.05.2025',
    ],
    ['one procedure', keyedVisit, 'Візит №6, Пілінг Джесснера, Оксана Бондар, 21.04.2025'],
    ['no procedures and no doctor', bareVisit, 'Візит №4, 02.03.2025'],
    ['no date either', { ...bareVisit, date: '' }, 'Візит №4'],
  ])(
    'a card with %s is named by its words on show, in their order, then its date',
    async (_, visit, name) => {
      await renderSections(net(), [visit]);
      // The spoken name leaves out empty parts, but the drawn texts do not shrink with it: a visit
      // without procedures and doctor still has three, two of them empty.
      const texts = within(card(name)).UNSAFE_getAllByType(Text);
      // The chevron is a drawing, not a word of the card.
      expect(texts.filter((text) => text.props['aria-hidden'] !== true)).toHaveLength(3);
    },
  );

  test('a card without procedures keeps the height of their line', async () => {
    await renderSections(net(), [bareVisit]);
    // The number is the first text of a card and the procedures are the second, so this relies on
    // their order.
    const [, procedures] = within(card(visitCard('4', '02.03.2025'))).UNSAFE_getAllByType(Text);
    expect(procedures.props.children).toBe('');
    const style = StyleSheet.flatten(procedures.props.style);
    expect(style.lineHeight).toBeGreaterThan(0);
    // An empty text has no line of its own to give it height; a minimum equal to the line height
    // keeps the card as tall as one with a single line of procedures.
    expect(style.minHeight).toBe(style.lineHeight);
  });

  test('an empty list says so only once the fetch has come back without visits', async () => {
    // Holding the reply stops the fetch half way, so the screen can be read while the list is
    // empty but not yet known to be.
    net().hold();
    const { store } = renderWithStore(<Sections />, { navigation: false });
    await act(async () => {});
    expect(store.getState().visits.loading).toBe(true);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(true);
    expect(screen.queryByText('Візитів не знайдено')).toBeNull();
    await act(async () => net().held[0].answer(visitsReply([])));
    await settle();
    expect(screen.getByText('Візитів не знайдено')).toBeTruthy();
    // An empty answer is a success, so no alert may accompany the notice.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed fetch with no visits held shows the failure text, not the empty notice', async () => {
    const { store } = await renderSections(net(), []);
    expect(screen.getByText('Візитів не знайдено')).toBeTruthy();
    // The first fetch came back empty and put the notice up. This reply is for the refresh that
    // follows; its body is not JSON, and the user sees a general message in place of it.
    net().answer({ status: 500, text: 'oops' });
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh');
    });
    expect(screen.getByRole('alert').props.children).toBe('Системна помилка, спробуйте будь ласка пізніше');
    expect(screen.queryByText('Візитів не знайдено')).toBeNull();
    expect(store.getState().visits.loading).toBe(false);
  });

  test('a failed refresh keeps the list and shows the error; the next one clears it', async () => {
    await renderSections(net(), [fullVisit]);
    const list = () => screen.UNSAFE_getByType(FlatList);
    // A reply that carries msg_error counts as a failure, and its own text is what the user reads.
    net().answer({ json: { msg_error: 'Сервіс недоступний' } });
    await act(async () => {
      fireEvent(list(), 'refresh');
    });
    expect(card(visitCard('7', '12.05.2025'))).toBeTruthy();
    expect(screen.getByText('Сервіс недоступний')).toBeTruthy();

    net().hold();
    await act(async () => {
      fireEvent(list(), 'refresh');
    });
    // The indicator follows the slice while the request is under way.
    expect(list().props.refreshing).toBe(true);
    // The old error goes when the new request starts, not when it succeeds, as the reply is still
    // held at this point.
    expect(screen.queryByText('Сервіс недоступний')).toBeNull();
    // The answer names visit 6 alone, so the check that visit 7 is gone proves the list is
    // replaced and not merged.
    await act(async () => net().held[0].answer(visitsReply([keyedVisit])));
    await settle();
    expect(list().props.refreshing).toBe(false);
    expect(screen.queryByRole('button', { name: visitCard('7', '12.05.2025') })).toBeNull();
    expect(card(visitCard('6', '21.04.2025'))).toBeTruthy();
  });

  test('a tap opens the details, titled with the number', async () => {
    await renderSections(net(), [fullVisit]);
    await openVisit(visitCard('7', '12.05.2025'));
    expect(focusedRoute()).toBe('SingleVisit');
    expect(screen.getByText('Діагноз:')).toBeTruthy();
    // The title has a blank after the sign, unlike the card's "Візит №7".
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Візит № 7' });
  });
});

describe('a tap on a notification', () => {
  // The visit's number may come as event_id or id, as a number or as text: '5093' finds 5093. When
  // both are given event_id decides, so 1 beside 5093 opens nothing.
  test.each([
    ['the event_id of a visit in the list', { event_id: 5093 }, 5093],
    ['its id as text', { id: '5093' }, 5093],
    ['a visit the list does not have', { event_id: 1, id: 5093 }, undefined],
    ['no visit at all', { kind: 'promo' }, undefined],
    ['no data', undefined, undefined],
  ])('naming %s: refreshes, then shows the tab', async (_case, data, openedId) => {
    await renderSections(net(), [fullVisit]);
    // Starting from the other tab shows that the tap itself brings the visits tab forward, even
    // when there is no visit to open.
    await act(async () => navigationRef.navigate('My Progress'));
    await settle();
    net().answer(visitsReply([fullVisit, keyedVisit]));
    await tapNotification(data);
    // One request from the first load and one from the tap: the refresh happens even for a
    // notification that names no visit.
    expect(net().requests).toHaveLength(2);
    if (openedId === undefined) {
      expect(focusedRoute()).toBe('My Visits Home');
    } else {
      expect(focusedRoute()).toBe('SingleVisit');
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ visit: { id: openedId } });
      expect(screen.getByText('Процедури:')).toBeTruthy();
    }
  });

  test('the visit is looked up in the refreshed list, and opened over the list', async () => {
    await renderSections(net(), [fullVisit]);
    await openVisit(visitCard('7', '12.05.2025'));
    await openVisit('Залишити відгук');
    expect(focusedRoute()).toBe('Review');
    // Visit 5093 was not in the list loaded first, so it can be found only if the lookup waits for
    // this reply.
    net().answer(visitsReply([keyedVisit]));
    await tapNotification({ event_id: 5093 });
    const visitsTab = navigationRef.getRootState()?.routes.find((route) => route.name === 'My Visits');
    // The review and the details open before are gone from the stack, so going back from the
    // notified visit leads to the list.
    expect(visitsTab?.state?.routes.map((route) => route.name)).toEqual(['My Visits Home', 'SingleVisit']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ visit: { id: 5093 } });
  });

  test.each([
    ['no visit at all', { kind: 'promo' }],
    ['no data', undefined],
    ['a visit the list does not have', { event_id: 1 }],
  ])('naming %s leaves a review being written where it is', async (_case, data) => {
    await renderSections(net(), [fullVisit]);
    await openVisit(visitCard('7', '12.05.2025'));
    await openVisit('Залишити відгук');
    fireEvent.changeText(screen.getByLabelText('Залиште ваш коментар'), 'Дуже уважна');
    // Leaves the tab with the review still in its stack. The tap has to bring the tab back without
    // resetting that stack.
    await act(async () => navigationRef.navigate('My Progress'));
    await settle();

    net().answer(visitsReply([fullVisit, keyedVisit]));
    await tapNotification(data);
    expect(net().requests).toHaveLength(2);
    const visitsTab = navigationRef.getRootState()?.routes.find((route) => route.name === 'My Visits');
    expect(visitsTab?.state?.routes.map((route) => route.name)).toEqual([
      'My Visits Home',
      'SingleVisit',
      'Review',
    ]);
    expect(focusedRoute()).toBe('Review');
    // The typed text is held by the review screen, so finding it unchanged shows the screen was
    // kept and not opened afresh.
    expect(screen.getByLabelText('Залиште ваш коментар').props.value).toBe('Дуже уважна');
  });

  // A listener left behind would go on answering taps for a screen that no longer exists, and a
  // second mounting would add another beside it.
  test('the listener goes away with the screen', async () => {
    const { unmount } = await renderSections(net(), []);
    expect(notificationListeners).toHaveLength(1);
    unmount();
    expect(notificationListeners).toHaveLength(0);
  });
});
