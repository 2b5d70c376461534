/*
 * Checks that a missing web view component is reported when the client is built, not at the first
 * confirmation.
 */
import { GatewayClient } from './GatewayClient';

// Both exports are undefined, so neither a named nor a default import finds a component.
jest.mock('react-native-webview', () => ({ __esModule: true, default: undefined, WebView: undefined }));
jest.mock('./settings', () => ({
  gatewaySettings: () => ({
    apiHost: 'https://gw.test',
    callbackUrl: 'https://cb.test',
    userAgent: 'T',
    redirectPrefix: '',
    requestTimeoutMs: 30000,
    dev: false,
  }),
}));

test('a platform with no web view module cannot build a client', () => {
  expect(() => new GatewayClient(1700001, (run) => run(null as never))).toThrow(
    'requires the web view module',
  );
});
