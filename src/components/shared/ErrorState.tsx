import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE } from './accessibility';
import { RedButton } from './RedButton';

type ErrorStateProps = {
  message: string;
  onRetry?: () => void;
};

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={styles.container}>
      <Ionicons name="alert-circle-outline" size={64} color={KivoColors.red} {...DECORATIVE} />
      <Text style={styles.message}>{message}</Text>
      {onRetry ? <RedButton label="Try Again" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  message: {
    marginTop: Spacing.md,
    fontSize: FontSize.body,
    color: KivoColors.red,
    textAlign: 'center',
  },
});
