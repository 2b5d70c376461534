import React from 'react';
import { Modal, Platform, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { isSecureAddress } from '@/api/config';
import { withoutCardNumbers } from '@/platform/logText';
import { CANCEL_TEXT, frameStyles as styles } from './frameStyles';
import { getNative } from './native';
import { Receipt } from './records';
import { gatewaySettings } from './settings';
import type { BankForm, SettledCheck } from './viewTypes';

/** Lays the bank's page out at the phone's width and keeps it from zooming. */
export const VIEWPORT_SCRIPT = `(function () {
  var head = document.getElementsByTagName('head')[0];
  if (!head) return;
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, user-scalable=0,');
  head.appendChild(meta);
})();
true;`;

// The browser library hands every address outside its origin list to the phone's address opener, so a
// bank page could open a dialler or another app. Let every address through to our own check instead,
// which loads only web pages and opens nothing outside the view.
const ORIGIN_WHITELIST = ['*'];

// about:blank is what a bank page's empty frames start from; the browser library lets it through too.
// Every other page must come over https, as the app's own servers do.
const isLoadable = (url: string, dev: boolean) => url === 'about:blank' || isSecureAddress(url, { dev });

export const webViewAvailable = WebView !== undefined && WebView !== null;

/** The payment client posts the bank's first request itself and hands this view the page. */
export const viewPostsBankForm = false;

interface Confirmation {
  baseUrl: string;
  html: string;
  cookies?: string;
  apiHost: string;
  callbackUrl: string;
}

interface ViewState {
  confirmation?: Confirmation;
}

export interface GatewayWebViewProps {
  style?: StyleProp<ViewStyle>;
}

/** Reads the gateway's result that follows the redirect prefix: plain JSON or percent-encoded JSON. */
function receiptFromRedirect(rest: string): Receipt | undefined {
  let result: unknown;
  try {
    result = JSON.parse(rest);
  } catch {
    try {
      result = JSON.parse(decodeURIComponent(rest));
    } catch {
      return undefined;
    }
  }
  const params = (result as { params?: unknown } | null)?.params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return undefined;
  return Receipt.__fromOrderData__(params as Record<string, unknown>);
}

/**
 * Shows the bank's 3-D Secure page and tells the gateway client when the payer is done, which it
 * knows only from the addresses the browser starts to load.
 */
export class GatewayWebView extends React.Component<GatewayWebViewProps, ViewState> {
  state: ViewState = {};

  private confirmation?: Confirmation;
  private pending?: (receipt?: Receipt) => void;
  private ending = false;
  private readonly webView = React.createRef<WebView>();

  __confirm__(
    baseUrl: string,
    html: string,
    cookies: string | null | undefined,
    apiHost: string,
    callbackUrl: string,
    // The phone's browser reports every address it loads, which is how this view knows the end.
    _settled?: SettledCheck,
    // The page comes ready from the payment client.
    _form?: BankForm,
  ): Promise<Receipt | undefined> {
    if (this.pending) return Promise.reject(new Error('GatewayWebView already waiting for confirmation'));
    if (!isSecureAddress(baseUrl, { dev: gatewaySettings().dev })) {
      return Promise.reject(new Error('The bank page address is not https'));
    }
    if (Platform.OS === 'android' && cookies) {
      let native;
      try {
        native = getNative();
      } catch (error) {
        return Promise.reject(error);
      }
      const warn = (error: unknown) =>
        console.warn(
          'Payment: the bank page cookies were not handed to the web view',
          withoutCardNumbers(String(error)),
        );
      try {
        Promise.resolve(native.addCookies(baseUrl, cookies)).catch(warn);
      } catch (error) {
        warn(error);
      }
    }
    const confirmation: Confirmation = { baseUrl, html, cookies: cookies ?? undefined, apiHost, callbackUrl };
    return new Promise((resolve) => {
      this.pending = resolve;
      this.ending = false;
      this.confirmation = confirmation;
      this.setState({ confirmation });
    });
  }

  /** True when the address ends the confirmation; it is then not loaded. */
  private onAddress(url: string): boolean {
    const confirmation = this.confirmation;
    if (!this.pending || this.ending || !confirmation || typeof url !== 'string') return false;
    const { redirectPrefix } = gatewaySettings();
    let receipt: Receipt | undefined;
    if (url.startsWith(redirectPrefix)) {
      receipt = receiptFromRedirect(url.slice(redirectPrefix.length));
    } else if (!url.startsWith(confirmation.callbackUrl)) {
      if (!url.startsWith(`${confirmation.apiHost}/api/checkout?token=`)) return false;
    }
    this.finish(receipt);
    return true;
  }

  /** The payer gives up: the confirmation ends with no receipt, and the client reads the order. */
  cancel = (): void => {
    if (this.pending && !this.ending) this.finish(undefined);
  };

  componentWillUnmount() {
    // A view that leaves the screen can no longer end the wait; ending it here keeps the payment
    // from waiting for ever.
    const resolve = this.pending;
    this.pending = undefined;
    this.confirmation = undefined;
    resolve?.(undefined);
  }

  private finish(receipt: Receipt | undefined): void {
    this.ending = true;
    this.confirmation = undefined;
    this.setState({ confirmation: undefined }, () => {
      const resolve = this.pending;
      this.pending = undefined;
      this.ending = false;
      resolve?.(receipt);
    });
    this.webView.current?.goBack();
  }

  private readonly onShouldStartLoadWithRequest = (request: WebViewNavigation): boolean => {
    if (this.onAddress(request.url)) return false;
    return isLoadable(request.url, gatewaySettings().dev);
  };

  // Android asks onShouldStartLoadWithRequest neither for POST navigations nor for the first page.
  private readonly onLoadStart = (event: { nativeEvent: WebViewNavigation }) => {
    this.onAddress(event.nativeEvent.url);
  };

  render() {
    const { confirmation } = this.state;
    if (!confirmation) return <View style={styles.idle} />;
    // Over the whole screen, whatever room the screen gives the view, with a way out for a payer
    // whose bank page never ends.
    return (
      <Modal visible animationType="slide" onRequestClose={this.cancel}>
        <SafeAreaView style={styles.frame} edges={['top', 'bottom']}>
          <View style={styles.bar}>
            <Pressable
              onPress={this.cancel}
              accessibilityRole="button"
              hitSlop={12}
              style={({ pressed }) => [styles.cancelTouch, pressed && styles.pressed]}
            >
              <Text style={styles.cancel}>{CANCEL_TEXT}</Text>
            </Pressable>
          </View>
          <WebView
            ref={this.webView}
            style={[styles.browser, this.props.style]}
            source={{ html: confirmation.html, baseUrl: confirmation.baseUrl }}
            originWhitelist={ORIGIN_WHITELIST}
            javaScriptEnabled
            domStorageEnabled
            scalesPageToFit
            setSupportMultipleWindows={false}
            // On iOS the bank's cookies, storage and cache live only as long as this view. Android's
            // incognito empties the shared cookie store as the view opens, the bank's cookies
            // handed over just before included; there they are emptied at sign-out instead.
            incognito={Platform.OS === 'ios'}
            injectedJavaScript={VIEWPORT_SCRIPT}
            onShouldStartLoadWithRequest={this.onShouldStartLoadWithRequest}
            onLoadStart={this.onLoadStart}
          />
        </SafeAreaView>
      </Modal>
    );
  }
}
