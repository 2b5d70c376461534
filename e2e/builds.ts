// The web exports that `npm run build:e2e` makes, one after the other and sharing one transform
// cache: the app for the browser tests, the same app with checkout offering Nova Poshta delivery
// and card payment, the app as `npm run dev` builds it from .env alone, and the app with a setting
// that stops it at start.
import { E2E_SANDBOX_PORT, E2E_WEB_DIR } from './ports';

export const E2E_CRM_URL = `http://localhost:${E2E_SANDBOX_PORT}/api/client/`;
export const E2E_OFFERS_DIR = `${E2E_WEB_DIR}-offers`;
/** The settings that make checkout offer delivery to a branch and payment by card. */
export const OFFERS = { EXPO_PUBLIC_OFFER_NOVA_POSHTA: '1', EXPO_PUBLIC_OFFER_CARD: '1' } as const;
export const E2E_DOTENV_DIR = `${E2E_WEB_DIR}-dotenv`;
export const E2E_BAD_SETTING_DIR = `${E2E_WEB_DIR}-bad-setting`;
/** Has no "/api/client/" path, so the app must refuse to start with it. */
export const BAD_CRM_URL = 'https://x.invalid/wrong/';
