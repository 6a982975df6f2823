import { Text, View } from 'react-native';

export default function SetDetailsScreen() {
  return (
    <View>
      <Text>SetDetailsScreen</Text>
    </View>
  );
}
