// Builds the web export that the browser tests load: the sandbox settings of .env, pointed at the
// test sandbox's own ports, with a short request time-out so the "no answer" cases end quickly.
import { spawnSync } from 'node:child_process';

import { E2E_GATEWAY_PORT, E2E_SANDBOX_PORT, E2E_WEB_DIR } from '../e2e/ports';

const crm = `http://localhost:${E2E_SANDBOX_PORT}`;
const gateway = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;
const env = {
  ...process.env,
  EXPO_PUBLIC_CRM_URL: `${crm}/api/client/`,
  EXPO_PUBLIC_NP_URL: `${crm}/v2.0/json/`,
  EXPO_PUBLIC_SITE_URL: `${crm}/site/`,
  EXPO_PUBLIC_OFFER_URL: `${crm}/site/offer`,
  EXPO_PUBLIC_GATEWAY_URL: gateway,
  EXPO_PUBLIC_GATEWAY_CALLBACK_URL: `${gateway}/mobile-callback`,
  EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: `${gateway}/submit/#`,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
};
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', E2E_WEB_DIR, '--clear'],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(result.status ?? 1);
