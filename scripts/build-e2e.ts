// Builds the web exports that the browser tests load, one after another without clearing Metro's
// cache, so that the tests can also tell that no build carries the settings of the one before:
//   E2E_WEB_DIR          the sandbox settings of .env, pointed at the test sandbox's own ports,
//                        with a short request time-out so the "no answer" cases end quickly;
//   E2E_WEB_DIR-offers   the first one with checkout offering Nova Poshta delivery and card payment;
//   E2E_WEB_DIR-dotenv   built from .env alone, with no EXPO_PUBLIC_* of the environment, the
//                        way `npm run dev` builds it on a fresh machine;
//   E2E_WEB_DIR-bad-setting  the first one with a CRM address that stops the app at start.
// `--app-only` builds the first one alone (the bench needs nothing else).
import { spawnSync } from 'node:child_process';

import {
  BAD_CRM_URL,
  E2E_BAD_SETTING_DIR,
  E2E_DOTENV_DIR,
  E2E_OFFERS_DIR,
  E2E_SETTINGS,
  OFFERS,
} from '../e2e/builds';
import { E2E_WEB_DIR } from '../e2e/ports';
import { writeHostHeaders } from '../sandbox/hostHeaders';

type Env = Record<string, string | undefined>;

const forTests: Env = { ...process.env, ...E2E_SETTINGS };

/** The environment of a plain `npm run dev`: no setting of its own, and .env not read yet. */
function withoutSettings(env: Env): Env {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') && name !== '__EXPO_ENV_LOADED' && name !== 'EXPO_NO_DOTENV',
    ),
  );
}

function exportWeb(outputDir: string, env: Env): void {
  console.log(`\nWeb export into ${outputDir}`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    // Expo's types make NODE_ENV required; the CLI sets it itself when it is absent.
    env: env as NodeJS.ProcessEnv,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  // The page gets the first screen drawn in, with the same settings.
  const drawn = spawnSync('npx', ['tsx', 'scripts/prerender.ts', outputDir], {
    stdio: 'inherit',
    env: env as NodeJS.ProcessEnv,
  });
  if (drawn.status !== 0) process.exit(drawn.status ?? 1);
  // The sandbox serves each export with the headers of its own settings, as a host would.
  writeHostHeaders(outputDir, env);
}

exportWeb(E2E_WEB_DIR, forTests);
if (!process.argv.includes('--app-only')) {
  exportWeb(E2E_OFFERS_DIR, { ...forTests, ...OFFERS });
  exportWeb(E2E_DOTENV_DIR, withoutSettings(process.env));
  exportWeb(E2E_BAD_SETTING_DIR, { ...forTests, EXPO_PUBLIC_CRM_URL: BAD_CRM_URL });
}
