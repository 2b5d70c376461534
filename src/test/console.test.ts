/*
 * Exercises the guard by writing to the console it has already wrapped. A message goes to the mock
 * of a matching declaration or else is stored as a fault, and takeConsoleFaults returns the stored
 * faults as one text and empties them. That call also drops the declarations made inside the test,
 * while the one made for the file stays.
 */
import { expectConsole, expectConsoleInFile, takeConsoleFaults } from './console';

// Each test writes, then takes what the guard holds against it, so that the guard's own afterEach
// finds nothing left.

const onceAFile = expectConsoleInFile('warn', /^A library warns of this once$/);

describe('the console guard', () => {
  test.each(['error', 'warn'] as const)(
    'an undeclared console.%s is held against the test, with where it was written',
    (level) => {
      console[level]('Something went wrong with %s', 'the list');
      const faults = takeConsoleFaults();
      expect(faults).toContain(`console.${level}: Something went wrong with the list`);
      // The guard leaves frames of src/test/console.ts out of the call site; this file's name does
      // not match that filter, so its own frame stays.
      expect(faults).toMatch(/from .*src\/test\/console\.test\.ts:\d+/);
    },
  );

  test('the app’s own log lines are not', () => {
    console.log('Device is Connected');
    console.info('Order: {}');
    console.debug('detail');
    expect(takeConsoleFaults()).toBeUndefined();
  });

  test('a declared message is let through to the test, with what was written', () => {
    const warned = expectConsole('warn', /^Could not open /);
    console.warn('Could not open ' + 'the offer', 42);
    expect(takeConsoleFaults()).toBeUndefined();
    // The pattern is tried on the formatted text, "Could not open the offer 42", but the mock gets
    // the raw arguments, with 42 still a number.
    expect(warned.mock.calls).toEqual([['Could not open the offer', 42]]);
  });

  test('a text declares what it is part of, after the arguments are put in', () => {
    const failed = expectConsole('error', 'inside a test was not wrapped in act');
    console.error('An update to %s inside a test was not wrapped in act(...).', 'MyVisits');
    expect(takeConsoleFaults()).toBeUndefined();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another text at the level', 'warn', 'Something else'],
    ['the same text at another level', 'error', 'Could not open the offer'],
  ] as const)('a declaration lets nothing else through: %s', (_case, level, text) => {
    expectConsole('warn', /^Could not open /);
    console.warn('Could not open the offer');
    console[level](text);
    expect(takeConsoleFaults()).toContain(`console.${level}: ${text}`);
  });

  test('a declaration that nothing matched is held against the test', () => {
    expectConsole('error', /never written/);
    // Lacks "never", so the declaration stays unmatched and this message is a fault too: one call
    // returns both.
    console.error('written');
    const faults = takeConsoleFaults();
    expect(faults).toContain(
      "expectConsole('error', /never written/) was declared, but no such message came",
    );
    expect(faults).toContain('console.error: written');
  });

  test('a declaration lasts for its test only', () => {
    // Earlier tests declared a pattern that fits this text; it is a fault here because their
    // declarations were emptied.
    console.warn('Could not open the offer');
    expect(takeConsoleFaults()).toContain('console.warn: Could not open the offer');
  });

  test('a message declared for the file is let through in whichever test writes it', () => {
    console.warn('A library warns of this once');
    // The $ in the file's pattern keeps this longer text from matching.
    console.warn('A library warns of this once, and more');
    expect(onceAFile.mock.calls).toEqual([['A library warns of this once']]);
    expect(takeConsoleFaults()).toContain('console.warn: A library warns of this once, and more');
  });

  test('React’s advice under an act warning is left out; the warning itself is kept', () => {
    console.error(
      'An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, code that causes React state updates should be wrapped into act(...):\n\nact(() => {});\n\nLearn more at https://react.dev/link/wrap-tests-with-act',
      'Icon',
    );
    const faults = takeConsoleFaults();
    expect(faults).toContain('console.error: An update to Icon inside a test was not wrapped in act(...).');
    expect(faults).not.toContain('When testing');
  });
});
