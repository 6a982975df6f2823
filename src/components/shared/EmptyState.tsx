import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE, SECTION_TITLE } from './accessibility';
import { RedButton } from './RedButton';

type IconName = ComponentProps<typeof Ionicons>['name'];

type EmptyStateProps = {
  icon?: IconName;
  title?: string;
  message: string;
  actionText?: string;
  onAction?: () => void;
};

export function EmptyState({
  icon = 'cube-outline',
  title,
  message,
  actionText,
  onAction,
}: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <Ionicons name={icon} size={80} color={KivoColors.border} {...DECORATIVE} />
      {title ? (
        <Text style={styles.title} {...SECTION_TITLE}>
          {title}
        </Text>
      ) : null}
      <Text style={styles.message}>{message}</Text>
      {actionText && onAction ? <RedButton label={actionText} onPress={onAction} /> : null}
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
  title: {
    marginTop: Spacing.lg,
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: KivoColors.textPrimary,
    textAlign: 'center',
  },
  message: {
    marginTop: Spacing.sm,
    fontSize: FontSize.caption,
    lineHeight: 20,
    color: KivoColors.textSecondary,
    textAlign: 'center',
  },
});
