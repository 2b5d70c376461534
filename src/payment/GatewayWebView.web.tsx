import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Receipt } from './records';

// No web flow reaches a card confirmation (the wallets are phone-only), so the web twin only has to
// let the checkout hold a gateway client.
export const webViewAvailable = true;

export interface GatewayWebViewProps {
  style?: StyleProp<ViewStyle>;
}

export class GatewayWebView extends React.Component<GatewayWebViewProps> {
  __confirm__(
    _baseUrl: string,
    _html: string,
    _cookies: string | null | undefined,
    _apiHost: string,
    _callbackUrl: string,
  ): Promise<Receipt | undefined> {
    return Promise.reject(new Error('3-D Secure confirmation is not available on the web'));
  }

  render() {
    return null;
  }
}
