import { StyleSheet } from 'react-native';

import { CardStyle, FontSize, KivoColors, Spacing } from '@/theme/tokens';

/** The frame the grid cards share: a bordered card taking an equal share of its row. */
export const gridCardStyles = StyleSheet.create({
  card: {
    ...CardStyle,
    flex: 1,
    margin: Spacing.sm,
    overflow: 'hidden',
  },
  // A card beside a taller one is stretched to its height: the press area grows with it, so the
  // whole card as drawn takes the press.
  pressArea: {
    flexGrow: 1,
  },
  pictureArea: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: KivoColors.white,
  },
  picture: {
    flex: 1,
  },
  body: {
    padding: Spacing.sm,
  },
  name: {
    fontSize: FontSize.caption,
    fontWeight: 'bold',
    color: KivoColors.textPrimary,
    marginBottom: Spacing.xs,
  },
  nameTablet: {
    fontSize: FontSize.body,
  },
});
