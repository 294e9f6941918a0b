import { Component, type ReactNode } from 'react';

import { Button } from './button';
import { Notice } from './notice';

export type LoadBoundaryProps = {
  /** Shown, as an alert, when the part's code could not be fetched. */
  message: string;
  action: string;
  onAction: () => void;
  /** Called once per failure, so the caller can drop the failed fetch and start a new one next time. */
  onFailure: () => void;
  /** Puts the failure where the part would have been drawn (a screen's frame, for a whole screen). */
  frame?: (failure: ReactNode) => ReactNode;
  children: ReactNode;
};

/**
 * Wraps a part of a screen whose code the web build fetches when it first shows: a fetch that fails (the
 * connection dropped) shows `message` and one action instead of taking the whole screen down. The action clears
 * the failure, so the part renders (and fetches) again unless the action removed it.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailure();
  }

  private act = () => {
    this.setState({ failed: false });
    this.props.onAction();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const failure = (
      <>
        <Notice error>{this.props.message}</Notice>
        <Button label={this.props.action} tone="muted" onPress={this.act} />
      </>
    );
    return this.props.frame ? this.props.frame(failure) : failure;
  }
}
