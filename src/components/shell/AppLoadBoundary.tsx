import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RedButton } from '@/components/shared/RedButton';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

const APP_LOAD_FAILED = "The app couldn't finish loading. Check your connection and try again.";

type AppLoadBoundaryProps = {
  /** Asks for the app's code again. */
  onRetry: () => void;
  /** What the failure view says; by default, that the code could not be loaded. */
  message?: string;
  children: ReactNode;
};

/**
 * What shows when the app's screens could not be loaded after the start-up (on the web, a network
 * lost while the splash showed): a way to try again, never a blank page.
 */
export class AppLoadBoundary extends Component<AppLoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('Error loading the app:', error);
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.container} accessibilityRole="alert">
        <Text style={styles.message}>{this.props.message ?? APP_LOAD_FAILED}</Text>
        <RedButton label="Try Again" onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.xxl,
    backgroundColor: KivoColors.background,
  },
  message: {
    fontSize: FontSize.body,
    color: KivoColors.textPrimary,
    textAlign: 'center',
  },
});
