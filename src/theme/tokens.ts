export const KivoColors = {
  red: '#DA291C',
  yellow: '#FFD700',
  blue: '#006CB7',
  green: '#00852B',
  black: '#1A1A1A',
  white: '#FFFFFF',
  background: '#F5F5F5',
  surface: '#FFFFFF',
  border: '#E0E0E0',
  textPrimary: '#1A1A1A',
  textSecondary: '#666666',
  textMuted: '#999999',
  // Pure black behind the camera's picture: the brand's `black` is a softer ink for text and glyphs.
  backdrop: '#000000',
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const FontSize = {
  title: 28,
  heading: 20,
  subheading: 18,
  body: 16,
  caption: 14,
  small: 12,
  tiny: 10,
} as const;

export const BorderRadius = {
  none: 0,
} as const;

export const CardShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.1,
  shadowRadius: 4,
  elevation: 3,
} as const;

export const CardStyle = {
  backgroundColor: KivoColors.surface,
  borderRadius: BorderRadius.none,
  borderWidth: 1,
  borderColor: KivoColors.border,
  ...CardShadow,
} as const;

export const HeaderStyle = {
  backgroundColor: KivoColors.surface,
  borderBottomWidth: 1,
  borderBottomColor: KivoColors.border,
  paddingHorizontal: Spacing.lg,
  paddingVertical: Spacing.md,
  flexDirection: 'row',
  alignItems: 'center',
} as const;

export const InputStyle = {
  backgroundColor: KivoColors.background,
  borderRadius: BorderRadius.none,
  paddingHorizontal: Spacing.lg,
  height: 48,
} as const;
