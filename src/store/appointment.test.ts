/*
 * Replays lists of actions through the appointment reducer and compares the state they leave. The
 * first table checks content from the initial state. The tests after it start from one shared
 * state with both lists loaded and look at identity: which top-level keys an action replaces, and
 * whether an action of another slice hands back the same object. That shared state is built once,
 * while the tests are declared, so the reducer must not mutate it.
 */
import {
  AppointmentReducer,
  appointmentActionsTypes as T,
  initialAppointmentState,
  type AppointmentState,
} from './appointment';
import { changedKeys, replay } from '@/test/reducers';

const procedures = [{ text: 'Доглядові процедури', children: [{ id: 11, text: 'Чистка обличчя' }] }];
const doctors = [{ text: 'Дерматологи', children: [{ id: 5, text: 'Ірина Мельник', photo: '' }] }];
/**
 * The payload is the bare list; the slice stores it one level down, as `procedures.procedures`.
 */
const proceduresLoaded = { type: T.GET_PROCEDURES_SUCCESS, payload: procedures };
const doctorsLoaded = { type: T.GET_DOCTORS_SUCCESS, payload: doctors };

/**
 * A list's flags after a success. Spread into an expected state, they also assert that the earlier
 * `loading: true` was cleared.
 */
const idle = { loading: false, error: '' };

/**
 * The spread is shallow: a list given here replaces its whole part, so it needs its `loading` and
 * `error` as well.
 */
function state(fields: Partial<AppointmentState>): AppointmentState {
  return { ...initialAppointmentState, ...fields };
}

describe('AppointmentReducer', () => {
  test.each<[string, object[], AppointmentState]>([
    ['starts empty', [], initialAppointmentState],
    [
      'the procedures arrive',
      [{ type: T.GET_PROCEDURES_FETCH }, proceduresLoaded],
      state({ procedures: { procedures, ...idle } }),
    ],
    [
      'a procedure reload keeps the list while busy',
      [proceduresLoaded, { type: T.GET_PROCEDURES_FETCH }],
      state({ procedures: { procedures, loading: true, error: '' } }),
    ],
    [
      'a failed procedure fetch after a success keeps the list and shows the text',
      [
        proceduresLoaded,
        { type: T.GET_PROCEDURES_FETCH },
        { type: T.GET_PROCEDURES_FAIL, payload: 'Не вдалось' },
      ],
      state({ procedures: { procedures, loading: false, error: 'Не вдалось' } }),
    ],
    [
      'a list fetched as empty stays empty',
      [{ type: T.GET_DOCTORS_FETCH }, { type: T.GET_DOCTORS_SUCCESS, payload: [] }],
      initialAppointmentState,
    ],
    [
      'a failed doctor fetch keeps the doctors',
      [doctorsLoaded, { type: T.GET_DOCTORS_FAIL, payload: 'Не вдалось' }],
      state({ doctors: { doctors, loading: false, error: 'Не вдалось' } }),
    ],
    [
      'a refused appointment leaves both lists untouched',
      [
        proceduresLoaded,
        doctorsLoaded,
        { type: T.SEND_APPOINTMENT_FETCH },
        { type: T.SEND_APPOINTMENT_FAIL, payload: 'Оберіть процедуру' },
      ],
      state({
        procedures: { procedures, ...idle },
        doctors: { doctors, ...idle },
        error: 'Оберіть процедуру',
      }),
    ],
    [
      'a new appointment attempt empties the earlier failure',
      [{ type: T.SEND_APPOINTMENT_FAIL, payload: 'Помилка' }, { type: T.SEND_APPOINTMENT_FETCH }],
      state({ loading: true }),
    ],
    [
      'a sent appointment',
      [{ type: T.SEND_APPOINTMENT_FETCH }, { type: T.SEND_APPOINTMENT_SUCCESS }],
      initialAppointmentState,
    ],
  ])('%s', (_, actions, expected) => {
    // The whole state is compared, so a case also fails when an action leaks into a part that its
    // row leaves at the initial value.
    expect(replay(AppointmentReducer, actions)).toEqual(expected);
  });

  const loaded = replay(AppointmentReducer, [proceduresLoaded, doctorsLoaded]);

  // The second element lists the top-level keys that must differ from `loaded`. Both requests are
  // idle there, so SEND_APPOINTMENT_FAIL changes `error` alone: `loading` was already false.
  test.each<[object, string[]]>([
    [{ type: T.GET_PROCEDURES_FETCH }, ['procedures']],
    [{ type: T.GET_DOCTORS_FAIL, payload: 'x' }, ['doctors']],
    [{ type: T.SEND_APPOINTMENT_FETCH }, ['loading']],
    [{ type: T.SEND_APPOINTMENT_FAIL, payload: 'x' }, ['error']],
  ])('%o touches only %p', (action, changed) => {
    const next = replay(AppointmentReducer, [action], loaded);
    expect(next).not.toBe(loaded);
    expect(changedKeys(loaded, next)).toEqual(changed);
  });

  test.each([{ type: 'GET_VISITS_FETCH' }, { type: 'SEND_ORDER_FAIL', payload: 'x' }])(
    'an action of another slice ($type) returns the very same state',
    (action) => {
      // Identity matters here: a copy with equal content would pass `toEqual`, yet look like a
      // change to whoever compares references.
      expect(replay(AppointmentReducer, [action], loaded)).toBe(loaded);
    },
  );
});
