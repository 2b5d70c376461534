import { config } from '@/api/config';

export interface GatewaySettings {
  /** Origin of the gateway's API, no trailing "/". */
  apiHost: string;
  /** Marker address handed to the gateway as `response_url`; nothing is ever loaded from it. */
  callbackUrl: string;
  userAgent: string;
  /** The gateway's redirect page, ending in "/submit/#"; the result JSON follows the "#". */
  redirectPrefix: string;
  /** The CRM requests' time-out, for every call of the gateway and the post to the bank. */
  requestTimeoutMs: number;
  /** A development build, which also reaches a sandbox over http on the local network. */
  dev: boolean;
}

export function gatewaySettings(): GatewaySettings {
  return {
    apiHost: config.GATEWAY_URL,
    callbackUrl: config.GATEWAY_CALLBACK_URL,
    userAgent: config.GATEWAY_USER_AGENT,
    redirectPrefix: config.GATEWAY_REDIRECT_PREFIX,
    requestTimeoutMs: config.REQUEST_TIMEOUT_MS,
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}
