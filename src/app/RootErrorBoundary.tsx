import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { reportToolkitError, type ClientErrorSender } from '@/core/api/clientErrors';
import { AppLocalizationsEn, type AppLocalizations } from '@/core/text/appLocalizations';

interface Props {
  readApiService: () => ClientErrorSender;
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** React's error hook for render errors: report, then show the fallback instead of a blank app. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    try {
      // Anything can be thrown; only an Error has a stack to add the component stack to.
      if (
        error instanceof Error &&
        info.componentStack &&
        error.stack &&
        !error.stack.includes(info.componentStack)
      ) {
        error.stack = `${error.stack}\n${info.componentStack}`;
      }
    } catch {
      // A frozen error or a throwing stack getter: report it as it is.
    }
    reportToolkitError(this.props.readApiService, error);
  }

  override render() {
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}

const english = new AppLocalizationsEn();

/**
 * The crash screen. Its texts are read when it is drawn and any failure to read them gives English, since
 * whatever failed may be what chooses the language.
 */
export function CrashView({
  onRetry,
  readStrings,
}: {
  onRetry: () => void;
  readStrings: () => AppLocalizations;
}) {
  let strings: AppLocalizations = english;
  try {
    strings = readStrings();
  } catch {
    // English, as above.
  }
  return (
    <View style={styles.crash}>
      <Text accessibilityRole="header">{strings.pick('Something went wrong', 'Kuna tatizo limetokea')}</Text>
      <Text accessibilityRole="button" onPress={onRetry}>
        {strings.pick('Try again', 'Jaribu tena')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  crash: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
