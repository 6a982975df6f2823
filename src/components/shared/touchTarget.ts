import type { ViewStyle } from 'react-native';

/** The least a fingertip hits reliably, each way. */
export const MIN_TARGET = 44;

/**
 * The style of a pressable whose drawn content is smaller than a fingertip: the pressable grows
 * to 44 on each short side, its content centred, and negative margins give the growth back to the
 * layout, so nothing drawn moves. hitSlop would do this on Android, but on the web it reaches no
 * further than the element, so the element itself has to be this large.
 *
 * `width` and `height` are the sizes the content is drawn at (give the content them as its
 * least size); a side left out keeps its own size.
 */
export function touchTarget({ width, height }: { width?: number; height?: number }): ViewStyle {
  const style: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
  if (width !== undefined && width < MIN_TARGET) {
    style.minWidth = MIN_TARGET;
    style.marginHorizontal = -(MIN_TARGET - width) / 2;
  }
  if (height !== undefined && height < MIN_TARGET) {
    style.minHeight = MIN_TARGET;
    style.marginVertical = -(MIN_TARGET - height) / 2;
  }
  return style;
}
