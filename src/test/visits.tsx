// Shared by the visit tests: a few visits as the CRM sends them, and the two sections in a
// tab bar of their own, with a real store and the request client talking to a fake fetch.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootTabParamList } from '@/navigation/navigationTypes';
import type { VisitRecord } from '@/store/records';
import { passTime } from './clock';
import type { FakeFetch } from './fakeFetch';
import { renderWithStore } from './render';
import { ProgressNavigator } from '@/screens/visits/ProgressNavigator';
import { VisitNavigator } from '@/screens/visits/VisitNavigator';

export const LONG_INSTRUCTION =
  'Наносити на вологу шкіру вранці та ввечері. Невелику кількість гелю спінити у долонях, ' +
  'розподілити по обличчю протягом хвилини, оминаючи ділянку навколо очей. Змити теплою водою. ' +
  'Промокнути шкіру рушником, не розтираючи. Після вмивання нанести сироватку і крем. ' +
  'У перші два тижні можливе легке поколювання: це нормально. Якщо з’явилося почервоніння, ' +
  'користуватися через день і повідомити лікаря.';

const photos = (id: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    src: `https://crm.test/media/${id}-${index + 1}.png`,
    medium_src: `https://crm.test/media/${id}-${index + 1}-medium.png`,
  }));

/** Everything a visit can have; cosmetics as a list. */
export const fullVisit: VisitRecord = {
  id: 5107,
  number: 7,
  date: '12.05.2025',
  diagnoses: [{ name: 'Акне II ступеня' }, { name: 'Постакне' }],
  procedures: [{ name: 'Ультразвукова чистка обличчя' }, { name: 'Мигдальний пілінг' }],
  photos: photos(5107, 5),
  cosmetics: [
    {
      group_name: 'Ранковий догляд',
      cosmetics: [
        {
          name: 'Гель для вмивання',
          photo: 'https://crm.test/media/p301.png',
          instruction: LONG_INSTRUCTION,
        },
        { name: 'Тонік', photo: 'https://crm.test/media/p302.png', instruction: '' },
      ],
    },
  ],
  description: 'Стан шкіри помітно покращився.',
  doctor: {
    id: 11,
    name: 'Ірина Мельник',
    photo: 'https://crm.test/media/d11.png',
    position: 'Лікар-дерматолог',
    instagram: 'https://www.instagram.com/dr.melnyk/',
    phone: '+380674012233',
  },
};

/** Groups keyed by the CRM, one procedure, a doctor with a phone only. */
export const keyedVisit: VisitRecord = {
  id: 5093,
  number: '6',
  date: '21.04.2025',
  diagnoses: [{ name: 'Постакне' }],
  procedures: [{ name: 'Пілінг Джесснера' }],
  photos: [],
  cosmetics: {
    b: { group_name: 'Раз на тиждень' },
    '10': { group_name: 'Вечірній догляд' },
    a: { group_name: 'За потреби' },
    '2': { group_name: 'Ранковий догляд' },
  },
  description: '',
  doctor: { id: 12, name: 'Оксана Бондар', position: 'Лікар-косметолог', phone: '+38 (050) 312-45-67' },
};

/** Nothing but its number and date, and one field of a shape the screens do not expect. */
export const bareVisit: VisitRecord = {
  id: 5044,
  number: 4,
  date: '02.03.2025',
  cosmetics: {},
  description: '',
  diagnoses: 'не список' as unknown as [],
};

export const navigationRef = createNavigationContainerRef<RootTabParamList>();

const Tabs = createBottomTabNavigator<RootTabParamList>();

export function Sections() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Tabs.Navigator initialRouteName="My Visits" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="My Visits" component={VisitNavigator} options={{ tabBarLabel: 'Мої візити' }} />
        <Tabs.Screen
          name="My Progress"
          component={ProgressNavigator}
          options={{ tabBarLabel: 'Мій Прогрес' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/** Lets the toolkit's own short timers (tab switches, list batches) run, on jest's clock. */
export async function settle() {
  await passTime(50);
}

export const visitsReply = (visits: unknown) => ({ json: { user_events: visits, msg_error: '' } });

/** The visits section after its first fetch, answered with `visits`. */
export async function renderSections(net: FakeFetch, visits: unknown[]) {
  net.answer(visitsReply(visits));
  const rendered = renderWithStore(<Sections />, { navigation: false });
  // The first fetch lands and the list's first batches come in.
  await act(async () => {});
  await settle();
  return rendered;
}

const literally = (text: string | number) => String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A visit's card by the number it shows and its date: its name begins and ends with them. */
export const visitCard = (number: string | number, date: string | number) =>
  new RegExp(`^Візит №${literally(number)}(, .+)?, ${literally(date)}$`);

export async function openVisit(label: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

export const focusedRoute = () => navigationRef.getCurrentRoute()?.name;
