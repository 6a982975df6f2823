import { StyleSheet, View } from 'react-native';

import { KivoColors } from '@/theme/tokens';

const MARK_SIZE = 40;
const MARK_LINE = 4;
const MARK_RADIUS = 12;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The framing square, drawn only as its four yellow corner marks. */
export function ScannerFrame({ size }: { size: number }) {
  return (
    <View testID="scanner-frame" style={{ width: size, height: size }} pointerEvents="none">
      {CORNERS.map((corner) => (
        <View key={corner} testID="scanner-corner" style={[styles.mark, styles[corner]]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderColor: KivoColors.yellow,
  },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: MARK_LINE,
    borderLeftWidth: MARK_LINE,
    borderTopLeftRadius: MARK_RADIUS,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: MARK_LINE,
    borderRightWidth: MARK_LINE,
    borderTopRightRadius: MARK_RADIUS,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: MARK_LINE,
    borderLeftWidth: MARK_LINE,
    borderBottomLeftRadius: MARK_RADIUS,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: MARK_LINE,
    borderRightWidth: MARK_LINE,
    borderBottomRightRadius: MARK_RADIUS,
  },
});
