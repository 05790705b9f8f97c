import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FrameworkErrors } from './services';

/** Props of the root error boundary. */
export type RootErrorBoundaryProps = {
  /** Where a render error goes. */
  frameworkErrors: FrameworkErrors;
  children: ReactNode;
};

/** Hands every render error below it to the framework error handler. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const information = (info.componentStack ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    this.props.frameworkErrors.report(error, 'while rendering', information);
  }

  render() {
    // A tree that failed to render cannot be drawn again; an empty screen stands in for it.
    if (this.state.failed) return <View style={styles.failed} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({ failed: { flex: 1, backgroundColor: '#FFFFFF' } });
