import { Component, type ErrorInfo, type ReactNode } from 'react';

import { StartupMessage } from './StartupMessage';

export const FAILURE_TITLE = 'Щось пішло не так';
export const RETRY_LABEL = 'Спробувати ще раз';

/**
 * What may go to the log about an error: its name and the frames of its stack. The message is
 * left out, since a render error's message can quote the data it choked on (a phone, a name).
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return `a thrown ${typeof error}`;
  let stack = error.stack ?? '';
  const header = String(error);
  if (stack.startsWith(header)) stack = stack.slice(header.length);
  if (error.message !== '') stack = stack.split(error.message).join('');
  // V8 and Hermes write "    at name (place)", JavaScriptCore and Gecko "name@place:line:column".
  const frames = stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || /^[^\s@]*@\S+:\d+:\d+$/.test(line));
  return [error.name, ...frames.map((frame) => `    ${frame}`)].join('\n');
}

interface Props {
  children: ReactNode;
  fontsReady: boolean;
  /** Told when it takes over from the screens. */
  onFailure?: () => void;
}

interface State {
  failed: boolean;
}

/** Catches what escapes any screen and offers to start the tree again, instead of a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Component names and places only: no props, no state.
    console.error('Screen failed:', describeError(error), info.componentStack ?? '');
    this.props.onFailure?.();
  }

  // The fallback has replaced the whole tree, so the retry mounts every screen afresh.
  private retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) {
      return (
        <StartupMessage
          title={FAILURE_TITLE}
          action={{ label: RETRY_LABEL, onPress: this.retry }}
          fontsReady={this.props.fontsReady}
        />
      );
    }
    return this.props.children;
  }
}
