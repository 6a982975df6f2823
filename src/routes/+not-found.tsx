import { Text, View } from 'react-native';

export default function NotFoundScreen() {
  return (
    <View>
      <Text>NotFoundScreen</Text>
    </View>
  );
}
