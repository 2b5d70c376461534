// The browser tests run their own sandbox on ports of their own, so that a sandbox started by hand
// for development (8790, 8791) can keep running beside them.
export const E2E_SANDBOX_PORT = 8795;
export const E2E_GATEWAY_PORT = 8796;
export const E2E_WEB_DIR = 'dist-e2e';
