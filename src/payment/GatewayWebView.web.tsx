import React from 'react';
import { Modal, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isSecureAddress } from '@/api/config';
import { CANCEL_TEXT, frameStyles as styles } from './frameStyles';
import type { Receipt } from './records';
import { gatewaySettings } from './settings';
import type { SettledCheck } from './viewTypes';

// In the browser the bank's page is shown in a frame. A page cannot see where a frame of another
// origin goes, so the view cannot watch for the addresses that end a confirmation on the phone;
// it asks the gateway instead, now and then, until the order is settled.

export const webViewAvailable = true;

/** How often the gateway is asked while the payer is on the bank's page. */
export const POLL_INTERVAL_MS = 2000;
/** The payer's time on the bank's page is not counted against them, but it is not endless either. */
export const PAYER_TIME_CAP_MS = 20 * 60 * 1000;

export const FRAME_TITLE = 'Підтвердження платежу';

export interface GatewayWebViewProps {
  style?: StyleProp<ViewStyle>;
}

interface ViewState {
  page?: string;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page as the frame shows it: its own references resolve against the address it came from,
 * as under the phone's base address.
 */
export function pageWithBase(html: string, baseUrl: string): string {
  const base = `<base href="${attribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${base}</head>${html.slice(at)}`;
  }
  return base + html;
}

export class GatewayWebView extends React.Component<GatewayWebViewProps, ViewState> {
  state: ViewState = {};

  private pending?: (receipt?: Receipt) => void;
  private timer?: ReturnType<typeof setTimeout>;

  __confirm__(
    baseUrl: string,
    html: string,
    _cookies: string | null | undefined,
    _apiHost: string,
    _callbackUrl: string,
    settled?: SettledCheck,
  ): Promise<Receipt | undefined> {
    if (this.pending) return Promise.reject(new Error('GatewayWebView already waiting for confirmation'));
    if (!isSecureAddress(baseUrl, { dev: gatewaySettings().dev })) {
      return Promise.reject(new Error('The bank page address is not https'));
    }
    return new Promise((resolve) => {
      this.pending = resolve;
      const giveUpAt = Date.now() + PAYER_TIME_CAP_MS;
      const ask = () => {
        this.timer = setTimeout(async () => {
          if (!this.pending) return;
          if (Date.now() >= giveUpAt) return this.finish();
          let done = false;
          try {
            done = settled ? await settled() : false;
          } catch {
            // a read that failed or timed out is asked again at the next turn
          }
          if (!this.pending) return;
          if (done) this.finish();
          else ask();
        }, POLL_INTERVAL_MS);
      };
      ask();
      this.setState({ page: pageWithBase(html, baseUrl) });
    });
  }

  /** The payer gives up: the confirmation ends with no receipt, and the client reads the order. */
  cancel = (): void => {
    if (this.pending) this.finish();
  };

  componentWillUnmount() {
    clearTimeout(this.timer);
    const resolve = this.pending;
    this.pending = undefined;
    resolve?.(undefined);
  }

  private finish(): void {
    clearTimeout(this.timer);
    this.setState({ page: undefined }, () => {
      const resolve = this.pending;
      this.pending = undefined;
      resolve?.(undefined);
    });
  }

  render() {
    const { page } = this.state;
    if (page === undefined) return null;
    return (
      <Modal visible animationType="fade" onRequestClose={this.cancel}>
        <View style={styles.frame}>
          <View style={styles.bar}>
            <Pressable
              onPress={this.cancel}
              accessibilityRole="button"
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={styles.cancel}>{CANCEL_TEXT}</Text>
            </Pressable>
          </View>
          {/* No allow-same-origin: the bank's scripts run in an origin of their own, never the app's,
              and may not navigate the app itself. */}
          <iframe
            title={FRAME_TITLE}
            srcDoc={page}
            sandbox="allow-forms allow-scripts"
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', border: 0 }}
          />
        </View>
      </Modal>
    );
  }
}
