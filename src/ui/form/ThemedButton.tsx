/*
 * Draws a touchable button whose look follows from its type, size and shape flags. The type is
 * first resolved to one colour, from which the background, border and caption colours are derived.
 * The styles are then layered in an array where later entries override earlier ones, ending with
 * the caller's `buttonStyle`. A disabled or loading button takes no press.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CommonStyles } from '../theme/commonStyles';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';

export type ButtonType = 'default' | 'primary' | 'info' | 'danger' | 'warning' | 'success';
export type ButtonSize = 'normal' | 'mini' | 'large';

export interface ThemedButtonProps {
  title?: string;
  onPress?: () => void;
  /**
   * The `string & {}` part accepts any string while editors still suggest the listed names, so the
   * component has to cope with unknown types at run time.
   */
  type?: ButtonType | (string & {});
  size?: ButtonSize | (string & {});
  plain?: boolean;
  text?: boolean;
  round?: boolean;
  square?: boolean;
  disabled?: boolean;
  isLoading?: boolean;
  /**
   * Used twice: as the opacity while a finger is down, and as the resting opacity of a disabled or
   * loading body. An active button at rest stays at 1.
   */
  opacity?: number;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
}

/**
 * `default` is left out on purpose of the type: it takes the same fallback as an unknown name. The
 * lookup uses `Object.hasOwn`, so an inherited name such as `toString` does not count as a type.
 */
const typeColors: Record<Exclude<ButtonType, 'default'>, string> = {
  primary: Palette.primary,
  info: Palette.info,
  danger: Palette.danger,
  warning: Palette.warning,
  success: Palette.success,
};

/**
 * Each variant holds only what differs from `basic`, so the order in which the component lists
 * them decides clashes such as `round` with `square`.
 */
export const ThemedButtonStyles = StyleSheet.create({
  basic: {
    borderRadius: 4,
    ...StyleHelpers.flex('row'),
    alignContent: 'center',
    height: 44,
    paddingHorizontal: 10,
  },
  mini: { height: 28, borderRadius: 2 },
  large: { height: 50 },
  plain: { ...StyleHelpers.border(1, 'solid'), backgroundColor: Palette.cardBg },
  round: { paddingHorizontal: 25, borderRadius: 15 },
  square: { borderRadius: 0 },
  text: { borderWidth: 0, backgroundColor: 'transparent' },
});

export function ThemedButton({
  title,
  onPress,
  type = 'default',
  size = 'normal',
  plain = false,
  text = false,
  round = false,
  square = false,
  disabled = false,
  isLoading = false,
  opacity = 0.85,
  color,
  fontWeight = '400',
  style,
  buttonStyle,
}: ThemedButtonProps) {
  // Unknown types draw as "default", so the caption never ends up white on the grey body.
  const known = Object.hasOwn(typeColors, type) ? (type as keyof typeof typeColors) : undefined;
  const typeColor = known ? typeColors[known] : Palette.pageBg;
  // Without a coloured body (plain or text) the caption takes the type colour to stay readable.
  const captionColor = color ?? (!known ? Palette.textPrimary : plain || text ? typeColor : Palette.cardBg);
  // Loading blocks presses just as disabling does, so a second press cannot start the action
  // again; `busy` tells the two states apart for accessibility.
  const inactive = disabled || isLoading;

  return (
    <TouchableOpacity
      style={style}
      activeOpacity={opacity}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
    >
      <View
        style={[
          ThemedButtonStyles.basic,
          size === 'mini' && ThemedButtonStyles.mini,
          size === 'large' && ThemedButtonStyles.large,
          plain && ThemedButtonStyles.plain,
          round && ThemedButtonStyles.round,
          square && ThemedButtonStyles.square,
          {
            backgroundColor: plain ? Palette.cardBg : typeColor,
            borderColor: typeColor,
            opacity: inactive ? opacity : 1,
          },
          text && ThemedButtonStyles.text,
          buttonStyle,
        ]}
      >
        {isLoading ? (
          <ActivityIndicator color={Palette.cardBg} style={CommonStyles.mr6} />
        ) : (
          <Text style={{ color: captionColor, fontSize: size === 'mini' ? 12 : 16, fontWeight }}>
            {title}
          </Text>
        )}
      </View>
    </TouchableOpacity>
  );
}
