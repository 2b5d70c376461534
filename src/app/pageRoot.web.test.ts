/**
 * @jest-environment jsdom
 */
type PageRoot = typeof import('./pageRoot.web');

// The browser's twin, read afresh with each start below.
jest.mock('@/platform/sessionMark', () => jest.requireActual('@/platform/sessionMark.web'));
/**
 * Runs the scope at once, so the tests can check `started` without waiting. The `mock` prefix is
 * what lets the hoisted jest.mock factory below refer to it.
 */
const mockStartTransition = jest.fn((scope: () => void) => scope());
jest.mock('react', () => ({ ...jest.requireActual('react'), startTransition: mockStartTransition }));

const DRAWN = '<div class="screen"><input aria-label="Введіть номер телефону" /></div>';
const page = globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean };

/** The app's modules as the page loads them, after its head script has marked it or not. */
function start(markedByHead: boolean, rootHtml: string): PageRoot {
  // The markup and the mark go in before the require, in the order a real page has them: the head
  // script has run by the time the app's modules load.
  document.body.innerHTML = `<div id="root">${rootHtml}</div>`;
  if (markedByHead) document.documentElement.setAttribute('data-session', '');
  let loaded: PageRoot | undefined;
  // A fresh module registry for each start, so nothing a module remembers from one page reaches
  // the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./pageRoot.web') as PageRoot;
  });
  // isolateModules runs its callback synchronously, so `loaded` is set by now; the compiler cannot
  // see that.
  return loaded!;
}

afterEach(() => {
  mockStartTransition.mockClear();
  // The flag lives on globalThis, which a fresh registry does not reset. Left at true by the
  // hydration test, it would fail the later checks that it is undefined.
  delete page.__EXPO_ROUTER_HYDRATE__;
  document.documentElement.removeAttribute('data-session');
});

test('the drawn phone screen is hydrated, as a transition: its elements stay', () => {
  const { takeOverPage } = start(false, DRAWN);
  const field = document.querySelector('input');
  const started = jest.fn();
  takeOverPage(started);
  expect(mockStartTransition.mock.calls).toEqual([[started]]);
  expect(started).toHaveBeenCalledTimes(1);
  expect(page.__EXPO_ROUTER_HYDRATE__).toBe(true);
  // toBe compares identity: an equal copy of the field would not do, as it would have lost what
  // was typed.
  expect(document.querySelector('input')).toBe(field);
});

test('with a stored session the drawn screen is dropped unseen, and the app draws into an empty root', () => {
  const { takeOverPage } = start(true, DRAWN);
  const started = jest.fn();
  takeOverPage(started);
  expect(started).toHaveBeenCalledTimes(1);
  expect(mockStartTransition).not.toHaveBeenCalled();
  expect(page.__EXPO_ROUTER_HYDRATE__).toBeUndefined();
  expect(document.getElementById('root')!.childNodes).toHaveLength(0);
  expect(document.documentElement.hasAttribute('data-session')).toBe(false);
});

test('a page with nothing drawn (the development server) is rendered, not hydrated', () => {
  // With an empty root there is no first element, so takeOverPage starts the app before it reaches
  // the flag.
  const { takeOverPage } = start(false, '');
  const started = jest.fn();
  takeOverPage(started);
  expect(started).toHaveBeenCalledTimes(1);
  expect(page.__EXPO_ROUTER_HYDRATE__).toBeUndefined();
});
