/*
 * Checks the visits reducer from two sides: which state a sequence of actions ends in, and which
 * top-level fields a single action changes. The first table starts from the initial state, the
 * later ones from `loaded`, which already holds visits and a failed review. That shows the list
 * request and the review request leave each other's fields alone.
 */
import { changedKeys, replay } from '@/test/reducers';
import { VisitsReducer, visitsActionsTypes as T, initialVisitsState, type VisitsState } from './visits';

const visits = [
  { id: 301, number: 2, date: '12.03.2025', procedures: [{ name: 'Пілінг' }] },
  { id: 300, number: 1, date: '01.02.2025', procedures: [] },
];
const listed = { type: T.GET_VISITS_SUCCESS, payload: { visits } };

/**
 * The spread is shallow, so a row that changes `review` has to give both its `loading` and its
 * `error`.
 */
function state(fields: Partial<VisitsState>): VisitsState {
  return { ...initialVisitsState, ...fields };
}

describe('VisitsReducer', () => {
  test.each<[string, object[], VisitsState]>([
    ['starts empty', [], initialVisitsState],
    ['a list request shows as busy', [{ type: T.GET_VISITS_FETCH }], state({ loading: true })],
    ['a reply stores the list as sent', [{ type: T.GET_VISITS_FETCH }, listed], state({ visits })],
    [
      'a failure keeps the old list beside the text',
      [listed, { type: T.GET_VISITS_FETCH }, { type: T.GET_VISITS_FAIL, payload: { error: 'Помилка' } }],
      state({ visits, error: 'Помилка' }),
    ],
    [
      'the next request empties the failure text and keeps the list',
      [listed, { type: T.GET_VISITS_FAIL, payload: { error: 'Помилка' } }, { type: T.GET_VISITS_FETCH }],
      state({ visits, loading: true }),
    ],
    [
      'an empty list replaces a full one',
      [listed, { type: T.GET_VISITS_SUCCESS, payload: { visits: [] } }],
      initialVisitsState,
    ],
    [
      'a list that is not a list stores an empty one',
      [listed, { type: T.GET_VISITS_SUCCESS, payload: { visits: undefined } }],
      initialVisitsState,
    ],
    [
      'a review failure carries the bare text',
      [listed, { type: T.ADD_REVIEW_FETCH }, { type: T.ADD_REVIEW_FAIL, payload: 'Відгук вже залишено' }],
      state({ visits, review: { loading: false, error: 'Відгук вже залишено' } }),
    ],
    [
      'a new review attempt empties the earlier failure',
      [{ type: T.ADD_REVIEW_FAIL, payload: 'Помилка' }, { type: T.ADD_REVIEW_FETCH }],
      state({ review: { loading: true, error: '' } }),
    ],
    [
      'a sent review',
      [{ type: T.ADD_REVIEW_FETCH }, { type: T.ADD_REVIEW_SUCCESS }],
      state({ review: { loading: false, error: '' } }),
    ],
  ])('%s', (_, actions, expected) => {
    expect(replay(VisitsReducer, actions)).toEqual(expected);
  });

  // Starting with a full list and a review error gives the actions below something to replace: an
  // empty list changes `visits`, and a sent review clears the error.
  const loaded = replay(VisitsReducer, [listed, { type: T.ADD_REVIEW_FAIL, payload: 'Помилка' }]);

  // Only real changes are listed. GET_VISITS_FETCH also empties `error`, but that is already '' in
  // `loaded`, so `loading` alone differs.
  test.each<[object, string[]]>([
    [{ type: T.GET_VISITS_FETCH }, ['loading']],
    [{ type: T.GET_VISITS_FAIL, payload: { error: 'x' } }, ['error']],
    [{ type: T.GET_VISITS_SUCCESS, payload: { visits: [] } }, ['visits']],
    [{ type: T.ADD_REVIEW_FETCH }, ['review']],
    [{ type: T.ADD_REVIEW_SUCCESS }, ['review']],
  ])('%o touches only %p', (action, changed) => {
    const next = replay(VisitsReducer, [action], loaded);
    // `loaded` is shared by all these rows, so a reducer that changed it in place would spoil the
    // rows after it.
    expect(next).not.toBe(loaded);
    expect(changedKeys(loaded, next)).toEqual(changed);
  });

  test.each([{ type: 'LOGIN_CODE_SUCCESS', payload: { user: {} } }, { type: 'GET_ORDERS_FETCH' }])(
    'an action of another slice ($type) returns the very same state',
    (action) => {
      // An unknown action must keep the reference, not merely equal contents.
      expect(replay(VisitsReducer, [action], loaded)).toBe(loaded);
    },
  );
});
