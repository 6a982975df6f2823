import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ErrorState } from '@/components/shared/ErrorState';
import { LoadingState } from '@/components/shared/LoadingState';
import { KivoColors } from '@/theme/tokens';

const HIDDEN_HEADER = { headerShown: false } as const;

/** The set screen before its details: a spinner while they load, the failure's message after. */
export function SetLoadState({ error }: { error?: string }) {
  return (
    <View style={styles.centered}>
      <Stack.Screen options={HIDDEN_HEADER} />
      {error === undefined ? <LoadingState size="large" /> : <ErrorState message={error} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KivoColors.background,
  },
});
