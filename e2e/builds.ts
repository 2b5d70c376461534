// The web exports that `npm run build:e2e` makes, one after the other and sharing one transform
// cache: the app for the browser tests, the app as `npm run dev` builds it from .env alone, and the
// app with a setting that stops it at start.
import { E2E_SANDBOX_PORT, E2E_WEB_DIR } from './ports';

export const E2E_CRM_URL = `http://localhost:${E2E_SANDBOX_PORT}/api/client/`;
export const E2E_DOTENV_DIR = `${E2E_WEB_DIR}-dotenv`;
export const E2E_BAD_SETTING_DIR = `${E2E_WEB_DIR}-bad-setting`;
/** Has no "/api/client/" path, so the app must refuse to start with it. */
export const BAD_CRM_URL = 'https://x.invalid/wrong/';
