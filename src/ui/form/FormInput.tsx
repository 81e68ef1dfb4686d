/*
 * Draws a labelled text field bound to one value of a form. `useController` ties the field named
 * by `prop` to the form behind `control`: the form's value goes through `toText` into the input,
 * and typed text goes back through `onChange`. The component holds no copy of the value, so a
 * change made in the form shows up in the field. The rules serve twice, for registering the field
 * and for deciding on the required mark.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { noFocusOutline } from './focusOutline';
import {
  hasRequiredRule,
  useController,
  type FieldName,
  type FieldRules,
  type FormControl,
  type FormValues,
} from './formState';
import { Palette } from '../theme/palette';
import { fieldKeyboardType } from '../theme/platform';
import { StyleHelpers } from '../theme/styleHelpers';

export interface FormInputProps<T extends FormValues> {
  control: FormControl<T>;
  prop: FieldName<T>;
  /**
   * Also the field's accessibility label, by which screen readers and the tests find it.
   */
  label?: string;
  rules?: FieldRules;
  underline?: boolean;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * The error line is drawn from this prop alone. The field does not look up the form's own
   * errors, so the caller has to pass the message in.
   */
  error?: { message?: string };
  maxLength?: number;
  unit?: string;
  showBg?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The keyboard's return key, or Enter on the web. */
  onSubmitEditing?: () => void;
}

export const FormInputStyles = StyleSheet.create({
  outer: { ...StyleHelpers.padding(11, 12, 0), backgroundColor: Palette.cardBg },
  inner: { paddingBottom: 11 },
  underline: StyleHelpers.border(0.5, 'solid', Palette.pageBg, 'bottom'),
  row: { flexDirection: 'row', alignItems: 'center' },
  // The label keeps its width; the field gives way on a narrow screen.
  labelBlock: { position: 'relative', paddingLeft: 7, flexShrink: 0 },
  requiredMark: { position: 'absolute', top: 2, left: 0, color: Palette.danger },
  label: { minWidth: 64, fontWeight: '500', fontSize: 16, color: Palette.textPrimary },
  field: { ...StyleHelpers.flex('row', 'space-between', 'center'), flex: 1, minWidth: 0 },
  input: {
    flex: 1,
    // A browser's text field is about 20 characters wide unless told it may shrink; wider than the
    // row, it pushes the unit out and scrolls the form sideways when it takes focus.
    minWidth: 0,
    fontSize: 16,
    textAlign: 'left',
    color: Palette.textPrimary,
    marginLeft: 24,
    padding: 0,
    height: 34,
    ...noFocusOutline,
  },
  inputBg: { backgroundColor: Palette.pageBg, paddingLeft: 8, borderRadius: 2, overflow: 'hidden' },
  unit: { fontSize: 14, color: Palette.textPrimary, marginLeft: 6 },
  error: { color: Palette.danger },
});

/**
 * Gives the input the string it needs for whatever the form holds. Only undefined and null become
 * empty; a test for falsy values would also blank a 0, which must show as "0".
 */
function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export function FormInput<T extends FormValues>({
  control,
  prop,
  label,
  rules,
  underline = true,
  placeholder = '',
  placeholderTextColor = Palette.placeholderColor,
  keyboardType = 'email-address',
  returnKeyType = 'done',
  error,
  maxLength = 30,
  unit,
  showBg = false,
  style,
  onSubmitEditing,
}: FormInputProps<T>) {
  // `onChange` is given the input's text as it is, so a field that starts with the number 12 hands
  // the form the string "123" once a 3 is typed. Code that reads the form must be ready for both.
  // The `ref` goes to the input itself, which lets the form reach it.
  const {
    field: { ref: fieldRef, value, onChange, onBlur },
  } = useController({ control, name: prop, rules });

  return (
    <View style={[FormInputStyles.outer, style]}>
      <View style={[FormInputStyles.inner, underline && FormInputStyles.underline]}>
        <View style={FormInputStyles.row}>
          <View style={FormInputStyles.labelBlock}>
            {hasRequiredRule(rules) ? <Text style={FormInputStyles.requiredMark}>*</Text> : null}
            <Text style={FormInputStyles.label}>{label}</Text>
          </View>
          <View style={FormInputStyles.field}>
            <TextInput
              ref={fieldRef}
              accessibilityLabel={label}
              value={toText(value)}
              onChangeText={onChange}
              onBlur={onBlur}
              placeholder={placeholder}
              placeholderTextColor={placeholderTextColor}
              keyboardType={fieldKeyboardType(keyboardType)}
              returnKeyType={returnKeyType}
              onSubmitEditing={onSubmitEditing}
              maxLength={maxLength}
              style={[FormInputStyles.input, showBg && FormInputStyles.inputBg]}
            />
            {unit ? <Text style={FormInputStyles.unit}>{unit}</Text> : null}
          </View>
        </View>
        {error?.message ? (
          <Text accessibilityRole="alert" style={FormInputStyles.error}>
            {error.message}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
