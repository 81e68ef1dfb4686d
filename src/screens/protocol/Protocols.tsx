import { View } from 'react-native';

// Drawn in full by the article screens' work; until then the routes open an empty page.
export function ProtocolPrivacy() {
  return <View style={{ flex: 1 }} />;
}

export function ProtocolService() {
  return <View style={{ flex: 1 }} />;
}
