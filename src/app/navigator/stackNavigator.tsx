// A .tsx like its web twin: the bundler picks a platform file only within the same extension.
// The phones use the platform's own stack: native headers, gestures and transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
