// The browser tests run their own sandbox on ports of their own, so that a sandbox started by hand
// for development (8790, 8791) can keep running beside them. Two runs on one machine can be kept
// apart with E2E_SANDBOX_PORT, E2E_GATEWAY_PORT, E2E_WEB_DIR and E2E_OUTPUT_DIR.
function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number, not "${value}".`);
  }
  return parsed;
}

export const E2E_SANDBOX_PORT = port('E2E_SANDBOX_PORT', process.env.E2E_SANDBOX_PORT, 8795);
export const E2E_GATEWAY_PORT = port('E2E_GATEWAY_PORT', process.env.E2E_GATEWAY_PORT, 8796);
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR || 'dist-e2e';
/** Where Playwright writes its results and our screenshots (emptied at the start of a run). */
export const E2E_OUTPUT_DIR = process.env.E2E_OUTPUT_DIR || 'test-results';
