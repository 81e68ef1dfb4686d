import { Text, TextInput, TouchableOpacity } from 'react-native';

import { TEXT_DEFAULTS, TOUCHABLE_DEFAULTS } from './globalDefaults.values';

type RenderFn = (props: object, ref: unknown) => unknown;
interface ForwardRefObject {
  render: RenderFn;
  __norvaneDefaults?: boolean;
}

// react-native-web builds these with forwardRef (TouchableOpacity inside memo); wrapping the
// shared render function applies the defaults to every caller, libraries included.
function withDefaults(component: unknown, defaults: object) {
  const target = ((component as { type?: unknown }).type ?? component) as ForwardRefObject;
  if (typeof target.render !== 'function' || target.__norvaneDefaults) return;
  const render = target.render;
  target.render = (props, ref) => render({ ...defaults, ...props }, ref);
  target.__norvaneDefaults = true;
}

export function applyGlobalDefaults(): void {
  withDefaults(Text, TEXT_DEFAULTS);
  withDefaults(TextInput, TEXT_DEFAULTS);
  withDefaults(TouchableOpacity, TOUCHABLE_DEFAULTS);
}
