import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';
import { BorderRadius, FontSize, KivoColors, Spacing } from '@/theme/tokens';

import { DECORATIVE } from './accessibility';
import { MIN_TARGET, touchTarget } from './touchTarget';

type SearchInputProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  onQRPress?: () => void;
  /** The keyboard's search key (Enter on the web): run the search now instead of after the pause. */
  onSubmitEditing?: () => void;
  /** Given: the bar is a button that opens search elsewhere, with no field of its own. */
  onPress?: () => void;
};

const GLYPH_SIZE = 20;

export function SearchInput({
  value,
  onChangeText,
  placeholder = 'Search...',
  autoFocus = false,
  onQRPress,
  onSubmitEditing,
  onPress,
}: SearchInputProps) {
  const fieldRef = useRef<TextInput>(null);
  const scanButton = onQRPress ? (
    <Pressable
      onPress={onQRPress}
      accessibilityRole="button"
      accessibilityLabel="Scan a set box"
      style={styles.scanButton}
    >
      <Ionicons name="qr-code-outline" size={20} color={KivoColors.textPrimary} {...DECORATIVE} />
    </Pressable>
  ) : null;

  if (onPress) {
    // The scan button sits beside the pressable area, not inside it, so that each is one control
    // for a screen reader and a scan never counts as a press of the bar.
    return (
      <View style={[styles.bar, styles.buttonBar]}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={placeholder}
          style={styles.buttonArea}
        >
          <Ionicons name="search" size={20} color={KivoColors.textMuted} {...DECORATIVE} />
          <Text style={styles.buttonText} numberOfLines={1}>
            {placeholder}
          </Text>
        </Pressable>
        {scanButton}
      </View>
    );
  }

  const showClear = value !== undefined && value.length > 0;
  return (
    <View style={styles.bar}>
      <Ionicons name="search" size={20} color={KivoColors.textMuted} {...DECORATIVE} />
      <TextInput
        ref={fieldRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={KivoColors.textMuted}
        autoFocus={autoFocus}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        onSubmitEditing={onSubmitEditing}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.field}
      />
      {showClear ? (
        <Pressable
          onPress={() => {
            onChangeText?.('');
            // On the web the press moved the focus to the button, which is about to go away.
            fieldRef.current?.focus();
          }}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={styles.clearButton}
        >
          <Ionicons
            name="close-circle"
            size={GLYPH_SIZE}
            color={KivoColors.textMuted}
            {...DECORATIVE}
          />
        </Pressable>
      ) : null}
      {scanButton}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KivoColors.background,
    borderRadius: BorderRadius.none,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.xs,
  },
  buttonBar: {
    paddingLeft: 0,
  },
  buttonArea: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.md,
  },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: Spacing.sm,
    fontSize: FontSize.body,
    color: KivoColors.textPrimary,
    paddingVertical: 0,
  },
  buttonText: {
    flex: 1,
    marginHorizontal: Spacing.sm,
    fontSize: 15,
    color: KivoColors.textMuted,
  },
  // As tall as the bar, and a fingertip wide around the glyph, which keeps its place 8 before
  // the scan button.
  clearButton: {
    ...touchTarget({ width: GLYPH_SIZE }),
    alignSelf: 'stretch',
    marginRight: Spacing.sm - (MIN_TARGET - GLYPH_SIZE) / 2,
  },
  scanButton: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KivoColors.yellow,
    borderRadius: BorderRadius.none,
  },
});
