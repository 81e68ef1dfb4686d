import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, TouchableOpacity, type ListRenderItem } from 'react-native';

import { getPointRecord } from '../../services/api';
import type { Identifier, PointRecord } from '../../services/types';
import { CommonStyles } from '../../ui/commonStyles';
import { IconFont } from '../../ui/IconFont';
import { PageFrame } from '../../ui/PageFrame';
import { CALENDAR, type Calendar } from './calendar';
import { MonthSelector, type MonthChoice } from './MonthSelector';
import { PointRecordItem } from './PointRecordItem';
import { RECORD_ROW_HEIGHT, styles } from './styles';

export const PAGE_SIZE = 20;

type Props = NativeStackScreenProps<ParamListBase> & { calendar?: Calendar };

function isRecord(value: unknown): value is PointRecord {
  const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number';
}

const keyExtractor = (item: PointRecord) => String(item.id);
const getItemLayout = (_: unknown, index: number) => ({
  length: RECORD_ROW_HEIGHT,
  offset: RECORD_ROW_HEIGHT * index,
  index,
});
const renderItem: ListRenderItem<PointRecord> = ({ item }) => <PointRecordItem info={item} />;

export function RechargeRecord({ navigation, calendar = CALENDAR }: Props) {
  const [selected, setSelected] = useState<MonthChoice>({
    year: calendar.startYear,
    month: calendar.startMonth,
  });
  const [selectorOpen, setSelectorOpen] = useState(false);
  const [records, setRecords] = useState<PointRecord[]>([]);

  // Each month choice starts a new generation; replies of an older one are dropped.
  const paging = useRef({
    generation: 0,
    month: `${calendar.startYear}-${calendar.startMonth}`,
    nextPage: 1,
    more: true,
    seen: new Set<Identifier>(),
  });
  const restart = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const loadNextPage = useCallback(() => {
    const state = paging.current;
    if (!state.more) return;
    const { generation, month } = state;
    const page = state.nextPage;
    getPointRecord({ page, size: PAGE_SIZE, month }).then(
      (reply) => {
        const now = paging.current;
        if (now.generation !== generation || now.nextPage !== page) return;
        const data: unknown[] = Array.isArray(reply?.data) ? reply.data : [];
        const fresh = data.filter(isRecord).filter((record) => !now.seen.has(record.id));
        fresh.forEach((record) => now.seen.add(record.id));
        now.more = Number(reply?.meta?.lastPage) > page;
        now.nextPage = page + 1;
        if (fresh.length) setRecords((shown) => [...shown, ...fresh]);
      },
      // Reported by the request layer; the next end-of-list event asks for the same page.
      () => undefined,
    );
  }, []);

  useEffect(() => {
    loadNextPage();
    return () => {
      clearTimeout(restart.current);
      paging.current.generation += 1;
    };
  }, [loadNextPage]);

  // The selector lies over every screen; it must not outlive this one.
  useEffect(() => navigation.addListener('beforeRemove', () => setSelectorOpen(false)), [navigation]);

  const confirm = (choice: MonthChoice) => {
    setSelected(choice);
    setSelectorOpen(false);
    const { generation } = paging.current;
    paging.current = {
      generation: generation + 1,
      month: `${choice.year}-${choice.month}`,
      nextPage: 1,
      more: true,
      seen: new Set(),
    };
    setRecords([]);
    clearTimeout(restart.current);
    // Next turn, so the cleared list is in place before page 1 of the new month comes in.
    restart.current = setTimeout(loadNextPage, 0);
  };

  return (
    <PageFrame isScrollView={false}>
      <TouchableOpacity
        style={styles.topBar}
        onPress={() => setSelectorOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="选择月份"
      >
        <Text>{`${selected.year}.${selected.month}`}</Text>
        <IconFont name="caret-bottom" size={12} style={CommonStyles.ml5} />
      </TouchableOpacity>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={records}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        onEndReached={loadNextPage}
        onEndReachedThreshold={0.1}
        ListFooterComponent={<Text style={styles.footer}>没有更多了</Text>}
      />
      <MonthSelector
        visible={selectorOpen}
        years={calendar.years}
        months={calendar.months}
        selected={selected}
        onConfirm={confirm}
        onCancel={() => setSelectorOpen(false)}
      />
    </PageFrame>
  );
}
