/* eslint-disable @typescript-eslint/no-require-imports */
// .env read the way `expo export` and `expo start` read it: with the dotenv reader of the Expo CLI
// this project runs (which may differ from another copy of @expo/env in node_modules).
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const DOTENV_FILE = path.join(PROJECT_ROOT, '.env');

interface ExpoEnv {
  parseEnvFiles(
    files: string[],
    options: { systemEnv: Record<string, string | undefined> },
  ): { env: Record<string, string> };
}

function expoEnv(): ExpoEnv {
  const expo = path.dirname(require.resolve('expo/package.json', { paths: [PROJECT_ROOT] }));
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  return require(require.resolve('@expo/env', { paths: [cli] })) as ExpoEnv;
}

/** The values of one env file as the Expo CLI gets them, without the machine's environment. */
export function readWithExpo(file: string = DOTENV_FILE): Record<string, string> {
  return expoEnv().parseEnvFiles([file], { systemEnv: {} }).env;
}
