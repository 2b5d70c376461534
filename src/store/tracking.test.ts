/*
 * Checks the shared request handling on a small slice made up for the purpose, apart from any real
 * reducer. Its three requests differ in where their record sits, how the failure text is read and
 * what they change besides, so together they cover the options of a table entry. The tests then
 * look at the resulting values, at which parts keep their identity, and at how unknown or unlisted
 * action types are treated.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { changedKeys, replay } from '@/test/reducers';
import {
  inner,
  listReply,
  member,
  requestCases,
  requestsOf,
  wholeSlice,
  type RequestActions,
} from './tracking';

// A slice of its own, with a request at each of the three places a record can sit.
const types = {
  GET_NOTES_FETCH: 'GET_NOTES_FETCH',
  GET_NOTES_SUCCESS: 'GET_NOTES_SUCCESS',
  GET_NOTES_FAIL: 'GET_NOTES_FAIL',
  GET_TAGS_FETCH: 'GET_TAGS_FETCH',
  GET_TAGS_SUCCESS: 'GET_TAGS_SUCCESS',
  GET_TAGS_FAIL: 'GET_TAGS_FAIL',
  SAVE_FETCH: 'SAVE_FETCH',
  SAVE_SUCCESS: 'SAVE_SUCCESS',
  SAVE_FAIL: 'SAVE_FAIL',
} as const;

/**
 * The top-level `loading` and `error` let the slice itself be the record of one request, while
 * `notes` and `lookups.tags` carry their own.
 */
interface State {
  loading: boolean;
  error: string;
  saved: number;
  notes: { notes: string[]; loading: boolean; error: string };
  /**
   * `other` is touched by no request; it is there to show that a neighbour inside the same parent
   * record survives.
   */
  lookups: { tags: { tags: string[]; loading: boolean; error: string }; other: { n: number } };
}

/**
 * The failure of GET_TAGS is an object, which makes the `error` reader compulsory in its entry.
 * `never` gives SAVE a success action without a payload.
 */
type Action =
  | RequestActions<'GET_NOTES', string[]>
  | RequestActions<'GET_TAGS', string[], { message: string }>
  | RequestActions<'SAVE', never>;

const initial: State = {
  loading: false,
  error: '',
  saved: 0,
  notes: { notes: [], loading: false, error: '' },
  lookups: { tags: { tags: [], loading: false, error: '' }, other: { n: 1 } },
};

const request = requestsOf<State, Action>();
const cases = requestCases(types, [
  request('GET_NOTES', { at: member('notes'), success: listReply('notes'), fail: () => ({ notes: [] }) }),
  request('GET_TAGS', {
    at: inner('lookups', 'tags'),
    // Written by hand, unlike the list helper used for the notes, so this reply is stored without
    // a check of its shape.
    success: (_, tags) => ({ tags }),
    // Takes the text out of the payload; without it the whole object would be stored as the error.
    error: ({ message }) => message,
  }),
  request('SAVE', { at: wholeSlice(), alsoOnSuccess: (state) => ({ saved: state.saved + 1 }) }),
]);

/**
 * The table answers undefined for an action it does not own, and a reducer must not return that,
 * so the old state is given back.
 */
function reducer(state: State = initial, action: UnknownAction): State {
  return cases.reduce(state, action) ?? state;
}

// Each row replays its actions from the initial state. Most begin with data or a failure text
// already set, since keeping the one and clearing the other cannot be seen on an empty record.
test.each<[string, Action[], State]>([
  [
    'a record of the slice starts, and keeps its data while it runs',
    [{ type: 'GET_NOTES_SUCCESS', payload: ['a'] }, { type: 'GET_NOTES_FETCH' }],
    { ...initial, notes: { notes: ['a'], loading: true, error: '' } },
  ],
  [
    'its failure sets the text and changes what the table says',
    [
      { type: 'GET_NOTES_SUCCESS', payload: ['a'] },
      { type: 'GET_NOTES_FETCH' },
      { type: 'GET_NOTES_FAIL', payload: 'x' },
    ],
    { ...initial, notes: { notes: [], loading: false, error: 'x' } },
  ],
  [
    'a list reply of the wrong shape stores an empty list',
    [
      { type: 'GET_NOTES_SUCCESS', payload: ['a'] },
      { type: 'GET_NOTES_SUCCESS', payload: 'a' as never },
    ],
    initial,
  ],
  [
    'the next reply empties the failure text',
    [
      { type: 'GET_NOTES_FAIL', payload: 'x' },
      { type: 'GET_NOTES_SUCCESS', payload: ['b'] },
    ],
    { ...initial, notes: { notes: ['b'], loading: false, error: '' } },
  ],
  [
    'a record inside a record reads its text where the table says, and keeps its data on failure',
    [
      { type: 'GET_TAGS_SUCCESS', payload: ['t'] },
      { type: 'GET_TAGS_FETCH' },
      { type: 'GET_TAGS_FAIL', payload: { message: 'm' } },
    ],
    { ...initial, lookups: { ...initial.lookups, tags: { tags: ['t'], loading: false, error: 'm' } } },
  ],
  [
    'the slice as the record, with a change beside it on success',
    [{ type: 'SAVE_FAIL', payload: 'x' }, { type: 'SAVE_FETCH' }, { type: 'SAVE_SUCCESS' }],
    { ...initial, saved: 1 },
  ],
  [
    'the slice as the record fails with its text and nothing beside it',
    [{ type: 'SAVE_FETCH' }, { type: 'SAVE_FAIL', payload: 'x' }],
    { ...initial, error: 'x' },
  ],
])('%s', (_, actions, expected) => {
  expect(replay(reducer, actions)).toEqual(expected);
});

// For the slice itself only `loading` is listed: `error` is set to '' again, which is the same
// value as before.
test.each<[string, Action, string[]]>([
  ['a record of the slice', { type: 'GET_NOTES_FETCH' }, ['notes']],
  ['a record inside a record', { type: 'GET_TAGS_FETCH' }, ['lookups']],
  ['the slice itself', { type: 'SAVE_FETCH' }, ['loading']],
])('%s: only its own part is new', (_, action, changed) => {
  const after = reducer(initial, action);
  expect(changedKeys(initial, after)).toEqual(changed);
  // The parent record is copied to hold the new tags, but its other member must be carried over as
  // the same object.
  if (action.type === 'GET_TAGS_FETCH') expect(after.lookups.other).toBe(initial.lookups.other);
});

// A lookup in a plain object would find `toString` and `constructor` on its prototype. GET_NOTES
// is a request's name without a step, so it is no action type either.
test('an action no request owns, even one named like a member of every object, is not handled', () => {
  for (const type of ['toString', 'constructor', 'GET_NOTES'])
    expect(cases.reduce(initial, { type })).toBeUndefined();
  // The types come out request by request, each as fetch, success, fail, which is the order in
  // which they are declared above.
  expect(cases.types).toEqual(Object.values(types));
});

test('a request whose types the table of types lacks fails as the module loads', () => {
  // Removes one key by destructuring; the cast below then hides the gap from the type checker, so
  // that the check at run time is reached.
  const { GET_NOTES_FAIL: _, ...partial } = types;
  // The table is built inside a function because the error is thrown while building it, before any
  // action is handled.
  expect(() =>
    requestCases(partial as typeof types, [request('GET_NOTES', { at: member('notes') })]),
  ).toThrow('No action type GET_NOTES_FAIL');
});
