// Every jest test fails on a console error or warning it did not declare. React's "not wrapped in
// act(...)" and a library's warnings are faults of the test or of the app; left in the log they
// scroll past unread and, being written by timers, they come and go with the machine's speed.
//
// The app's own log lines (console.log, info, debug: the order body, the connection state, payment
// failures) are not errors; they are kept out of the run's output unless TEST_CONSOLE_LOG=1 is set.
import { format } from 'node:util';

export type GuardedLevel = 'error' | 'warn';

interface Declared {
  level: GuardedLevel;
  pattern: RegExp | string;
  /** Called with the arguments of every message the declaration let through. */
  seen: jest.Mock;
}

interface Written {
  level: GuardedLevel;
  text: string;
  /** Where it was written, without jest's own frames. */
  where: string;
}

interface GuardState {
  test: string | undefined;
  /** The test that ran last, for what is written after it ended. */
  lastTest: string | undefined;
  declared: Declared[];
  /** Declared for every test of the file. */
  declaredInFile: Declared[];
  unexpected: Written[];
  /** Written outside a test: while the file loaded, in beforeAll or afterAll, or after a test ended. */
  outside: Written[];
}

// On the global object, so that a test that resets its modules still talks to the one guard.
const STATE = Symbol.for('sorvita.test.consoleGuard');
type Holder = typeof globalThis & { [STATE]?: GuardState };

function state(): GuardState {
  const holder = globalThis as Holder;
  holder[STATE] ??= {
    test: undefined,
    lastTest: undefined,
    declared: [],
    declaredInFile: [],
    unexpected: [],
    outside: [],
  };
  return holder[STATE];
}

const HOW_TO =
  'Declare a message the test means to cause, inside that test, as narrowly as it can be matched: ' +
  "expectConsole('error' or 'warn', /the message/) from '@/test/console' (the test then fails if it " +
  "stops coming; expectConsoleInFile for a library's warning written once per module), or mend the " +
  'cause. For "not wrapped in act(...)": a state update came outside act, so await what the screen ' +
  "started (a request: repliesLanded() of '@/test/network'), or run the screen's timers (a list's " +
  "batches, an animation, a wait of the app) on jest's clock: withFakeClock() and passTime() of " +
  "'@/test/clock'.";

// Written as "from …" rather than "at …": jest takes lines that begin with "at" for the failure's
// own stack and would print them after everything else.
function callSite(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter(
      (line) =>
        !/node_modules[\\/](jest-|@jest[\\/]|expect|react-test-renderer|react[\\/])|src[\\/]test[\\/]console\.ts/.test(
          line,
        ),
    );
  // The library frames that wrote it, then the first frames of the app and its tests.
  const first = frames.slice(0, 5);
  const ours = frames.filter((line) => !line.includes('node_modules') && !first.includes(line));
  return [...first, ...ours.slice(0, 4)]
    .map((line) => line.replace(/^\s*at /, '    from ').replace(process.cwd() + '/', ''))
    .join('\n');
}

// React's advice under its act warning, the same every time.
const boilerplate = /\n+When testing, code that causes React state updates[\s\S]*?wrap-tests-with-act/;

const matches = (pattern: RegExp | string, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

function describeWritten(written: Written[]): string {
  return written
    .map((one) => {
      const text = one.text.replace(boilerplate, '').replace(/^(\s*)at /gm, '$1from ');
      return `console.${one.level}: ${text}\n${one.where}`;
    })
    .join('\n\n');
}

/** The guard's failure: what was written and what to do, without a stack into the guard itself. */
function guardFailure(text: string): Error {
  const error = new Error(`The console guard fails this test.\n\n${text}\n\n${HOW_TO}`);
  error.stack = `Error: ${error.message}`;
  return error;
}

/**
 * Declares, for the running test only, that it expects a console message at `level` matching
 * `pattern` (a regular expression, or a text it contains). Matching messages are let through and
 * handed to the returned mock, so the test can check them; a declaration that nothing matched
 * fails the test, so that none outlives the message it was written for.
 */
export function expectConsole(level: GuardedLevel, pattern: RegExp | string): jest.Mock {
  const current = state();
  if (current.test === undefined) {
    throw new Error(
      'expectConsole declares a message for one test: call it inside the test or its beforeEach.',
    );
  }
  const seen = jest.fn();
  current.declared.push({ level, pattern, seen });
  return seen;
}

/**
 * Declares a message for the whole file, at its top: for a library's warning that it writes once
 * per run of a module, whichever test gets there first. The file fails if no test wrote it.
 */
export function expectConsoleInFile(level: GuardedLevel, pattern: RegExp | string): jest.Mock {
  const seen = jest.fn();
  state().declaredInFile.push({ level, pattern, seen });
  return seen;
}

const unmatched = (by: string, one: Declared) =>
  `${by}('${one.level}', ${String(one.pattern)}) was declared, but no such message came: the test ` +
  'no longer reaches what it expected, or the declaration is not needed';

/**
 * What the running test has to answer for so far, as the text of its failure (undefined when
 * nothing), and forgotten: the guard's afterEach fails the test with it; the guard's own tests read it.
 */
export function takeConsoleFaults(): string | undefined {
  const current = state();
  const { unexpected, declared, outside } = current;
  current.declared = [];
  current.unexpected = [];
  current.outside = [];

  const faults: string[] = [];
  if (outside.length > 0) {
    const previous = current.lastTest;
    const when = previous === undefined ? 'before this test began' : `after the test "${previous}" ended`;
    faults.push(
      `Written ${when} (while the file loaded, in a beforeAll or afterEach, or by a timer left running):\n\n` +
        describeWritten(outside),
    );
  }
  if (unexpected.length > 0) {
    faults.push(`Written during this test, and not declared:\n\n${describeWritten(unexpected)}`);
  }
  for (const one of declared) {
    if (one.seen.mock.calls.length === 0) faults.push(unmatched('expectConsole', one));
  }
  return faults.length > 0 ? faults.join('\n\n') : undefined;
}

/** Puts the guard in place for a test file; the setup files of both jest projects call it. */
export function installConsoleGuard(): void {
  const showLog = process.env.TEST_CONSOLE_LOG === '1';

  const guarded = (level: GuardedLevel) =>
    function guardedConsole(...args: unknown[]) {
      const current = state();
      const text = format(...args);
      if (current.test !== undefined) {
        const declared = [...current.declared, ...current.declaredInFile].find(
          (one) => one.level === level && matches(one.pattern, text),
        );
        if (declared) {
          declared.seen(...args);
          return;
        }
      }
      const written = { level, text, where: callSite() };
      (current.test === undefined ? current.outside : current.unexpected).push(written);
    };
  console.error = guarded('error');
  console.warn = guarded('warn');
  if (!showLog) {
    const quiet = () => undefined;
    console.log = quiet;
    console.info = quiet;
    console.debug = quiet;
  }

  beforeEach(() => {
    const current = state();
    current.test = expect.getState().currentTestName ?? 'a test';
    current.declared = [];
    current.unexpected = [];
  });

  afterEach(() => {
    const faults = takeConsoleFaults();
    const current = state();
    current.lastTest = current.test;
    current.test = undefined;
    if (faults !== undefined) throw guardFailure(faults);
  });

  afterAll(() => {
    const current = state();
    const { outside, declaredInFile } = current;
    current.outside = [];
    current.declaredInFile = [];
    const faults: string[] = [];
    if (outside.length > 0) {
      faults.push(
        `Written after the last test "${current.lastTest ?? ''}" ended, or while the file loaded:\n\n` +
          describeWritten(outside),
      );
    }
    for (const one of declaredInFile) {
      if (one.seen.mock.calls.length === 0)
        faults.push(`${unmatched('expectConsoleInFile', one)} in any test`);
    }
    if (faults.length > 0) throw guardFailure(faults.join('\n\n'));
  });
}
