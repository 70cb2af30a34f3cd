import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon } from '@/navigation/icons';
import { redactSecrets } from '@/services/log_redaction';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Closes the page that failed; without it, Back draws the children again. */
  onBack?: () => void;
  /** Names the place in the log line (a route or tab name). */
  where: string;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Bumped by Back so the children mount afresh. */
  attempt: number;
}

const caughtErrors = new WeakSet<object>();
let filteredConsoleError: typeof console.error | null = null;

/**
 * React reports every error a boundary catches through `console.error`, the raw error
 * with its message (which may hold a token), and the root's report hook cannot be set
 * through the platform's app registry. The boundary logs a redacted line of its own, so
 * React's report of the same error is dropped; every other console error passes.
 */
function silenceReactsOwnReport(error: unknown): void {
  if (typeof error !== 'object' || error === null) return;
  caughtErrors.add(error);
  if (console.error === filteredConsoleError) return;
  const next = console.error;
  filteredConsoleError = (...args: unknown[]) => {
    if (args.some((arg) => typeof arg === 'object' && arg !== null && caughtErrors.has(arg))) {
      return;
    }
    next(...args);
  };
  console.error = filteredConsoleError;
}

/**
 * Keeps a render error inside the page that threw it: the page shows a short message
 * and a way back instead of the whole app going blank.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PageErrorBoundaryState> {
    silenceReactsOwnReport(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The innermost boundary catches, so each error is logged here once.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.error(
      redactSecrets(`[PageErrorBoundary] ${this.props.where}: ${text}${info.componentStack ?? ''}`),
    );
  }

  private readonly back = (): void => {
    if (this.props.onBack) {
      this.props.onBack();
      return;
    }
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <PageErrorView onBack={this.back} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function PageErrorView({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const back = tr('رجوع', 'Back');
  return (
    <View
      testID="page-error"
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top + 32,
          paddingBottom: insets.bottom + 32,
        },
      ]}
    >
      <AppIcon name="warning" size={64} color={theme.colors.mutedText} />
      <Text accessibilityRole="header" style={[cairo(800, 17, theme.colors.text), styles.text]}>
        {tr('حدث خطأ غير متوقع في هذه الصفحة', 'Something went wrong on this page')}
      </Text>
      <Pressable
        testID="page-error-back"
        accessibilityRole="button"
        accessibilityLabel={back}
        onPress={onBack}
        style={styles.button}
      >
        <Text style={cairo(700, 14, AppColors.white)}>{back}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  text: { textAlign: 'center' },
  button: {
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: AppColors.secondary,
  },
});
