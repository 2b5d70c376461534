import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootTabParamList } from '@/navigation/navigationTypes';
import { DOCTORS_FAILURE_TEXT, FAILURE_TEXT, PROCEDURES_FAILURE_TEXT } from '@/api';
import { showAlert } from '@/platform/alert';
import { appointmentActionsTypes, authActionsTypes, makeStore } from '@/store';
import type { ProcedureCategory, SpecialistGroup } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { AppointmentNavigator } from './AppointmentNavigator';
import { RETURN_MS } from './ProcedureSheet';

// jest.mock factories load their modules themselves.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheet.mock'));
jest.mock('react-native-modal-datetime-picker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: { isVisible?: boolean }) =>
      props.isVisible ? <View testID="datetime-picker" {...props} /> : null,
  };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const PROCEDURES: ProcedureCategory[] = [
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

const SPECIALISTS: SpecialistGroup[] = [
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

const net = withFakeNetwork();
withFakeClock();

beforeEach(() => {
  alert.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A signed-in client whose record and (unless told otherwise) both lists are already there. */
function loadedStore({ procedures = PROCEDURES, specialists = SPECIALISTS } = {}) {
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

async function show(store = loadedStore()) {
  const result = renderWithStore(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Online appointment" component={Section} />
    </Root.Navigator>,
    { store },
  );
  await act(async () => {});
  return result;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const sheet = () => screen.queryByTestId('bottom-sheet');
const endpoints = () => net().requests.map((request) => request.url.replace(/^.*\//, ''));
const sentBodies = () =>
  net()
    .requests.filter((request) => request.url.endsWith('appointment_request'))
    .map((request) => request.body);

async function chooseService(category: string, service: string) {
  fireEvent.press(button(/^Оберіть процедуру/));
  fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: category }));
  fireEvent.press(button(service));
  await act(async () => {});
}

async function chooseSpecialist(name: string) {
  fireEvent.press(button(/^Оберіть спеціаліста/));
  fireEvent.press(button(name));
  await act(async () => {});
}

async function pickMoment(moment: Date) {
  fireEvent.press(button(/^Оберіть бажаний час/));
  const picker = screen.getByTestId('datetime-picker');
  await act(async () => picker.props.onConfirm(moment));
}

describe('on first showing', () => {
  test.each([
    ['asks for the client record when there is none', false, ['get-client-info']],
    ['asks for nothing when the record is there', true, []],
  ])('%s', async (_case, signedInWithRecord, expected) => {
    net().otherwise({ json: { user_info: { id: 7 } } });
    await show(signedInWithRecord ? loadedStore() : makeStore());
    expect(endpoints()).toEqual(expected);
  });
});

describe('sending', () => {
  test('without a service shows the choice dialog and sends nothing', async () => {
    await show();
    fireEvent.press(button('Залишити заявку'));
    expect(await screen.findByText('Виберіть процедуру!')).toBeTruthy();
    expect(screen.getByText('Для успішного запису необхідно вибрати процедуру')).toBeTruthy();
    expect(net().requests).toEqual([]);
  });

  test('carries the four members in their order, the comment as typed', async () => {
    net().answer({ json: { success: true } });
    await show();
    await chooseService('Пілінги', 'Пілінг Джесснера');
    await chooseSpecialist('Оксана Бондар');
    await pickMoment(new Date(2026, 2, 5, 9, 30));
    fireEvent.changeText(screen.getByLabelText('Залиште ваш коментар'), 'Після 18:00,\nбудь ласка');
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toBe(
      JSON.stringify({
        procedure_id: '202',
        favorite_doctor_id: 12,
        favorite_datetime: '5 березня 09:30',
        favorite_comment: 'Після 18:00,\nбудь ласка',
      }),
    );
  });

  test('with only a service sends no specialist, no time and no comment', async () => {
    net().answer({ json: { success: true } });
    await show();
    await chooseService('Доглядові процедури', 'Ультразвукова чистка обличчя');
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(JSON.parse(sentBodies()[0] ?? '')).toEqual({
      procedure_id: '101',
      favorite_doctor_id: null,
      favorite_datetime: '',
      favorite_comment: '',
    });
  });

  test('any free specialist shows on the button with the person icon and goes as null', async () => {
    net().answer({ json: { success: true } });
    await show();
    await chooseSpecialist('Ірина Мельник');
    expect(screen.getByLabelText('Фото: Ірина Мельник')).toBeTruthy();
    await chooseSpecialist('Будь-який вільний фахівець');
    expect(button('Оберіть спеціаліста. Вибрано: Будь-який вільний фахівець')).toBeTruthy();
    expect(screen.queryByLabelText('Фото: Ірина Мельник')).toBeNull();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(JSON.parse(sentBodies()[0] ?? '').favorite_doctor_id).toBeNull();
  });

  test('is held off while the request runs, then thanks and clears the form but not the open category', async () => {
    net().hold();
    await show();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    await chooseSpecialist('Марія Ткаченко');
    await pickMoment(new Date(2026, 6, 14, 16, 45));
    fireEvent.changeText(screen.getByLabelText('Залиште ваш коментар'), 'Коментар');
    fireEvent.press(button('Залишити заявку'));
    await act(async () => {});

    const send = button('Залишити заявку');
    expect(send).toBeDisabled();
    expect(within(send).queryByText('Залишити заявку')).toBeNull();
    fireEvent.press(send);
    expect(net().held).toHaveLength(1);

    await act(async () => net().held[0].answer({ json: { success: true } }));
    expect(await screen.findByText('Дякуємо!')).toBeTruthy();
    expect(screen.getByText('Ваша заявка надіслана.')).toBeTruthy();
    expect(
      screen.getByText("Найближчим часом наш менеджер зв'яжеться з Вами для обговорення деталей"),
    ).toBeTruthy();
    expect(button('Оберіть процедуру. Нічого не вибрано')).toBeTruthy();
    expect(button('Оберіть спеціаліста. Нічого не вибрано')).toBeTruthy();
    expect(button('Оберіть бажаний час. Нічого не вибрано: дата, час')).toBeTruthy();
    // The date over the time, two lines of one text.
    expect(screen.getByText('Дата\nЧас', { exact: true, normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByLabelText('Залиште ваш коментар').props.value).toBe('');
    expect(button('Залишити заявку')).toBeEnabled();

    // The services pane behind the categories still holds the category opened last.
    fireEvent.press(button(/^Оберіть процедуру/));
    expect(screen.getByText('Мигдальний пілінг', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    [
      'a refusal shows the server’s text',
      { json: { success: false, msg_error: 'Запис закрито' } },
      'Запис закрито',
    ],
    ['a failed request shows the common text', { status: 500, text: 'oops' }, FAILURE_TEXT],
    ['a refusal without a text still says something', { json: { success: false } }, FAILURE_TEXT],
  ])('%s and keeps the form', async (_case, answer, message) => {
    net().answer(answer);
    const { store } = await show();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    await chooseSpecialist('Оксана Бондар');
    fireEvent.changeText(screen.getByLabelText('Залиште ваш коментар'), 'Мій коментар');
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(message);
    if (message !== FAILURE_TEXT) expect(store.getState().appointment.error).toBe(message);
    expect(screen.queryByText('Дякуємо!')).toBeNull();
    expect(button('Оберіть процедуру. Вибрано: Мигдальний пілінг')).toBeTruthy();
    expect(button('Оберіть спеціаліста. Вибрано: Оксана Бондар')).toBeTruthy();
    expect(screen.getByLabelText('Залиште ваш коментар').props.value).toBe('Мій коментар');
  });
});

describe('the lists', () => {
  const cases = [
    {
      sheet: 'procedure',
      open: /^Оберіть процедуру/,
      endpoint: 'get-online-procedures',
      results: PROCEDURES,
      row: 'Пілінги',
      failure: PROCEDURES_FAILURE_TEXT,
      empty: { procedures: [] as ProcedureCategory[] },
    },
    {
      sheet: 'specialist',
      open: /^Оберіть спеціаліста/,
      endpoint: 'get-doctors',
      results: SPECIALISTS,
      row: 'Ірина Мельник',
      failure: DOCTORS_FAILURE_TEXT,
      empty: { specialists: [] as SpecialistGroup[] },
    },
  ];

  test.each(cases)('the $sheet sheet asks for nothing when its list is there', async ({ open, row }) => {
    await show();
    fireEvent.press(button(open));
    expect(button(row)).toBeTruthy();
    expect(net().requests).toEqual([]);
  });

  test.each(cases)(
    'the $sheet sheet fetches while its list is empty, once at a time, and not after it loaded',
    async ({ open, endpoint, results, row, empty }) => {
      net().hold();
      await show(loadedStore(empty));
      fireEvent.press(button(open));
      expect(screen.getByLabelText(/^Завантаження/)).toBeTruthy();
      // Closed and opened again while the first answer is still on its way.
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      expect(sheet()).toBeNull();
      fireEvent.press(button(open));
      await act(async () => {});
      expect(endpoints()).toEqual([endpoint]);

      await act(async () => net().held[0].answer({ json: { success: true, results } }));
      expect(button(row)).toBeTruthy();
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      fireEvent.press(button(open));
      expect(button(row)).toBeTruthy();
      expect(endpoints()).toEqual([endpoint]);
    },
  );

  test.each(cases)(
    'a failed $sheet list shows its text in the sheet, and the next opening fetches again',
    async ({ open, endpoint, failure, results, row, empty }) => {
      net().answer({ fail: 'cannot-connect' }, { json: { success: true, results } });
      await show(loadedStore(empty));
      fireEvent.press(button(open));
      const shown = await within(screen.getByTestId('bottom-sheet')).findByRole('alert');
      expect(shown).toHaveTextContent(failure);

      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      fireEvent.press(button(open));
      expect(await screen.findByRole('button', { name: row })).toBeTruthy();
      expect(endpoints()).toEqual([endpoint, endpoint]);
      expect(screen.queryByText(failure)).toBeNull();
    },
  );

  test('entries the sheets cannot use are left out without harm', async () => {
    const store = loadedStore({
      procedures: [
        {
          text: 'Пілінги',
          children: [{ text: 'Без номера' }, 'так', null, { id: '201', text: 'Мигдальний пілінг' }],
        },
        { text: 42, children: 'нічого' },
      ] as unknown as ProcedureCategory[],
      specialists: [
        {
          text: 'Лікарі',
          children: [{ id: 11, text: 'Ірина Мельник', photo: 17 }, { text: 'Без номера' }, 7],
        },
        { children: null },
      ] as unknown as SpecialistGroup[],
    });
    await show(store);
    fireEvent.press(button(/^Оберіть процедуру/));
    expect(button('42')).toBeTruthy();
    fireEvent.press(button('Пілінги'));
    expect(button('Мигдальний пілінг')).toBeTruthy();
    expect(screen.queryByText('Без номера')).toBeNull();

    await chooseSpecialist('Ірина Мельник');
    expect(button('Оберіть спеціаліста. Вибрано: Ірина Мельник')).toBeTruthy();
  });
});

describe('the procedure sheet', () => {
  test('a chosen service closes the sheet at once and the panes go back to the categories half a second later', async () => {
    jest.useFakeTimers();
    await show();
    await chooseService('Пілінги', 'Пілінг Джесснера');
    expect(sheet()).toBeNull();
    expect(button('Оберіть процедуру. Вибрано: Пілінг Джесснера')).toBeTruthy();

    // Opened again at once, it still shows the services; a little later the categories.
    fireEvent.press(button(/^Оберіть процедуру/));
    expect(button('Мигдальний пілінг')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Доглядові процедури' })).toBeNull();
    act(() => jest.advanceTimersByTime(RETURN_MS - 1));
    expect(screen.queryByRole('button', { name: 'Доглядові процедури' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(button('Доглядові процедури')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Мигдальний пілінг' })).toBeNull();
  });

  test('"Назад" leads back to the categories; a category without services shows it alone', async () => {
    await show();
    fireEvent.press(button(/^Оберіть процедуру/));
    fireEvent.press(button('Масаж обличчя'));
    const panes = within(screen.getByTestId('bottom-sheet'));
    expect(panes.getByRole('button', { name: 'Назад' })).toBeTruthy();
    expect(panes.queryAllByText('Вибрати')).toEqual([]);
    expect(panes.queryByRole('button', { name: 'Пілінги' })).toBeNull();

    fireEvent.press(button('Назад'));
    expect(button('Пілінги')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  test('the timer of a chosen service does not outlive the screen', async () => {
    jest.useFakeTimers();
    const { unmount } = await show();
    const started = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    await chooseService('Пілінги', 'Мигдальний пілінг');
    const returns = started.mock.calls.flatMap((call, index) =>
      call[1] === RETURN_MS ? [started.mock.results[index].value] : [],
    );
    expect(returns).toHaveLength(1);
    expect(cleared).not.toHaveBeenCalledWith(returns[0]);
    unmount();
    expect(cleared).toHaveBeenCalledWith(returns[0]);
  });
});

describe('the specialist sheet', () => {
  test('lists any free specialist first, then each specialist with a portrait and the group', async () => {
    await show();
    fireEvent.press(button(/^Оберіть спеціаліста/));
    const rows = within(screen.getByTestId('bottom-sheet')).getAllByRole('button');
    const names = rows.map(
      (row) =>
        row.props.accessibilityLabel ??
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children)
          .join(', '),
    );
    expect(names).toEqual([
      'Будь-який вільний фахівець',
      'Ірина Мельник, Лікарі-косметологи',
      'Оксана Бондар, Лікарі-косметологи',
      'Марія Ткаченко, Трихологи',
    ]);
    expect(within(rows[1]).getByText('Лікарі-косметологи')).toBeTruthy();
    expect(within(rows[3]).getByText('Трихологи')).toBeTruthy();
    // Only the first specialist has a picture of their own to load.
    expect(within(rows[1]).getByLabelText('Фото: Ірина Мельник').props.source).toEqual({
      uri: 'https://crm.example/11.png',
    });
    expect(within(rows[2]).getByLabelText('Фото: Оксана Бондар').props.source).toBeUndefined();
  });
});

describe('the date and time picker', () => {
  test('opens at the current quarter-hour every time, and "Закрити" keeps the earlier choice', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 10, 8, 5) });
    await show();
    fireEvent.press(button(/^Оберіть бажаний час/));
    const picker = screen.getByTestId('datetime-picker');
    expect(picker.props).toMatchObject({ mode: 'datetime', locale: 'uk', minuteInterval: 15 });
    // The wheel steps by quarters: it starts on the one the current moment falls in.
    expect(picker.props.date).toEqual(new Date(2026, 0, 10, 8, 0));
    await act(async () => picker.props.onConfirm(new Date(2026, 2, 5, 9, 30)));
    expect(screen.queryByTestId('datetime-picker')).toBeNull();
    expect(screen.getByText('5 березня\n09:30', { normalizer: (text) => text })).toBeTruthy();

    jest.setSystemTime(new Date(2026, 0, 11, 19, 40));
    fireEvent.press(button(/^Оберіть бажаний час/));
    expect(screen.getByTestId('datetime-picker').props.date).toEqual(new Date(2026, 0, 11, 19, 30));
    await act(async () => screen.getByTestId('datetime-picker').props.onCancel());
    expect(button('Оберіть бажаний час. Вибрано: 5 березня 09:30')).toBeTruthy();
  });
});
