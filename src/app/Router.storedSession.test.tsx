/*
 * Covers the start of a page that already knows a session is stored: the router must stay blank
 * until the check ends, then go straight to the right section. The session mark is forced on and
 * the sign-in steps are replaced by a label that counts its drawings. Holding the server's reply
 * gives each test a moment to look at the screen in between.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { Router } from './Router';

// The browser's page found the mark of a stored session before its first paint.
jest.mock('@/platform/sessionMark', () => ({ startsWithStoredSession: () => true }));
// Every drawing of the sign-in steps is counted: not one may come before the check has ended.
const mockSignInDrawn = jest.fn();
// The factory is hoisted above the imports, so it fetches the text component itself.
jest.mock('./AuthStack', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AuthStack: () => {
      mockSignInDrawn();
      return <Label>sign-in steps</Label>;
    },
  };
});

const net = withFakeNetwork();
withFakeClock();

// The counter lives as long as the module, so drawings from an earlier test would otherwise be
// counted here.
beforeEach(() => mockSignInDrawn.mockClear());

const tabsShown = () => screen.queryAllByRole(/^(tab|button)$/).length > 0;

test('a session the server confirms opens the tabs, and the sign-in steps are never drawn', async () => {
  net.secure().set('JWT', 'session');
  net().hold();
  renderWithStore(<Router />, { navigation: false });
  // Once the request is held the check is surely under way, so the blank screen below is the
  // waiting one.
  await waitFor(() => expect(net().held).toHaveLength(1));
  expect(screen.queryByText('sign-in steps')).toBeNull();
  expect(tabsShown()).toBe(false);

  await act(async () => net().held[0].answer({ json: { verify: true } }));
  await waitFor(() => expect(tabsShown()).toBe(true));
  // Looking at the screen could miss a brief flash of the sign-in steps; the counter cannot.
  expect(mockSignInDrawn).not.toHaveBeenCalled();
});

test.each([
  ['refuses the session', { json: { verify: false } }],
  ['cannot be reached', { fail: 'cannot-connect' as const }],
])('when the server %s: a blank screen while it is asked, then the sign-in steps', async (_case, reply) => {
  net.secure().set('JWT', 'session');
  net().hold();
  renderWithStore(<Router />, { navigation: false });
  await waitFor(() => expect(net().held).toHaveLength(1));
  expect(mockSignInDrawn).not.toHaveBeenCalled();

  await act(async () => net().held[0].answer(reply));
  await waitFor(() => expect(screen.getByText('sign-in steps')).toBeTruthy());
  expect(tabsShown()).toBe(false);
});

test('the mark outlived the session (nothing stored): the sign-in steps once the store is read', async () => {
  renderWithStore(<Router />, { navigation: false });
  await waitFor(() => expect(screen.getByText('sign-in steps')).toBeTruthy());
  // Without a stored token the check ends with no request, and its end alone lifts the blank
  // screen.
  expect(net().requests).toEqual([]);
});
