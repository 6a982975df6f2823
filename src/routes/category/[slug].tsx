import { Text, View } from 'react-native';

export default function CategoryDetailScreen() {
  return (
    <View>
      <Text>CategoryDetailScreen</Text>
    </View>
  );
}
