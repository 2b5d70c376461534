/*
 * Runs the wished-time picker through the Android code of its libraries and plays the client's
 * part in the native dialogs. The first suite renders the picker alone and checks what each dialog
 * is given and what comes back; the second goes through the whole form, up to the request it
 * sends. `openedDialogs` is shared state that gathers the dialogs of a test, so it is emptied
 * before each one. The order matters throughout: the date dialog must be answered before the time
 * dialog exists.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { withFakeNetwork } from '@/test/network';
import { forgetDialogs, openedDialogs, shownDialog, type OpenDialog } from '@/test/androidDialogs';
import { WishedTimePicker } from './WishedTimePicker';
import { button, chooseService, pastDialog, show, stopClockAt } from '@/test/appointment';

// Jest resolves the iOS files of the two picker libraries; here their Android files run instead, down
// to the two native dialog modules, which are stood in for by `dialogs`.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheet.mock'));
// Jest lifts `jest.mock` calls above the imports, so a factory cannot lean on imported names and
// has to require what it needs itself.
jest.mock('react-native-modal-datetime-picker', () =>
  jest.requireActual('react-native-modal-datetime-picker/src/DateTimePickerModal.android'),
);
// With `__esModule` set, a default import of the library receives the Android component itself,
// not the object wrapped around it.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-community/datetimepicker/src/datetimepicker.android').default,
}));
jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () =>
  jest.requireActual('@react-native-community/datetimepicker/src/DateTimePickerAndroid.android'),
);
// The Android code looks its dialog up by mode in this map, so both `date` and `time` have to be
// there for the two steps.
jest.mock('@react-native-community/datetimepicker/src/picker', () => ({
  __esModule: true,
  default: {
    date: jest.requireActual('@react-native-community/datetimepicker/src/datepicker.android').default,
    time: jest.requireActual('@react-native-community/datetimepicker/src/timepicker.android').default,
  },
}));
// The lowest layer, where JavaScript would hand over to the phone. All the library code above it
// runs for real, so the options the tests read are those the native dialog would be given.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('@/test/androidDialogs').dialogModule('date'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('@/test/androidDialogs').dialogModule('time'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const dialogs = () => openedDialogs;

let warnings: string[] = [];
// `Platform.OS` is replaced as well as the files, since code that branches on it at run time would
// otherwise still see iOS.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  forgetDialogs();
  warnings = [];
  // Collected instead of printed, so that `afterEach` can fail a test on any warning it does not
  // expect.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // The modal picker still hands the dialogs its older change callback; that warning is the library's.
  expect(warnings.filter((warning) => !warning.includes('`onChange` is deprecated'))).toEqual([]);
  // Puts back both `Platform.OS` and `console.warn`. It comes after the check above, which needs
  // just the collected list.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The client's answer to the dialog that is up, and what the picker does with it. */
const answer = (respond: (dialog: OpenDialog) => void) => act(async () => respond(shownDialog()));

/** The picker, opened at `openedAt`, once its first dialog is up. */
async function open(openedAt: Date) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<WishedTimePicker visible openedAt={openedAt} onPick={onPick} onClose={onClose} />);
  // An empty async `act` lets effects and pending promises settle; the dialog is opened from them,
  // so reading it straight after `render` could be too early.
  await act(async () => {});
  return { onPick, onClose };
}

describe('the Android picker', () => {
  test('asks for the day from the earliest one on, then for the time, in quarter-hour steps', async () => {
    const { onPick, onClose } = await open(new Date(2026, 2, 5, 10, 7));
    // Opened at 10:07, the next quarter-hour is 10:15. Months count from zero here, so 2 is March.
    const earliest = new Date(2026, 2, 5, 10, 15);
    expect(shownDialog()).toMatchObject({ kind: 'date', value: earliest });
    // The native date dialog greys out every day before this moment's day.
    expect(shownDialog().options).toMatchObject({ minimumDate: earliest.getTime() });

    await answer((dialog) => dialog.choose({ year: 2026, month: 2, day: 7 }));
    // The time dialog still starts from the earliest moment, not from the day just chosen; the two
    // answers are joined afterwards.
    expect(shownDialog()).toMatchObject({ kind: 'time', value: earliest });
    expect(shownDialog().options).toMatchObject({ minuteInterval: 15, is24Hour: true });
    // The time dialog knows no earliest time: what is gone today is for the form to refuse.
    expect(shownDialog().options).not.toHaveProperty('minimumDate');

    await answer((dialog) => dialog.choose({ hour: 9, minute: 30 }));
    // 9:30 is earlier in the day than 10:15, yet it stands because the day chosen is the 7th.
    // Comparing `mock.calls` whole also proves there was a single call with a single argument.
    expect(onPick.mock.calls).toEqual([[new Date(2026, 2, 7, 9, 30)]]);
    expect(onClose).not.toHaveBeenCalled();
    expect(dialogs().map((dialog) => dialog.kind)).toEqual(['date', 'time']);
  });

  test.each([
    { step: 'the date', dismissedAt: 0 },
    { step: 'the time', dismissedAt: 1 },
  ])('dismissed at $step step, it picks nothing', async ({ dismissedAt }) => {
    const { onPick, onClose } = await open(new Date(2026, 2, 5, 10, 7));
    // For the second case the date is answered first, so that the dismissal below meets the time
    // dialog.
    if (dismissedAt === 1) await answer((dialog) => dialog.choose({ year: 2026, month: 2, day: 5 }));
    await answer((dialog) => dialog.dismiss());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('the form with the Android picker', () => {
  const net = withFakeNetwork();
  const sent = () =>
    net()
      .requests.filter((request) => request.url.endsWith('appointment_request'))
      .map((request) => JSON.parse(request.body ?? '') as { favorite_datetime: string });

  // Goes from the form's button through both dialogs, for a day in March 2026. The button is
  // matched by the start of its label, because the rest changes with what has been picked.
  async function pickOnAndroid(day: number, hour: number, minute: number) {
    fireEvent.press(button(/^Оберіть бажаний час/));
    await act(async () => {});
    await answer((dialog) => dialog.choose({ year: 2026, month: 2, day }));
    await answer((dialog) => dialog.choose({ hour, minute }));
  }

  // At 10:07 the earliest wish is 10:15. On the 5th, 8:00 and 10:00 fall before it and are
  // refused, while 10:15 itself is taken; 8:00 on the 6th passes because the day counts too. A
  // null `taken` marks a refusal.
  test.each([
    { time: 'earlier today', day: 5, hour: 8, minute: 0, taken: null },
    { time: 'in the quarter-hour under way', day: 5, hour: 10, minute: 0, taken: null },
    { time: 'at the next quarter-hour', day: 5, hour: 10, minute: 15, taken: '5 березня 10:15' },
    { time: 'of an earlier hour tomorrow', day: 6, hour: 8, minute: 0, taken: '6 березня 08:00' },
  ])('at 10:07, a time $time is refused or sent: $taken', async ({ day, hour, minute, taken }) => {
    net().answer({ json: { success: true } });
    // The clock is stopped before the form is shown, so that the form's idea of "now" is 10:07
    // from the start.
    stopClockAt(new Date(2026, 2, 5, 10, 7));
    await show();
    await chooseService('Пілінги', 'Мигдальний пілінг');
    await pickOnAndroid(day, hour, minute);

    if (taken === null) {
      expect(pastDialog()).toBeTruthy();
      fireEvent.press(button('Закрити'));
      // A refused time leaves no trace: the label still says that neither date nor time is chosen.
      expect(button('Оберіть бажаний час. Нічого не вибрано: дата, час')).toBeTruthy();
      // Asked again, the dialogs start over at the earliest moment.
      fireEvent.press(button(/^Оберіть бажаний час/));
      await act(async () => {});
      expect(shownDialog()).toMatchObject({ kind: 'date', value: new Date(2026, 2, 5, 10, 15) });
      return;
    }
    expect(pastDialog()).toBeNull();
    expect(button(`Оберіть бажаний час. Вибрано: ${taken}`)).toBeTruthy();
    fireEvent.press(button('Залишити заявку'));
    // The request leaves asynchronously after the press, hence the wait. The body must then carry
    // the same text as the button's label.
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].favorite_datetime).toBe(taken);
  });
});
