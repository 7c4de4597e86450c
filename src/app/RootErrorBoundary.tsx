import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportToolkitError } from '@/core/api/clientErrors';
import type { ApiService } from '@/core/api/apiService';

interface Props {
  readApiService: () => ApiService;
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** React's error hook for render errors: report, then show the fallback instead of a blank app. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    if (info.componentStack && error.stack && !error.stack.includes(info.componentStack)) {
      error.stack = `${error.stack}\n${info.componentStack}`;
    }
    reportToolkitError(this.props.readApiService, error);
  }

  override render() {
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}
