import { Text, View } from 'react-native';

export default function CategoriesScreen() {
  return (
    <View>
      <Text>CategoriesScreen</Text>
    </View>
  );
}
