// The package root also exports a date picker that pulls all of date-fns in; take the wheel alone.
export { default as WheelColumn } from '@quidone/react-native-wheel-picker/dest/module/base';
