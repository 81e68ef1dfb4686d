import { View } from 'react-native';

// Drawn in full by its own screen work; until then the route opens an empty page.
export function EmployeeList() {
  return <View style={{ flex: 1 }} />;
}
