import { useMemo, useState } from 'react';
import { Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedModal } from '../../ui/overlay/AnimatedModal';
import { USE_NATIVE_DRIVER } from '../../ui/theme/platform';
import { WheelColumn } from './WheelColumn';
import { MASK, selectorStyles as styles } from './styles';

export interface MonthChoice {
  year: number;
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

/** Two wheels (year, month) in a sheet that slides up over every screen. */
export function MonthSelector({ visible, years, months, selected, onConfirm, onCancel }: MonthSelectorProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [year, setYear] = useState(selected.year);
  const [month, setMonth] = useState(selected.month);

  // Each opening starts the wheels on the month shown.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setYear(selected.year);
      setMonth(selected.month);
    }
  }

  const yearItems = useMemo(() => years.map((y) => ({ value: y, label: String(y) })), [years]);
  const monthItems = useMemo(() => months.map((m) => ({ value: m, label: m })), [months]);

  return (
    <AnimatedModal
      isVisible={visible}
      deviceWidth={width}
      deviceHeight={height}
      backdropColor={MASK}
      backdropOpacity={1}
      onBackdropPress={onCancel}
      onBackButtonPress={onCancel}
      useNativeDriver={USE_NATIVE_DRIVER}
      useNativeDriverForBackdrop={USE_NATIVE_DRIVER}
      hideModalContentWhileAnimating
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
          {/* Each wheel tells assistive technology, and tests, the value it stands on. */}
          <View style={styles.wheel} accessibilityLabel="年份" role="slider" aria-valuetext={String(year)}>
            <WheelColumn
              data={yearItems}
              value={year}
              itemTextStyle={styles.item}
              enableScrollByTapOnItem
              onValueChanged={({ item }) => setYear(item.value)}
            />
          </View>
          <View style={styles.wheel} accessibilityLabel="月份" role="slider" aria-valuetext={month}>
            <WheelColumn
              data={monthItems}
              value={month}
              itemTextStyle={styles.item}
              enableScrollByTapOnItem
              onValueChanged={({ item }) => setMonth(item.value)}
            />
          </View>
        </View>
      </View>
    </AnimatedModal>
  );
}
