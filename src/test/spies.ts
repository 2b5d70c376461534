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

/** Keeps the console quiet at one level and records what was written to it. */
export const quietConsole = (level: 'log' | 'warn' | 'error') =>
  perTest(() => jest.spyOn(console, level).mockImplementation(() => undefined));

/** Linking.openURL that opens nothing and succeeds. */
export const stubOpenURL = () => perTest(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
