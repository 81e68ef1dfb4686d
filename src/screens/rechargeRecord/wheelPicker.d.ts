// Types for the picker's own entry point (its package root also carries the date picker).
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export type { PickerItem } from '@quidone/react-native-wheel-picker/dest/typescript/base';
}
