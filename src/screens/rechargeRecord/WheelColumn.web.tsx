import WheelPicker, {
  usePickerItemHeight,
  withVirtualized,
  type PickerItem,
  type WheelPickerProps,
} from '@quidone/react-native-wheel-picker';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

// The browser's scroll view ignores a starting offset, so the wheel's own list would open on its
// first item while the wheel stands on its value. The package's virtualized list scrolls to its
// starting item once its content is laid out.
const VirtualizedWheel = withVirtualized(WheelPicker);

function WheelItem({
  label,
  style,
  onPress,
}: {
  label: string;
  style: StyleProp<TextStyle>;
  onPress: () => void;
}) {
  const height = usePickerItemHeight();
  return (
    <Text style={[styles.item, { lineHeight: height }, style]} onPress={onPress}>
      {label}
    </Text>
  );
}

// Given on to the wheel's scroll view, which the browser would otherwise make a tab stop.
const NOT_A_STOP = { focusable: false } as object;

/**
 * The column is one keyboard stop, the arrow keys move it. The package's tap-to-scroll wraps every
 * item in a touchable, which the browser makes a stop of its own, so a click on an item's text
 * chooses it instead, and the wheel turns to it.
 */
export function WheelColumn<T extends PickerItem<unknown>>({
  onValueChanged,
  ...props
}: WheelPickerProps<T>) {
  return (
    <VirtualizedWheel
      {...props}
      {...NOT_A_STOP}
      enableScrollByTapOnItem={false}
      onValueChanged={onValueChanged}
      renderItem={({ item, index, itemTextStyle }) => (
        <WheelItem
          label={item.label ?? String(item.value)}
          style={itemTextStyle}
          onPress={() => onValueChanged?.({ item, index })}
        />
      )}
    />
  );
}

// The package's own item look.
const styles = StyleSheet.create({
  item: { textAlign: 'center', fontSize: 20 },
});
