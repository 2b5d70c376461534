/**
 * @jest-environment jsdom
 */
import {
  SESSION_MARK_ATTRIBUTE,
  SESSION_MARK_KEY,
  SESSION_MARK_SCRIPT,
  clearSessionMark,
  markSessionStored,
} from './sessionMark.web';

type MarkModule = typeof import('./sessionMark.web');

/** The module as a page loads it, after its head script has run (or not). */
function loadedAfterHead(): MarkModule {
  let loaded: MarkModule | undefined;
  // A fresh module registry makes sessionMark.web run its top level again, so hiddenAtStart is
  // read from the attribute as it stands now. The copy imported above read it once, when this test
  // file loaded.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./sessionMark.web') as MarkModule;
  });
  // isolateModules runs its callback synchronously, so the variable is set by here; the compiler
  // cannot see that.
  return loaded!;
}

/** The head script, run as the page runs it. */
const runHeadScript = () => new Function(SESSION_MARK_SCRIPT)();

beforeEach(() => {
  // The tests share one jsdom page, so a mark or attribute left by one would decide the next one's
  // start.
  localStorage.clear();
  document.documentElement.removeAttribute(SESSION_MARK_ATTRIBUTE);
});
afterEach(() => jest.restoreAllMocks());

test('the mark says only that a session is stored, and goes when cleared', () => {
  markSessionStored();
  // Spreading storage into a plain object compares every stored key, so anything kept beside the
  // mark would fail here too.
  expect({ ...localStorage }).toEqual({ [SESSION_MARK_KEY]: 'stored' });
  clearSessionMark();
  expect({ ...localStorage }).toEqual({});
});

test.each([
  ['a marked session', true],
  ['no mark', false],
])('with %s, the head script marks the page, and the app starts from what it decided', (_case, marked) => {
  if (marked) markSessionStored();
  runHeadScript();
  expect(document.documentElement.hasAttribute(SESSION_MARK_ATTRIBUTE)).toBe(marked);

  const mark = loadedAfterHead();
  // What the page decided holds for this start, whatever another tab does to the mark meanwhile.
  if (marked) clearSessionMark();
  else markSessionStored();
  // Storage now says the opposite of what the head script found. With marked true the key is
  // already gone, yet the answer stays true, because it comes from the constant read at load.
  expect(mark.startsWithStoredSession()).toBe(marked);
  mark.revealRoot();
  expect(document.documentElement.hasAttribute(SESSION_MARK_ATTRIBUTE)).toBe(false);
  expect(mark.startsWithStoredSession()).toBe(marked);
});

test('storage that refuses leaves the page unmarked, and nothing throws', () => {
  // The methods live on the prototype; assigning to localStorage itself would store an item
  // instead.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('blocked');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('blocked');
  });
  jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(() => markSessionStored()).not.toThrow();
  expect(() => clearSessionMark()).not.toThrow();
  expect(() => runHeadScript()).not.toThrow();
  expect(document.documentElement.hasAttribute(SESSION_MARK_ATTRIBUTE)).toBe(false);
});
