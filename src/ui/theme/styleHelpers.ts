/*
 * Builds plain React Native style records from short positional arguments. Margin and padding
 * share one function that picks its keys by how many lengths were given, while the other helpers
 * fill in defaults for what is left out. Nothing is kept between calls: each call returns a new
 * record, ready to go into a style list.
 */
import type { ColorValue, FlexStyle, TextStyle, ViewStyle } from 'react-native';

type Length = number | `${number}%`;
// Usable in view and text style lists alike.
type Style = ViewStyle & TextStyle;
type BoxProp = 'margin' | 'padding';

// One to four lengths, CSS-style; any other count gives an empty record.
function box(prop: BoxProp, args: Length[]): Style {
  // Lengths not given are undefined here, so the form is chosen by count and not by value. That
  // keeps 0 a real length: padding(11, 12, 0) sets paddingBottom to 0.
  const [a, b, c, d] = args;
  switch (args.length) {
    case 1:
      return { [`${prop}Top`]: a, [`${prop}Right`]: a, [`${prop}Bottom`]: a, [`${prop}Left`]: a };
    case 2:
      // These keys do not replace a paddingTop or marginTop set earlier in a style list, since
      // merging goes by key name.
      return { [`${prop}Vertical`]: a, [`${prop}Horizontal`]: b };
    case 3:
      return { [`${prop}Top`]: a, [`${prop}Horizontal`]: b, [`${prop}Bottom`]: c };
    case 4:
      return { [`${prop}Top`]: a, [`${prop}Right`]: b, [`${prop}Bottom`]: c, [`${prop}Left`]: d };
    default:
      return {};
  }
}

function wh(...args: Length[]): Style {
  if (args.length === 1) return { width: args[0], height: args[0] };
  if (args.length === 2) return { width: args[0], height: args[1] };
  return {};
}

function margin(...args: Length[]): Style {
  return box('margin', args);
}

function padding(...args: Length[]): Style {
  return box('padding', args);
}

function flex(
  direction: FlexStyle['flexDirection'] = 'row',
  justify: FlexStyle['justifyContent'] = 'center',
  align: FlexStyle['alignItems'] = 'center',
  wrap: FlexStyle['flexWrap'] = 'nowrap',
): Style {
  return { flexDirection: direction, justifyContent: justify, alignItems: align, flexWrap: wrap };
}

type BorderSide = 'all' | 'top' | 'right' | 'bottom' | 'left';
const sideWidth: Record<BorderSide, keyof Style> = {
  all: 'borderWidth',
  top: 'borderTopWidth',
  right: 'borderRightWidth',
  bottom: 'borderBottomWidth',
  left: 'borderLeftWidth',
};

/**
 * An unknown side is accepted by the type and yields style and colour without a width.
 */
function border(
  width: number,
  style: ViewStyle['borderStyle'] = 'solid',
  color?: ColorValue,
  side: BorderSide | (string & {}) = 'all',
): Style {
  const record: Style = { borderStyle: style, borderColor: color };
  // The own-key test keeps a side such as "toString" from finding an inherited member.
  const key = Object.hasOwn(sideWidth, side) ? sideWidth[side as BorderSide] : undefined;
  return key ? { ...record, [key]: width } : record;
}

/**
 * Android draws the shadow from elevation, so the radius feeds both; the offset acts through the
 * iOS shadow keys.
 */
function boxShadow(color: ColorValue, radius = 4, opacity = 1, x = 0, y = 0): Style {
  return {
    shadowColor: color,
    shadowOffset: { width: x, height: y },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation: radius,
  };
}

export const StyleHelpers = { wh, margin, padding, flex, border, boxShadow };
