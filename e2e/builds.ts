// The web exports that `npm run build:e2e` makes, one after the other and sharing one transform
// cache: the app for the browser tests, the same app with checkout offering Nova Poshta delivery
// and card payment, the app as `npm run dev` builds it from .env alone, and the app with a setting
// that stops it at start.
import { E2E_GATEWAY_PORT, E2E_SANDBOX_PORT, E2E_WEB_DIR } from './ports';

export const E2E_CRM_URL = `http://localhost:${E2E_SANDBOX_PORT}/api/client/`;

const crm = `http://localhost:${E2E_SANDBOX_PORT}`;
const gateway = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;
/**
 * The settings of the browser tests' export over those of .env: the test sandbox's own ports, and a
 * short request time-out so the "no answer" cases end quickly.
 */
export const E2E_SETTINGS = {
  EXPO_PUBLIC_CRM_URL: E2E_CRM_URL,
  EXPO_PUBLIC_NP_URL: `${crm}/v2.0/json/`,
  EXPO_PUBLIC_SITE_URL: `${crm}/site/`,
  EXPO_PUBLIC_OFFER_URL: `${crm}/site/offer`,
  EXPO_PUBLIC_GATEWAY_URL: gateway,
  EXPO_PUBLIC_GATEWAY_CALLBACK_URL: `${gateway}/mobile-callback`,
  EXPO_PUBLIC_GATEWAY_REDIRECT_PREFIX: `${gateway}/submit/#`,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
} as const;
export const E2E_OFFERS_DIR = `${E2E_WEB_DIR}-offers`;
/** The settings that make checkout offer delivery to a branch and payment by card. */
export const OFFERS = { EXPO_PUBLIC_OFFER_NOVA_POSHTA: '1', EXPO_PUBLIC_OFFER_CARD: '1' } as const;
export const E2E_DOTENV_DIR = `${E2E_WEB_DIR}-dotenv`;
export const E2E_BAD_SETTING_DIR = `${E2E_WEB_DIR}-bad-setting`;
/** Has no "/api/client/" path, so the app must refuse to start with it. */
export const BAD_CRM_URL = 'https://x.invalid/wrong/';
