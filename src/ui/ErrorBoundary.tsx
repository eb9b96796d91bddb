import React, { type ErrorInfo, type ReactNode } from 'react';
import { log } from '../lib/logger';

interface Props {
  /** What to draw instead of the children once they have failed; `reset` draws them afresh. */
  fallback: (reset: () => void) => ReactNode;
  /** Names the place in the log line. */
  where: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches an error thrown while its children render (a fault in a screen, a
 * chunk that fails to load) and draws the fallback in their place, so the
 * rest of the app stays usable.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`Render error in ${this.props.where}:`, error, info.componentStack ?? '');
  }

  private reset = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
