// One wheel column. Through the package's own entry: tree shaking leaves out the date picker it
// also offers.
export { default as WheelColumn } from '@quidone/react-native-wheel-picker';
