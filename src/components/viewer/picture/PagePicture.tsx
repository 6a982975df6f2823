import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/components/shared/accessibility';
import { Ionicons } from '@/components/shared/Ionicons';
import { pictureSource } from '@/components/shared/pictureSource';
import { useIsOffline } from '@/logic/connection';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { PageLoading } from './PageLoading';

export const NOT_SAVED_MESSAGE = "This page isn't saved on this device.";
export const LOAD_FAILED_MESSAGE = "This page didn't load. Tap to try again.";

type PagePictureProps = {
  uri: string;
  priority: 'high' | 'normal';
  onLoad?: (uri: string) => void;
  /** For the black full-screen view. */
  dark?: boolean;
};

const isRemote = (uri: string) => /^https?:\/\//i.test(uri);

/**
 * A page's picture in its frame. A picture that does not load leaves a message in the frame
 * instead of an empty box: offline, that the page is not kept on the device; online, that a tap
 * tries again. It also tries again by itself when the connection comes back. A picture slow to
 * paint shows a spinner meanwhile.
 */
export function PagePicture({ uri, priority, onLoad, dark = false }: PagePictureProps) {
  const offline = useIsOffline();
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [painted, setPainted] = useState<string | null>(null);
  const wasOffline = useRef(offline);

  useEffect(() => {
    if (wasOffline.current && !offline && failed === uri) {
      setFailed(null);
      setAttempt((count) => count + 1);
    }
    wasOffline.current = offline;
  }, [offline, failed, uri]);

  const retry = () => {
    setFailed(null);
    setAttempt((count) => count + 1);
  };

  if (failed === uri) {
    const message = offline && isRemote(uri) ? NOT_SAVED_MESSAGE : LOAD_FAILED_MESSAGE;
    return (
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel={message}
        style={styles.message}
        testID="page-message"
      >
        <Ionicons
          {...DECORATIVE}
          name={offline ? 'cloud-offline-outline' : 'alert-circle-outline'}
          size={32}
          color={dark ? KivoColors.white : KivoColors.textMuted}
        />
        <Text style={[styles.text, dark && styles.textDark]}>{message}</Text>
      </Pressable>
    );
  }

  return (
    // The picture itself never takes a touch: the page around it handles them.
    <View pointerEvents="none" style={styles.picture}>
      <Image
        key={attempt}
        source={pictureSource(uri)}
        contentFit="contain"
        priority={priority}
        // On the web a lazy picture waits for the next layout to be asked for: the page in view
        // is asked for at once.
        loading={priority === 'high' ? 'eager' : undefined}
        style={styles.picture}
        // The page around the picture carries its name ("Page 3 of 24").
        accessibilityLabel=""
        onLoad={() => {
          setPainted(`${uri}#${attempt}`);
          onLoad?.(uri);
        }}
        onError={() => setFailed(uri)}
      />
      {painted === `${uri}#${attempt}` ? null : <PageLoading dark={dark} />}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    flex: 1,
    width: '100%',
  },
  message: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    padding: Spacing.xl,
  },
  text: {
    fontSize: FontSize.caption,
    color: KivoColors.textSecondary,
    textAlign: 'center',
  },
  textDark: {
    color: KivoColors.white,
  },
});
