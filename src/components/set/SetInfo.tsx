import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { SECTION_TITLE } from '@/components/shared/accessibility';
import { pictureSource } from '@/components/shared/pictureSource';
import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

type SetInfoProps = {
  cover?: string;
  year: string;
  pieces: string;
  description: string;
  imageSize: number;
  maxWidth: number | undefined;
};

export function SetInfo({ cover, year, pieces, description, imageSize, maxWidth }: SetInfoProps) {
  return (
    <View style={[styles.section, maxWidth !== undefined && { maxWidth, alignSelf: 'center' }]}>
      <Text style={styles.title} {...SECTION_TITLE}>
        Set Information
      </Text>
      <View style={styles.row}>
        <Image
          source={pictureSource(cover)}
          contentFit="contain"
          style={[styles.cover, { width: imageSize, height: imageSize }]}
          accessibilityLabel="Set cover"
        />
        <View style={styles.values}>
          <LabelledValue label="Year" value={year} />
          <LabelledValue label="Pieces" value={pieces} />
        </View>
      </View>
      {description ? (
        <Text style={styles.description} numberOfLines={4}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.value}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.valueText}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    width: '100%',
    marginTop: Spacing.md,
    padding: Spacing.lg,
    backgroundColor: KivoColors.surface,
  },
  title: {
    fontSize: FontSize.subheading,
    fontWeight: 'bold',
    color: KivoColors.textPrimary,
    marginBottom: Spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  cover: {
    backgroundColor: KivoColors.background,
  },
  values: {
    flex: 1,
    flexDirection: 'row',
    marginLeft: Spacing.lg,
  },
  value: {
    flex: 1,
  },
  label: {
    fontSize: FontSize.small,
    color: KivoColors.textSecondary,
    marginBottom: Spacing.xs,
  },
  valueText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  description: {
    marginTop: Spacing.md,
    fontSize: FontSize.caption,
    lineHeight: 20,
    color: KivoColors.textSecondary,
  },
});
