// "Знайти в магазині" in a visit's details: the shop tab on its catalogue, whatever was open over
// it, searching the client's own cosmetics for the name, with one first-page request.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootTabParamList } from '@/navigation/navigationTypes';
import type { ProductRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { fullVisit, openVisit, settle, visitsReply, visitCard } from '@/test/visits';
import { VisitNavigator } from '@/screens/visits/VisitNavigator';
import { CosmeticNavigator } from './CosmeticNavigator';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheet.mock'));

const net = withFakeNetwork({ session: 'session' });
withFakeClock();

const GEL: ProductRecord = {
  id: 301,
  name: 'Гель для вмивання',
  category: 'Dermaline',
  photo: 'https://crm.test/media/p301.png',
  price: 420,
  price_sale: 0,
  count: 14,
};

/**
 * Lets a test switch tabs and read the route state from outside the tree, without pressing a tab
 * button.
 */
const tabsRef = createNavigationContainerRef<RootTabParamList>();
const Tabs = createBottomTabNavigator<RootTabParamList>();

/**
 * The visits tab comes first, and a bottom tab mounts its screen only when it is first opened. In
 * the first test the shop is thus mounted by the tap on the link itself, while the later tests
 * have it mounted already.
 */
function App() {
  return (
    <NavigationContainer ref={tabsRef}>
      <Tabs.Navigator initialRouteName="My Visits" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="My Visits" component={VisitNavigator} />
        <Tabs.Screen name="My Cosmetics" component={CosmeticNavigator} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * Picks the catalogue requests out of everything sent and parses their bodies, in the order they
 * were sent, so that a test can check both how many there were and what each asked for.
 */
const catalogueBodies = () =>
  net()
    .requests.filter((request) => request.url.endsWith('/cosmetics_get'))
    .map((request) => JSON.parse(request.body!) as Record<string, unknown>);

/** The visit's details open on the visits tab. */
async function showVisit() {
  net().answer(visitsReply([fullVisit]));
  net().otherwise({ json: { data: [GEL], recordsTotal: 1, msg_error: '' } });
  // App brings its own NavigationContainer, which tabsRef needs, so the render helper is told not
  // to deal with navigation.
  renderWithStore(<App />, { navigation: false });
  await act(async () => {});
  await settle();
  await openVisit(visitCard('7', '12.05.2025'));
}

async function find(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `Знайти в магазині: ${name}` }));
  await settle();
}

/**
 * The route names of the shop's stack from bottom to top. The nested state is missing until the
 * shop tab has been mounted, and the list is then empty.
 */
const shopRoutes = () => {
  const shop = tabsRef.getRootState()?.routes.find((route) => route.name === 'My Cosmetics');
  return (shop?.state?.routes ?? []).map((route) => route.name);
};

/**
 * The members that a search from a visit must send. Used inside objectContaining, so other members
 * of the body are left unchecked.
 */
const searched = (name: string) => ({
  filter_name: name,
  filter_category_ids: '',
  to_client: 1,
  start: 0,
});

test('opens the catalogue searching the own cosmetics, once for each tap', async () => {
  await showVisit();
  // The same words stand on the screen twice, so find tells the buttons apart by the product name
  // in their labels.
  expect(screen.getAllByText('Знайти в магазині')).toHaveLength(2);
  await find('Гель для вмивання');

  expect(tabsRef.getCurrentRoute()?.name).toBe('Store');
  expect(catalogueBodies()).toEqual([expect.objectContaining(searched('Гель для вмивання'))]);
  expect(screen.getByLabelText('Пошук').props.value).toBe('Гель для вмивання');
  expect(screen.getByRole('button', { name: 'Моя косметика' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByRole('button', { name: 'Гель для вмивання' })).toBeTruthy();

  // Back on the visit, the same name again is a search of its own.
  act(() => tabsRef.navigate('My Visits'));
  await settle();
  await find('Тонік');
  await act(async () => tabsRef.navigate('My Visits'));
  await settle();
  await find('Тонік');
  // The second "Тонік" is the point here: its parameters equal those of the tap before, so a
  // catalogue that searched only when the name changed would send two requests instead of three.
  expect(catalogueBodies().map((body) => body.filter_name)).toEqual(['Гель для вмивання', 'Тонік', 'Тонік']);
});

test.each<[string, object | undefined]>([
  ['Product', { product: GEL }],
  ['Cart', undefined],
  ['Checkout', undefined],
])('closes %s that was open over the catalogue', async (open, params) => {
  await showVisit();
  // The catalogue is opened first so that it lies beneath the screen under test, with a state of
  // its own to be replaced.
  await act(async () => tabsRef.navigate('My Cosmetics', { screen: 'Store' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Моя косметика' }));
  // Leaves another text in the search field. The tap on the link has to overwrite it, which the
  // last line of the test checks.
  fireEvent.changeText(screen.getByLabelText('Пошук'), 'крем');
  await settle();
  // The cast is needed because the screen's name comes from the table as a plain string, which the
  // typed parameters of navigate do not accept.
  await act(async () => tabsRef.navigate('My Cosmetics', { screen: open, params } as never));
  await settle();
  expect(shopRoutes().at(-1)).toBe(open);
  await act(async () => tabsRef.navigate('My Visits'));
  await settle();
  // Opening the shop and typing have already sent requests. Counting them here lets slice(before)
  // keep just those that the tap causes.
  const before = catalogueBodies().length;

  await find('Гель для вмивання');
  expect(tabsRef.getCurrentRoute()?.name).toBe('Store');
  // Exactly one route: the screen on top is gone, and no second catalogue was stacked over the
  // first.
  expect(shopRoutes()).toEqual(['Store']);
  expect(catalogueBodies().slice(before)).toEqual([expect.objectContaining(searched('Гель для вмивання'))]);
  expect(screen.getByLabelText('Пошук').props.value).toBe('Гель для вмивання');
});
