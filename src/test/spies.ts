// Spies that each test of a file gets fresh and that are put back after it.
import { Linking } from 'react-native';

function perTest(make: () => jest.SpyInstance): () => jest.SpyInstance {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = make();
  });
  afterEach(() => spy!.mockRestore());
  return () => spy!;
}

/**
 * Keeps the console quiet at one level and records what was written to it: for the app's own log
 * lines. An error or a warning a test expects is declared with expectConsole of './console'.
 */
export const quietConsole = (level: 'log' | 'info' | 'debug') =>
  perTest(() => jest.spyOn(console, level).mockImplementation(() => undefined));

/** Records what is written at one level, which stays under the console guard all the same. */
export const watchConsole = (level: 'warn' | 'error') => perTest(() => jest.spyOn(console, level));

/** Linking.openURL that opens nothing and succeeds. */
export const stubOpenURL = () => perTest(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
