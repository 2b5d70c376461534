// The appointment form as its tests draw it: a signed-in client with the lists loaded, the section's
// stack, and the steps of filling the form in.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootTabParamList } from '@/navigation/navigationTypes';
import { appointmentActionsTypes, authActionsTypes, makeStore } from '@/store';
import type { ProcedureCategory, SpecialistGroup } from '@/store/records';
import { renderWithStore } from '@/test/render';
import { AppointmentNavigator } from '@/screens/appointment/AppointmentNavigator';

export const PROCEDURES: ProcedureCategory[] = [
  {
    text: 'Доглядові процедури',
    children: [{ id: '101', text: 'Ультразвукова чистка обличчя' }],
  },
  {
    text: 'Пілінги',
    children: [
      { id: '201', text: 'Мигдальний пілінг' },
      { id: '202', text: 'Пілінг Джесснера' },
    ],
  },
  { text: 'Масаж обличчя', children: [] },
];

export const SPECIALISTS: SpecialistGroup[] = [
  {
    text: 'Лікарі-косметологи',
    children: [
      { id: 11, text: 'Ірина Мельник', photo: 'https://crm.example/11.png' },
      { id: 12, text: 'Оксана Бондар', photo: '' },
    ],
  },
  { text: 'Трихологи', children: [{ id: 13, text: 'Марія Ткаченко' }] },
  { text: 'Масажисти', children: [] },
];

/** A signed-in client whose record and (unless told otherwise) both lists are already there. */
export function loadedStore({ procedures = PROCEDURES, specialists = SPECIALISTS } = {}) {
  const store = makeStore();
  store.dispatch({
    type: authActionsTypes.GET_USER_INFO_DATA_SUCCESS,
    payload: { user: { userInfo: { id: 7, first_name: 'Олена' } } },
  });
  if (procedures.length > 0)
    store.dispatch({ type: appointmentActionsTypes.GET_PROCEDURES_SUCCESS, payload: procedures });
  if (specialists.length > 0)
    store.dispatch({ type: appointmentActionsTypes.GET_DOCTORS_SUCCESS, payload: specialists });
  return store;
}

// The section's own stack under a plain one standing in for the tabs, whose bar only animates here.
const Root = createNativeStackNavigator<RootTabParamList>();
const Section = AppointmentNavigator as unknown as ComponentType;

/** The form drawn in its section; its test file mocks the bottom sheet library. */
export async function show(store = loadedStore()) {
  const result = renderWithStore(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Online appointment" component={Section} />
    </Root.Navigator>,
    { store },
  );
  await act(async () => {});
  return result;
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });

export async function chooseService(category: string, service: string) {
  fireEvent.press(button(/^Оберіть процедуру/));
  fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: category }));
  fireEvent.press(button(service));
  await act(async () => {});
}

export async function chooseSpecialist(name: string) {
  fireEvent.press(button(/^Оберіть спеціаліста/));
  fireEvent.press(button(name));
  await act(async () => {});
}

/**
 * Stops the clock at `now` for `new Date()` and `Date.now()`, and for nothing else: the timers stay
 * real. `jest.setSystemTime` moves it; `jest.useRealTimers` lets it go.
 */
export function stopClockAt(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export const pastDialog = () => screen.queryByRole('alert', { name: 'Оберіть час у майбутньому' });
