import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GatewayViewProvider } from './GatewayClient';
import { GatewayWebView } from './GatewayWebView';

export interface GatewayViewHostProps {
  /**
   * The screen's wish to hide the view. It is honoured only while no confirmation runs: a view
   * taken away in the middle of one could never end it.
   */
  hidden?: boolean;
}

interface HostState {
  /** Confirmations handed out and not yet ended. */
  inUse: number;
}

/**
 * Holds the 3-D Secure view for a screen and hands it to the gateway client. The view itself is
 * never taken off the screen while the host is there, so the provider always reaches it at once.
 */
export class GatewayViewHost extends React.Component<GatewayViewHostProps, HostState> {
  state: HostState = { inUse: 0 };

  private readonly view = React.createRef<GatewayWebView>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** What the screen passes to `new GatewayClient(merchantId, provider)`. */
  readonly provider: GatewayViewProvider = (run) => {
    const view = this.view.current;
    if (!view) throw new Error('The 3-D Secure view is not on the screen');
    this.track(1);
    let result: ReturnType<typeof run>;
    try {
      result = run(view);
    } catch (error) {
      this.track(-1);
      throw error;
    }
    const untrack = () => this.track(-1);
    Promise.resolve(result).then(untrack, untrack);
    return result;
  };

  private track(change: number): void {
    if (this.mounted) this.setState(({ inUse }) => ({ inUse: inUse + change }));
  }

  render() {
    const hide = this.props.hidden === true && this.state.inUse === 0;
    return (
      <View style={hide ? styles.hidden : undefined} pointerEvents={hide ? 'none' : 'auto'}>
        <GatewayWebView ref={this.view} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
