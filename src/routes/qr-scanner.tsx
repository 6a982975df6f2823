import { Text, View } from 'react-native';

export default function QRScannerScreen() {
  return (
    <View>
      <Text>QRScannerScreen</Text>
    </View>
  );
}
