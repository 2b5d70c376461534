/*
 * Tests the online appointment form as a client uses it, from its sheets, picker and dialogs to
 * the body of the request it sends. Services and specialists are chosen through the sheets,
 * moments are handed to a mocked picker, and the results are read from the screen and the fake
 * network. The clock matters too, since a wished time is compared with it both when picked and
 * when sent. Tests that pick a moment therefore fix the clock first, and those that move it do so
 * between the two steps.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { DOCTORS_FAILURE_TEXT, FAILURE_TEXT, PROCEDURES_FAILURE_TEXT } from '@/api';
import { showAlert } from '@/platform/alert';
import { makeStore } from '@/store';
import type { ProcedureCategory, SpecialistGroup } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { RETURN_MS } from './ProcedureSheet';
import {
  PROCEDURES,
  SPECIALISTS,
  button,
  chooseService,
  chooseSpecialist,
  loadedStore,
  pastDialog,
  show,
  stopClockAt,
} from '@/test/appointment';

// jest.mock factories load their modules themselves.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheet.mock'));
// The native picker becomes a plain View that keeps the props it was given. Tests read the date
// and limits from them and call onConfirm or onCancel themselves.
jest.mock('react-native-modal-datetime-picker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    // Draws nothing while closed, so finding the test id is the same as the picker being open.
    default: (props: { isVisible?: boolean }) =>
      props.isVisible ? <View testID="datetime-picker" {...props} /> : null,
  };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const net = withFakeNetwork();
withFakeClock();

// The mock lives as long as the file, and the failure tests expect exactly one call.
beforeEach(() => {
  alert.mockClear();
});

// Runs after a failed test too, so spied timers or a fake clock are not carried into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Gives null for a closed sheet instead of throwing, so it can also check that the sheet is gone.
 */
const sheet = () => screen.queryByTestId('bottom-sheet');
/**
 * The greedy pattern cuts everything up to the last slash, leaving a name such as "get-doctors".
 */
const endpoints = () => net().requests.map((request) => request.url.replace(/^.*\//, ''));
/**
 * Gives the bodies as the text that was sent. Parsing is left to the tests, because one of them
 * compares the order of the members.
 */
const sentBodies = () =>
  net()
    .requests.filter((request) => request.url.endsWith('appointment_request'))
    .map((request) => request.body);

/**
 * Picks a wished time through the form's own button. The button is matched by the start of its
 * name, as the rest tells the current choice and changes with it.
 */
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
    // A reply for whichever request comes, so the same line serves the case that expects none.
    net().otherwise({ json: { user_info: { id: 7 } } });
    // loadedStore already holds the client record that a new store lacks, and that alone decides
    // whether it is requested.
    await show(signedInWithRecord ? loadedStore() : makeStore());
    expect(endpoints()).toEqual(expected);
  });
});

describe('sending', () => {
  // Before every moment the tests pick.
  beforeEach(() => stopClockAt(new Date(2026, 0, 10, 8, 5)));

  test('without a service shows the choice dialog and sends nothing', async () => {
    await show();
    fireEvent.press(button('Залишити заявку'));
    expect(await screen.findByText('Виберіть процедуру!')).toBeTruthy();
    expect(screen.getByText('Для успішного запису необхідно вибрати процедуру')).toBeTruthy();
    // Not even a list or the client record is requested, so the empty log shows that the press was
    // stopped in the form.
    expect(net().requests).toEqual([]);
  });

  test('carries the four members in their order, the comment as typed', async () => {
    net().answer({ json: { success: true } });
    await show();
    await chooseService('Пілінги', 'Пілінг Джесснера');
    await chooseSpecialist('Оксана Бондар');
    // Months count from zero in Date, so 2 is March and the request says "5 березня 09:30".
    await pickMoment(new Date(2026, 2, 5, 9, 30));
    fireEvent.changeText(screen.getByLabelText('Залиште ваш коментар'), 'Після 18:00,\nбудь ласка');
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // Compared as text, so the order of the members counts and not only their values. It also
    // tells the procedure's id, a text, from the specialist's, a number.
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
    // What was not chosen still goes along: null for the specialist, an empty text for the time
    // and the comment.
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
    // A named specialist comes first, so that the later choice of any free one has something to
    // replace.
    await chooseSpecialist('Ірина Мельник');
    const chosen = button('Оберіть спеціаліста. Вибрано: Ірина Мельник');
    // The portrait is hidden from screen readers, and queries that skip hidden elements would not
    // find it.
    const portrait = within(chosen).getByTestId('portrait', { includeHiddenElements: true });
    expect(portrait.props.source).toEqual({ uri: 'https://crm.example/11.png' });
    // Beside the name it names, the portrait is decoration.
    expect(isHiddenFromAccessibility(portrait)).toBe(true);
    await chooseSpecialist('Будь-який вільний фахівець');
    expect(button('Оберіть спеціаліста. Вибрано: Будь-який вільний фахівець')).toBeTruthy();
    // Hidden elements are included here too; otherwise null would come back even with the portrait
    // still drawn.
    expect(screen.queryByTestId('portrait', { includeHiddenElements: true })).toBeNull();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(JSON.parse(sentBodies()[0] ?? '').favorite_doctor_id).toBeNull();
  });

  test('is held off while the request runs, then thanks and clears the form but not the open category', async () => {
    // Keeps the request running for as long as the test needs to look at the button in that state.
    net().hold();
    await show();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    await chooseSpecialist('Марія Ткаченко');
    await pickMoment(new Date(2026, 6, 14, 16, 45));
    fireEvent.changeText(screen.getByLabelText('Залиште ваш коментар'), 'Коментар');
    fireEvent.press(button('Залишити заявку'));
    // Lets the request go out before the button is examined and held[0] is answered.
    await act(async () => {});

    const send = button('Залишити заявку');
    expect(send).toBeDisabled();
    // The visible text gives way while sending, yet the button is still found by that name, so its
    // accessible name has to stay.
    expect(within(send).queryByText('Залишити заявку')).toBeNull();
    fireEvent.press(send);
    // Still one: the press on the disabled button sent nothing.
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
    // The services pane lies behind the categories and is hidden, so the query has to include
    // hidden elements.
    expect(screen.getByText('Мигдальний пілінг', { includeHiddenElements: true })).toBeTruthy();
  });

  // Whatever the reason for the failure, what the client entered has to stay, so that the request
  // can be sent again without filling in the form anew.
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
    // Only a text from the server is looked up in the store. For the common text the test makes no
    // demand on what the store holds.
    if (message !== FAILURE_TEXT) expect(store.getState().appointment.error).toBe(message);
    expect(screen.queryByText('Дякуємо!')).toBeNull();
    expect(button('Оберіть процедуру. Вибрано: Мигдальний пілінг')).toBeTruthy();
    expect(button('Оберіть спеціаліста. Вибрано: Оксана Бондар')).toBeTruthy();
    expect(screen.getByLabelText('Залиште ваш коментар').props.value).toBe('Мій коментар');
  });
});

describe('the lists', () => {
  // Both sheets follow the same rules for loading, so each test below runs once per entry. empty
  // replaces one list of the loaded store with nothing, which makes opening that sheet fetch it;
  // results is what the reply then brings, and row is a button to be found afterwards.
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
      // Keeps the first answer away while the sheet is closed and opened again, the moment when a
      // second request could slip out.
      net().hold();
      await show(loadedStore(empty));
      fireEvent.press(button(open));
      expect(screen.getByLabelText(/^Завантаження/)).toBeTruthy();
      // Closed and opened again while the first answer is still on its way.
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      expect(sheet()).toBeNull();
      fireEvent.press(button(open));
      // Gives a second request the chance to leave; without it the count below could pass too
      // early.
      await act(async () => {});
      expect(endpoints()).toEqual([endpoint]);

      await act(async () => net().held[0].answer({ json: { success: true, results } }));
      expect(button(row)).toBeTruthy();
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      fireEvent.press(button(open));
      expect(button(row)).toBeTruthy();
      // Counts the whole test: two openings during the load and one after it made a single
      // request.
      expect(endpoints()).toEqual([endpoint]);
    },
  );

  test.each(cases)(
    'a failed $sheet list shows its text in the sheet, and the next opening fetches again',
    async ({ open, endpoint, failure, results, row, empty }) => {
      // Answers are used in order, so the first opening fails and the second gets the list.
      net().answer({ fail: 'cannot-connect' }, { json: { success: true, results } });
      await show(loadedStore(empty));
      fireEvent.press(button(open));
      const shown = await within(screen.getByTestId('bottom-sheet')).findByRole('alert');
      expect(shown).toHaveTextContent(failure);

      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      fireEvent.press(button(open));
      expect(await screen.findByRole('button', { name: row })).toBeTruthy();
      expect(endpoints()).toEqual([endpoint, endpoint]);
      // The error of the earlier try must not stay beside the list that has now come.
      expect(screen.queryByText(failure)).toBeNull();
    },
  );

  test('entries the sheets cannot use are left out without harm', async () => {
    // The casts let in what the types forbid: entries that are not records, a service without an
    // id, a category whose name is a number and children that are not a list.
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
    // A number is good enough for a category's name and is shown as text; its unusable children do
    // not remove the category.
    expect(button('42')).toBeTruthy();
    fireEvent.press(button('Пілінги'));
    expect(button('Мигдальний пілінг')).toBeTruthy();
    // Checked while the services of "Пілінги" are open, where the entry without an id would have
    // been listed.
    expect(screen.queryByText('Без номера')).toBeNull();

    await chooseSpecialist('Ірина Мельник');
    expect(button('Оберіть спеціаліста. Вибрано: Ірина Мельник')).toBeTruthy();
  });
});

describe('the procedure sheet', () => {
  test('a chosen service closes the sheet at once and the panes go back to the categories half a second later', async () => {
    // Fake timers let the test stop just before the panes return and then just after.
    jest.useFakeTimers();
    await show();
    await chooseService('Пілінги', 'Пілінг Джесснера');
    expect(sheet()).toBeNull();
    expect(button('Оберіть процедуру. Вибрано: Пілінг Джесснера')).toBeTruthy();

    // Opened again at once, it still shows the services; a little later the categories.
    fireEvent.press(button(/^Оберіть процедуру/));
    expect(button('Мигдальний пілінг')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Доглядові процедури' })).toBeNull();
    // One millisecond short of the delay nothing has changed, and the next one brings the
    // categories back. Opening the sheet again has not cancelled the timer set by the choice.
    // Using RETURN_MS keeps the test right if the delay changes.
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
    // Searches inside the sheet only, so buttons of the form behind it cannot satisfy or spoil the
    // checks.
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
    // Spied on only after the screen is shown, so timers from the first drawing are left out.
    const started = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    await chooseService('Пілінги', 'Мигдальний пілінг');
    // Finds the return timer among all those started by its delay. Calls and results share their
    // positions, so the result at the same index is the id that setTimeout gave for that call.
    const returns = started.mock.calls.flatMap((call, index) =>
      call[1] === RETURN_MS ? [started.mock.results[index].value] : [],
    );
    expect(returns).toHaveLength(1);
    // The timer is still pending at this point, which shows that the clearing seen below is the
    // work of unmounting.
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
    // A row goes by its accessibility label if it has one, and otherwise by its texts joined with
    // a comma. That is how the group comes after the specialist's name.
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
    // Only the first specialist has a picture of their own to load; every portrait is decoration
    // beside the name, which screen readers read once.
    const portraits = rows.map((row) =>
      within(row).getByTestId(/^(default-)?portrait$/, { includeHiddenElements: true }),
    );
    // Both kinds of portrait were matched by one pattern; the ids tell them apart, in the order of
    // the rows.
    expect(portraits.map((portrait) => portrait.props.testID)).toEqual([
      'default-portrait',
      'portrait',
      'default-portrait',
      'default-portrait',
    ]);
    expect(portraits[1].props.source).toEqual({ uri: 'https://crm.example/11.png' });
    expect(portraits.every((portrait) => isHiddenFromAccessibility(portrait))).toBe(true);
  });
});

describe('the date and time picker', () => {
  test('opens at the next quarter-hour every time, offering nothing earlier, and "Закрити" keeps the earlier choice', async () => {
    // 08:05 lies between two quarters, so the first one still to come is 08:15.
    jest.useFakeTimers({ now: new Date(2026, 0, 10, 8, 5) });
    await show();
    fireEvent.press(button(/^Оберіть бажаний час/));
    const picker = screen.getByTestId('datetime-picker');
    expect(picker.props).toMatchObject({ mode: 'datetime', locale: 'uk', minuteInterval: 15 });
    // The wheel steps by quarters: it starts on the first one still to come, and goes no earlier.
    expect(picker.props.date).toEqual(new Date(2026, 0, 10, 8, 15));
    expect(picker.props.minimumDate).toEqual(new Date(2026, 0, 10, 8, 15));
    await act(async () => picker.props.onConfirm(new Date(2026, 2, 5, 9, 30)));
    expect(screen.queryByTestId('datetime-picker')).toBeNull();
    // The default normalizer would turn the line break into a blank. This one returns the text
    // untouched.
    expect(screen.getByText('5 березня\n09:30', { normalizer: (text) => text })).toBeTruthy();

    // A day later, with 5 March already chosen, the picker has to start from the present again:
    // 19:40 rounds up to 19:45.
    jest.setSystemTime(new Date(2026, 0, 11, 19, 40));
    fireEvent.press(button(/^Оберіть бажаний час/));
    expect(screen.getByTestId('datetime-picker').props).toMatchObject({
      date: new Date(2026, 0, 11, 19, 45),
      minimumDate: new Date(2026, 0, 11, 19, 45),
    });
    await act(async () => screen.getByTestId('datetime-picker').props.onCancel());
    expect(button('Оберіть бажаний час. Вибрано: 5 березня 09:30')).toBeTruthy();
  });
});

describe('a wished time in the past', () => {
  // 10:07 rounds up to 10:15, the earliest time on offer. It is valid when picked and can still
  // pass before the form is sent.
  const opened = new Date(2026, 2, 5, 10, 7);
  const earliest = new Date(2026, 2, 5, 10, 15);

  // The rows sit on both sides of the limit: a millisecond before 10:15 the request still goes,
  // while at 10:15 exactly the time already counts as passed.
  test.each([
    { at: '10:14:59.999', sentAt: new Date(2026, 2, 5, 10, 14, 59, 999), passed: false },
    { at: '10:15:00.000', sentAt: new Date(2026, 2, 5, 10, 15), passed: true },
    { at: '11:40', sentAt: new Date(2026, 2, 5, 11, 40), passed: true },
  ])('a time picked at 10:07 for 10:15 and sent at $at: refused $passed', async ({ sentAt, passed }) => {
    net().answer({ json: { success: true } });
    stopClockAt(opened);
    await show();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    fireEvent.changeText(screen.getByLabelText('Залиште ваш коментар'), 'Зранку');
    await pickMoment(earliest);
    expect(button('Оберіть бажаний час. Вибрано: 5 березня 10:15')).toBeTruthy();

    // The clock moves only after the time was accepted, so a refusal can come only from the check
    // made on sending.
    jest.setSystemTime(sentAt);
    fireEvent.press(button('Залишити заявку'));
    // Gives a request time to go out, so that finding none below means something.
    await act(async () => {});
    if (!passed) {
      await waitFor(() => expect(sentBodies()).toHaveLength(1));
      expect(JSON.parse(sentBodies()[0] ?? '').favorite_datetime).toBe('5 березня 10:15');
      // A time that has not passed brings no dialog, and the remaining steps concern only the
      // refused rows.
      expect(pastDialog()).toBeNull();
      return;
    }
    // Said as the form's other mistakes are, read out at once, and nothing goes.
    expect(pastDialog()).toBeTruthy();
    expect(screen.getByText('Вибраний час уже минув.')).toBeTruthy();
    expect(net().requests).toEqual([]);
    // The alert is for requests that failed. Here none was made, so the dialog alone has to speak.
    expect(alert).not.toHaveBeenCalled();
    // The form keeps what was entered, the time too, until another one is picked.
    fireEvent.press(button('Закрити'));
    expect(pastDialog()).toBeNull();
    expect(button('Оберіть процедуру. Вибрано: Мигдальний пілінг')).toBeTruthy();
    expect(button('Оберіть бажаний час. Вибрано: 5 березня 10:15')).toBeTruthy();
    expect(screen.getByLabelText('Залиште ваш коментар').props.value).toBe('Зранку');

    // Noon is later than the latest sending time in the rows, 11:40, so one new choice suits every
    // refused case.
    await pickMoment(new Date(2026, 2, 5, 12, 0));
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(JSON.parse(sentBodies()[0] ?? '').favorite_datetime).toBe('5 березня 12:00');
    expect(await screen.findByText('Дякуємо!')).toBeTruthy();
  });

  // A moment is checked as soon as the picker hands it over, not only on sending. With the clock
  // at 10:07, 08:00 is refused and the choice stays what it was, whether none or 6 March at 09:00.
  test.each([
    { case: 'with no time chosen before', before: null, shown: 'Нічого не вибрано: дата, час' },
    {
      case: 'keeping the time chosen before',
      before: new Date(2026, 2, 6, 9, 0),
      shown: 'Вибрано: 6 березня 09:00',
    },
  ])('a moment gone by that a picker hands over is not taken, $case', async ({ before, shown }) => {
    stopClockAt(opened);
    await show();
    if (before !== null) await pickMoment(before);
    // Android's time dialog lets a time earlier today through.
    await pickMoment(new Date(2026, 2, 5, 8, 0));
    expect(screen.queryByTestId('datetime-picker')).toBeNull();
    // The picker has closed even though its moment was refused, and the dialog tells the client
    // why nothing changed.
    expect(pastDialog()).toBeTruthy();
    fireEvent.press(button('Закрити'));
    expect(button(`Оберіть бажаний час. ${shown}`)).toBeTruthy();
  });

  test('a request without a wished time goes whenever it is sent', async () => {
    net().answer({ json: { success: true } });
    stopClockAt(opened);
    await show();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    // More than four days after opening. With no time chosen there is nothing to compare with the
    // clock, so the request still goes, with an empty favorite_datetime.
    jest.setSystemTime(new Date(2026, 2, 9, 23, 59));
    fireEvent.press(button('Залишити заявку'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(JSON.parse(sentBodies()[0] ?? '').favorite_datetime).toBe('');
    expect(pastDialog()).toBeNull();
  });
});
