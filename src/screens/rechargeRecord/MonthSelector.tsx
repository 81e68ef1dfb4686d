/*
 * Draws a bottom sheet in which a year and a month are chosen on two wheels. The choice in
 * progress is a draft held by `MonthSelector`: touch, screen reader actions and arrow keys all
 * change it through a wheel's `onChange`, and only 确定 hands it to `onConfirm`. The caller owns
 * `visible`, so neither confirming nor cancelling closes the sheet by itself. Each opening copies
 * `selected` into the draft again, which discards what a cancelled visit had chosen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedModal } from '../../ui/overlay/AnimatedModal';
import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';
import { SELECTOR_FONT_FAMILY } from './selectorPlatform';
import { WheelColumn } from './WheelColumn';
import { wheelKeyProps } from './wheelKeys';

export interface MonthChoice {
  year: number;
  /**
   * Spelled exactly as in `months`, for example '05': the wheel finds its item by strict equality,
   * so '5' would match none.
   */
  month: string;
}

export interface MonthSelectorProps {
  visible: boolean;
  years: readonly number[];
  months: readonly string[];
  /** Where the wheels stand each time the selector opens. */
  selected: MonthChoice;
  onConfirm: (choice: MonthChoice) => void;
  onCancel: () => void;
}

interface WheelProps<T extends number | string> {
  label: string;
  items: readonly { value: T; label: string }[];
  /**
   * Expected to be the value of one of `items`; the wheel keeps no value of its own and moves when
   * the parent passes a new one.
   */
  value: T;
  onChange: (value: T) => void;
}

const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * One column. It tells assistive technology (and tests) the value it stands on; a screen reader's
 * increment and decrement, and the arrow keys in the browser, move it by one item.
 */
function Wheel<T extends number | string>({ label, items, value, onChange }: WheelProps<T>) {
  // -1 when the value is not among the items. The slider then reports position 1, and a step in
  // either direction lands on the first item.
  const at = items.findIndex((item) => item.value === value);
  const step = (delta: 1 | -1) => {
    // Held within the ends: on the last of twelve months, 11 + 1 is cut back to 11, the same item,
    // and the check below then reports no change. With no items the index is -1 and `next` is
    // undefined.
    const next = items[Math.min(items.length - 1, Math.max(0, at + delta))];
    if (next && next.value !== value) onChange(next.value);
  };
  return (
    <View
      style={styles.wheel}
      accessible
      accessibilityLabel={label}
      role="slider"
      aria-valuetext={String(value)}
      aria-valuenow={Math.max(0, at) + 1}
      aria-valuemin={1}
      aria-valuemax={items.length}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...wheelKeyProps(step)}
    >
      {/* Its items are for the finger; a screen reader steps the column as the one slider. */}
      <View style={styles.wheel} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <WheelColumn
          data={items}
          value={value}
          itemTextStyle={styles.item}
          enableScrollByTapOnItem
          onValueChanged={({ item }) => onChange(item.value)}
        />
      </View>
    </View>
  );
}

/** Two wheels (year, month) in a sheet that slides up over every screen. */
export function MonthSelector({ visible, years, months, selected, onConfirm, onCancel }: MonthSelectorProps) {
  const insets = useSafeAreaInsets();
  // The draft choice. `selected` only seeds it, so a new `selected` while the sheet is open does
  // not move the wheels.
  const [year, setYear] = useState(selected.year);
  const [month, setMonth] = useState(selected.month);

  // Each opening starts the wheels on the month shown.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while rendering makes React render again before anything is shown, so the sheet
  // never appears with the old draft. `wasVisible` has to be updated here, or the condition would
  // stay true and the render would repeat without end. On closing only the flag changes, so the
  // wheels stay still while the sheet leaves.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setYear(selected.year);
      setMonth(selected.month);
    }
  }

  // Kept between renders, as each turn of a wheel redraws this component and would otherwise give
  // both columns new item arrays.
  const yearItems = useMemo(() => years.map((y) => ({ value: y, label: String(y) })), [years]);
  const monthItems = useMemo(() => months.map((m) => ({ value: m, label: m })), [months]);

  return (
    <AnimatedModal
      isVisible={visible}
      backdropColor={MASK}
      backdropOpacity={1}
      onBackdropPress={onCancel}
      onBackButtonPress={onCancel}
      style={styles.modal}
    >
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <View style={styles.toolbar}>
          <TouchableOpacity
            style={styles.toolbarButton}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="取消"
          >
            <Text style={[styles.toolbarText, styles.cancel]}>取消</Text>
          </TouchableOpacity>
          <Text style={styles.title}>选择时间</Text>
          <TouchableOpacity
            style={styles.toolbarButton}
            onPress={() => onConfirm({ year, month })}
            accessibilityRole="button"
            accessibilityLabel="确定"
          >
            <Text style={[styles.toolbarText, styles.confirm]}>确定</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.wheels}>
          <Wheel label="年份" items={yearItems} value={year} onChange={setYear} />
          <Wheel label="月份" items={monthItems} value={month} onChange={setMonth} />
        </View>
      </View>
    </AnimatedModal>
  );
}

// The sheet's own look, fetched with it.
const MASK = 'rgba(20,20,20, 0.3)';

/**
 * `wheel` is used on the slider and on the hidden view inside it; its flex of 1 splits the row
 * evenly between the two columns.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: Palette.cardBg },
  toolbar: {
    ...StyleHelpers.flex('row', 'space-between', 'center'),
    ...StyleHelpers.border(0.5, 'solid', Palette.dividered, 'bottom'),
    height: 44,
  },
  toolbarButton: { ...StyleHelpers.padding(0, 16), height: 44, justifyContent: 'center' },
  toolbarText: { fontSize: 14 },
  confirm: { color: Palette.primary },
  cancel: { color: Palette.textPrimary },
  title: { fontSize: 14, color: Palette.textPrimary },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
  item: { fontSize: 14, fontFamily: SELECTOR_FONT_FAMILY, color: Palette.textPrimary },
});
