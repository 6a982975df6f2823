import { Text, View } from 'react-native';

export default function FavoritesScreen() {
  return (
    <View>
      <Text>FavoritesScreen</Text>
    </View>
  );
}
