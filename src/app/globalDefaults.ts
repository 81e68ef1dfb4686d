/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import { createElement } from 'react';

import { TEXT_DEFAULTS, TOUCHABLE_DEFAULTS } from './globalDefaults.values';

// React 19 ignores defaultProps on function components, and Text, TextInput and TouchableOpacity
// are function components here. React Native's index reads each component from its module's
// `default` on every access, so swapping that export before any screen loads gives every caller
// (our screens, the navigator header, the toast host) the product's defaults.
function withDefaults(moduleExports: { default: ComponentType<object> }, defaults: object) {
  const Original = moduleExports.default;
  if ((Original as { __norvaneDefaults?: boolean }).__norvaneDefaults) return;
  const Wrapped = (props: object) => createElement(Original, { ...defaults, ...props });
  Object.assign(Wrapped, Original, { __norvaneDefaults: true });
  Wrapped.displayName = Original.displayName ?? Original.name;
  moduleExports.default = Wrapped;
}

export function applyGlobalDefaults(): void {
  withDefaults(require('react-native/Libraries/Text/Text'), TEXT_DEFAULTS);
  withDefaults(require('react-native/Libraries/Components/TextInput/TextInput'), TEXT_DEFAULTS);
  withDefaults(require('react-native/Libraries/Components/Touchable/TouchableOpacity'), TOUCHABLE_DEFAULTS);
}
