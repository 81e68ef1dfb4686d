import { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, type ListRenderItem } from 'react-native';

import { getPointRecord } from '../../services/api';
import type { PointRecord } from '../../services/types';
import { CommonStyles } from '../../ui/theme/commonStyles';
import { ErrorBoundary } from '../../ui/feedback/ErrorBoundary';
import { retryingComponent } from '../../ui/feedback/retryingLoad';
import { IconFont } from '../../ui/icons/IconFont';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { PagedFlatList } from '../../ui/list/PagedFlatList';
import { PageFrame } from '../../ui/page/PageFrame';
import { usePagedList } from '../../ui/list/usePagedList';
import { CALENDAR, monthParam, startMonthOf, type Calendar } from './calendar';
import type { MonthChoice } from './MonthSelector';
import { PointRecordItem } from './PointRecordItem';
import { RECORD_ROW_HEIGHT, styles } from './styles';

export { PAGE_SIZE } from '../../ui/list/usePagedList';

type Props = ScreenProps<'RechargeRecord'> & { calendar?: Calendar };

const renderItem: ListRenderItem<PointRecord> = ({ item }) => <PointRecordItem info={item} />;

// The month sheet and its wheels are fetched once the screen is drawn: only a press on the month
// needs them, and the wheels bring an animation library the list does not use. Until the code is
// here the sheet draws nothing, then slides up as it would have.
const { component: LateMonthSelector, preload: preloadSelector } = retryingComponent(
  () => import('./MonthSelector').then((module) => module.MonthSelector),
  null,
);

export function RechargeRecord({ navigation, calendar = CALENDAR }: Props) {
  const [selected, setSelected] = useState<MonthChoice>({
    year: calendar.startYear,
    month: calendar.startMonth,
  });
  const [selectorOpen, setSelectorOpen] = useState(false);
  // Drawn from the first press on: it stays mounted so that closing can slide it down.
  const [selectorWanted, setSelectorWanted] = useState(false);

  // The month the pages are asked for; a new choice restarts the list.
  const month = useRef(startMonthOf(calendar));
  const records = usePagedList((page, size) => getPointRecord({ page, size, month: month.current }));
  const { loadNextPage, restart } = records;
  const pendingStart = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    loadNextPage();
    return () => clearTimeout(pendingStart.current);
  }, [loadNextPage]);

  useEffect(() => {
    preloadSelector().catch(() => undefined);
  }, []);

  // The selector lies over every screen; it must not outlive this one.
  useEffect(() => navigation.addListener('beforeRemove', () => setSelectorOpen(false)), [navigation]);

  const confirm = (choice: MonthChoice) => {
    setSelected(choice);
    setSelectorOpen(false);
    month.current = monthParam(choice.year, choice.month);
    restart();
    clearTimeout(pendingStart.current);
    // Next turn, so the cleared list is in place before page 1 of the new month comes in.
    pendingStart.current = setTimeout(loadNextPage, 0);
  };

  // The button is named by what it shows, then by what it does.
  const monthText = `${selected.year}.${selected.month}`;
  return (
    <PageFrame isScrollView={false}>
      <TouchableOpacity
        style={styles.topBar}
        onPress={() => {
          setSelectorWanted(true);
          setSelectorOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={`${monthText}，选择月份`}
      >
        <Text>{monthText}</Text>
        <IconFont name="caret-bottom" size={12} style={CommonStyles.ml5} />
      </TouchableOpacity>
      <PagedFlatList
        list={records}
        renderItem={renderItem}
        rowHeight={RECORD_ROW_HEIGHT}
        style={styles.list}
      />
      {selectorWanted ? (
        <ErrorBoundary
          message="选择时间无法显示"
          retryMessage="选择时间加载失败，点击重试"
          style={styles.selectorFailed}
        >
          <LateMonthSelector
            visible={selectorOpen}
            years={calendar.years}
            months={calendar.months}
            selected={selected}
            onConfirm={confirm}
            onCancel={() => setSelectorOpen(false)}
          />
        </ErrorBoundary>
      ) : null}
    </PageFrame>
  );
}
