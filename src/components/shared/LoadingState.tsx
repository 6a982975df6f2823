import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KivoColors } from '@/theme/tokens';

type LoadingStateProps = {
  size?: 'large' | 'small';
};

export function LoadingState({ size = 'large' }: LoadingStateProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size={size} color={KivoColors.red} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
