/*
 * Makes a child throw while it is drawn and checks both sides of the boundary: the message the
 * client sees and the line written to the log. The child reads a variable shared by the tests, so
 * a test decides before each drawing whether it fails. The thrown values carry a phone and a name
 * on purpose, to prove that neither reaches the boundary's own log line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsole, takeConsoleFaults } from '@/test/console';
import { ErrorBoundary } from './ErrorBoundary';

const PHONE = '+380671234567';
const NAME = 'Іван Петренко';
/**
 * Null means the child draws normally; anything else is thrown as it is, including values that are
 * not errors.
 */
let mockThrown: unknown = null;

function Visits() {
  if (mockThrown !== null) throw mockThrown;
  return <Text>visits</Text>;
}

beforeEach(() => {
  mockThrown = null;
});

/** A failure the boundary catches is logged by the boundary and reported by React as well. */
function expectFailureLogged(): jest.Mock {
  // Both lines have to be expected, since one caught failure produces both. The mock returned is
  // the one for the boundary's line.
  expectConsole('error', /The above error occurred in the <Visits> component\./);
  return expectConsole('error', /^Screen failed:/);
}

/** Our own line about the failure (React writes lines of its own too). */
const ourLog = (logged: jest.Mock): string[] =>
  logged.mock.calls.filter((call) => call[0] === 'Screen failed:').map((call) => call.join(' '));

/**
 * Writes the stack by hand, so the formats of other JavaScript engines are tried whichever engine
 * runs the tests. The message still holds the name and the phone.
 */
function stackLike(header: string, frames: string[]): Error {
  const error = new Error(`${NAME} ${PHONE}`);
  error.stack = [header, ...frames].join('\n');
  return error;
}

// In the fourth case the stack starts with "Failure: …" while String(error) gives "Error: …", so
// describeError cannot cut the header as a prefix. Removing the message leaves "Failure: ", which
// has no frame's shape and is filtered out.
test.each<[string, () => unknown, RegExp]>([
  ['an error whose message holds a phone', () => new Error(`No visits for ${PHONE}`), /: Error\n\s+at /m],
  [
    'a type error with a message of two lines',
    () => new TypeError(`Bad record\nclient ${NAME}, ${PHONE}`),
    /: TypeError\n\s+at /m,
  ],
  [
    'a stack as JavaScriptCore writes it, without the message',
    () => stackLike('render@http://localhost/index.js:10:20', ['Visits@http://localhost/index.js:3:4']),
    /: Error\n\s+render@http:\/\/localhost\/index\.js:10:20\n\s+Visits@/m,
  ],
  [
    'a stack whose first line is the message in another form',
    () => stackLike(`Failure: ${NAME} ${PHONE}`, ['    at Visits (index.js:3:4)']),
    /: Error\n\s+at Visits \(index\.js:3:4\)/m,
  ],
  ['a thrown text', () => `${NAME} ${PHONE}`, /a thrown string/],
  ['a thrown record', () => ({ phone: PHONE }), /a thrown object/],
])('%s: the log gets its kind and frames, never the data', (_case, make, expected) => {
  const logged = expectFailureLogged();
  mockThrown = make();
  render(
    <ErrorBoundary fontsReady>
      <Visits />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: 'Щось пішло не так' })).toBeTruthy();
  const lines = ourLog(logged);
  // One failure gives one line of ours, although React writes about the same failure too.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(expected);
  expect(lines[0]).not.toContain(PHONE);
  expect(lines[0]).not.toContain('Петренко');
});

test('the retry draws the screens again, and the message again while they still fail', () => {
  const logged = expectFailureLogged();
  mockThrown = new Error('first');
  render(
    <ErrorBoundary fontsReady>
      <Visits />
    </ErrorBoundary>,
  );
  // The button is looked up at each press, because a retry takes the old message down and may draw
  // a new one.
  const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));

  retry();
  expect(screen.getByText('Щось пішло не так')).toBeTruthy();
  // One line for the first drawing and one for the failed retry: the boundary catches again after
  // its state was reset.
  expect(ourLog(logged)).toHaveLength(2);

  // Has to change before the press, since the retry draws the child again at once.
  mockThrown = null;
  retry();
  expect(screen.getByText('visits')).toBeTruthy();
  expect(screen.queryByText('Щось пішло не так')).toBeNull();
});

test('nothing is logged and nothing replaced while the screens work', () => {
  render(
    <ErrorBoundary fontsReady={false}>
      <Visits />
    </ErrorBoundary>,
  );
  expect(screen.getByText('visits')).toBeTruthy();
  expect(takeConsoleFaults()).toBeUndefined();
});
