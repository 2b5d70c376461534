import React from 'react';
import { Modal, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isSecureAddress } from '@/api/config';
import { CANCEL_TEXT, frameStyles as styles } from './frameStyles';
import type { Receipt } from './records';
import { gatewaySettings } from './settings';
import type { BankForm, SettledCheck } from './viewTypes';

// In the browser the bank's page is shown in a frame of its own, into which the view posts the
// bank's first request as a form: the pages then come from the bank's origin, under the bank's own
// policy, and their relative addresses lead back to the bank. A page cannot see where a frame of
// another origin goes, so the view cannot watch for the addresses that end a confirmation on the
// phone; it asks the gateway instead, now and then, until the order is settled.

export const webViewAvailable = true;

/** The frame posts the bank's first request itself; the payment client sends it nothing. */
export const viewPostsBankForm = true;

/** How often the gateway is asked while the payer is on the bank's page. */
export const POLL_INTERVAL_MS = 2000;
/** The payer's time on the bank's page is not counted against them, but it is not endless either. */
export const PAYER_TIME_CAP_MS = 20 * 60 * 1000;

export const FRAME_TITLE = 'Підтвердження платежу';

/**
 * What the bank's pages may do in the frame: run their scripts, send their forms, and keep their
 * own cookies and storage, which their origin (never the app's) gives them. They may not navigate
 * the app, open windows or show dialogs.
 */
export const FRAME_SANDBOX = 'allow-forms allow-scripts allow-same-origin';

export interface GatewayWebViewProps {
  style?: StyleProp<ViewStyle>;
}

interface ViewState {
  form?: BankForm;
  /** The frame's name, new for every confirmation, which the form targets. */
  frame?: string;
}

/** The page's own origin, where the bank's pages must never come from. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

let frames = 0;

export class GatewayWebView extends React.Component<GatewayWebViewProps, ViewState> {
  state: ViewState = {};

  private pending?: (receipt?: Receipt) => void;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly form = React.createRef<HTMLFormElement>();

  __confirm__(
    _baseUrl: string,
    _page: string,
    _cookies: string | null | undefined,
    _apiHost: string,
    _callbackUrl: string,
    settled?: SettledCheck,
    form?: BankForm,
  ): Promise<Receipt | undefined> {
    if (this.pending) return Promise.reject(new Error('GatewayWebView already waiting for confirmation'));
    if (!form) return Promise.reject(new Error('The bank page needs its address and fields'));
    if (!isSecureAddress(form.action, { dev: gatewaySettings().dev })) {
      return Promise.reject(new Error('The bank page address is not https'));
    }
    // The frame keeps the origin of its pages; one of the app's own would be the app.
    const origin = originOf(form.action);
    if (origin === undefined || origin === pageOrigin()) {
      return Promise.reject(new Error("The bank page may not come from the app's own origin"));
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
      frames += 1;
      this.setState({ form, frame: `bank-page-${frames}` });
    });
  }

  componentDidUpdate(_props: GatewayWebViewProps, previous: ViewState) {
    // The frame is in the page now, so the form finds it by its name.
    if (this.state.frame !== undefined && this.state.frame !== previous.frame) this.form.current?.submit();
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
    this.setState({ form: undefined, frame: undefined }, () => {
      const resolve = this.pending;
      this.pending = undefined;
      resolve?.(undefined);
    });
  }

  render() {
    const { form, frame } = this.state;
    if (form === undefined || frame === undefined) return null;
    return (
      <Modal visible animationType="fade" onRequestClose={this.cancel} aria-label={FRAME_TITLE}>
        <View style={styles.frame}>
          <View style={styles.bar}>
            <Pressable
              onPress={this.cancel}
              accessibilityRole="button"
              style={({ pressed }) => [styles.cancelTouch, pressed && styles.pressed]}
            >
              <Text style={styles.cancel}>{CANCEL_TEXT}</Text>
            </Pressable>
          </View>
          <iframe
            name={frame}
            title={FRAME_TITLE}
            sandbox={FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', border: 0 }}
          />
          <form ref={this.form} method="post" action={form.action} target={frame} hidden>
            {form.fields.map(([name, value], index) => (
              <input key={index} type="hidden" name={name} value={value} />
            ))}
          </form>
        </View>
      </Modal>
    );
  }
}
