import { Text } from 'react-native';

// The least an Expo web app draws: the yardstick the product's bundle is compared with.
export default function App() {
  return <Text>空白页</Text>;
}
