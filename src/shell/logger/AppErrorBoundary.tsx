import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FIXED_TEXT_SCALE } from '@/ui/components/AppText';
import { messagesIt } from '@/ui/generated/messagesIt';
import { S } from '@/ui/generated/S';

import { AppLogger, type Logger } from './Logger';

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Shown instead of the failed screens; `retry` builds them again. */
  fallback?: (retry: () => void) => ReactNode;
  /** Defaults to the process-wide logger. */
  logger?: Logger;
}

interface BoundaryState {
  failed: boolean;
}

/** Catches errors thrown while building screens, hands them to the logger and keeps the app alive. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const logger = this.props.logger ?? AppLogger.get();
    if (logger) logger.handleRenderError(error, info.componentStack ?? undefined);
    else console.error(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <RenderErrorFallback retry={this.retry} />;
  }
}

/** What shows in place of what failed to build: the failure, a retry and, when given, a way back. */
export function RenderErrorFallback({ retry, onBack }: { retry: () => void; onBack?: () => void }) {
  // The boundary may catch a failure from before the texts were loaded.
  const texts = S.maybeOf() ?? messagesIt;
  return (
    <View style={styles.screen} testID="render-error">
      <Text {...FIXED_TEXT_SCALE} style={styles.text} accessibilityRole="alert">
        {texts.applicationErrorTitle}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={texts.applicationErrorRefresh} onPress={retry} style={styles.button}>
        <Text {...FIXED_TEXT_SCALE} style={styles.buttonText}>
          {texts.applicationErrorRefresh.toUpperCase()}
        </Text>
      </Pressable>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Indietro" onPress={onBack} style={styles.back} testID="render-error-back">
          <Text {...FIXED_TEXT_SCALE} style={styles.backText}>
            INDIETRO
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  text: { fontSize: 16, textAlign: 'center', color: '#1a1a1a', marginBottom: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: '#0b3d91' },
  buttonText: { color: '#ffffff', fontWeight: '700' },
  back: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
  backText: { color: '#0b3d91', fontWeight: '700' },
});
