// The phones animate with React Native's own Animated, on the native driver where it can.
export { Animated } from 'react-native';
