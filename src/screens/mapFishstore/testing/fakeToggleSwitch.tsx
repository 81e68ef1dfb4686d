// The legend's switch in tests: its press and value, without the spring animation.
import { Pressable } from 'react-native';

import type { ToggleSwitchProps } from '../ToggleSwitch';

export const ToggleSwitch = ({ value, onValueChange, accessibilityLabel }: ToggleSwitchProps) => (
  <Pressable
    accessibilityRole="switch"
    accessibilityLabel={accessibilityLabel}
    accessibilityState={{ checked: value }}
    onPress={() => onValueChange(!value)}
  />
);
