/*
 * Draws a search field that keeps its own copy of the text, so a caller need not echo edits back.
 * Typing updates that copy and calls `onChange`, while the keyboard's submit key hands the copy to
 * `onSubmit`. The clear icon, drawn only while there is text, empties the copy and submits the
 * empty text at once.
 */
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noFocusOutline } from './focusOutline';
import { IconFont } from '../icons/IconFont';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';

export interface SearchBarProps {
  value?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  style?: StyleProp<ViewStyle>;
  /**
   * Called for typed edits only; neither the clear icon nor a new `value` triggers it.
   */
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}

export const SearchBarStyles = StyleSheet.create({
  bar: {
    ...StyleHelpers.padding(10, 16),
    ...StyleHelpers.flex('column'),
    backgroundColor: Palette.cardBg,
    position: 'relative',
    zIndex: 11,
  },
  searchIcon: { position: 'absolute', left: 28, zIndex: 9 },
  clearIcon: { position: 'absolute', right: 28, zIndex: 9 },
  input: {
    width: '100%',
    height: 40,
    fontSize: 14,
    borderRadius: 4,
    backgroundColor: Palette.pageBg,
    ...StyleHelpers.padding(0, 12, 0, 36),
    ...noFocusOutline,
  },
});

export function SearchBar({
  value,
  placeholder,
  placeholderTextColor = Palette.placeholderColor,
  keyboardType = 'default',
  returnKeyType = 'search',
  style,
  onChange,
  onSubmit,
}: SearchBarProps) {
  const [text, setText] = useState(value ?? '');
  // Only a new `value` from the caller replaces what the user typed; an unchanged one leaves it.
  const [lastValue, setLastValue] = useState(value);
  // Setting state while drawing makes React draw this component again at once. Storing the new
  // value ends that loop: going from "a" to "b" while the text is "ax" sets both `lastValue` and
  // `text` to "b", and the next pass finds nothing to do.
  if (value !== lastValue) {
    setLastValue(value);
    if ((value ?? '') !== text) setText(value ?? '');
  }

  const edit = (next: string) => {
    setText(next);
    onChange(next);
  };
  // The caller hears of a clear through `onSubmit` alone. Going through `edit` as well would
  // report the same action twice.
  const clear = () => {
    setText('');
    onSubmit('');
  };

  return (
    <View style={[SearchBarStyles.bar, style]}>
      <IconFont name="search" size={18} color={Palette.placeholderColor} style={SearchBarStyles.searchIcon} />
      <TextInput
        accessibilityLabel={placeholder || '搜索'}
        value={text}
        onChangeText={edit}
        onSubmitEditing={() => onSubmit(text)}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        style={SearchBarStyles.input}
      />
      {text !== '' ? (
        <IconFont
          name="ic_fail"
          size={18}
          color={Palette.placeholderColor}
          style={SearchBarStyles.clearIcon}
          onPress={clear}
          accessibilityLabel="清除"
        />
      ) : null}
    </View>
  );
}
