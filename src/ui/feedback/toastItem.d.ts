// The package's types cover its entry only; ToastHost draws the package's single toast itself.
declare module 'react-native-toast-notifications/lib/module/toast' {
  export { default } from 'react-native-toast-notifications/lib/typescript/toast';
}
