import { config } from '@/api/config';

export interface GatewaySettings {
  /** Origin of the gateway's API, no trailing "/". */
  apiHost: string;
  /** Marker address handed to the gateway as `response_url`; nothing is ever loaded from it. */
  callbackUrl: string;
  userAgent: string;
  /** The gateway's redirect page, ending in "/submit/#"; the result JSON follows the "#". */
  redirectPrefix: string;
}

export function gatewaySettings(): GatewaySettings {
  return {
    apiHost: config.GATEWAY_URL,
    callbackUrl: config.GATEWAY_CALLBACK_URL,
    userAgent: config.GATEWAY_USER_AGENT,
    redirectPrefix: config.GATEWAY_REDIRECT_PREFIX,
  };
}
