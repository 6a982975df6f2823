import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';

const COLORS = {
  light: { background: '#FFFFFF', text: '#11181C', link: '#0A7EA4' },
  dark: { background: '#151718', text: '#ECEDEE', link: '#4FB8E0' },
} as const;

export default function NotFoundScreen() {
  const colors = COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={[styles.container, { backgroundColor: colors.background }]}>
        <Text style={[styles.title, { color: colors.text }]}>This screen doesn&apos;t exist.</Text>
        <Link
          href="/"
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="Go to home screen!"
        >
          <Text style={[styles.linkText, { color: colors.link }]}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: {
    fontSize: 32,
    fontWeight: 'bold',
    lineHeight: 32,
    textAlign: 'center',
  },
  link: {
    marginTop: 15,
    paddingVertical: 15,
  },
  linkText: {
    fontSize: 16,
    lineHeight: 30,
  },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';
