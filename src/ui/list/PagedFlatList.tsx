import { useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Identifier } from '../../services/types';
import { fixedRowLayout, scrollReports, useRowKeys } from './listLayout';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';
import { END_THRESHOLD, type PagedList } from './usePagedList';

const styles = StyleSheet.create({
  content: StyleHelpers.padding(0, 12),
  retry: { ...StyleHelpers.padding(12, 0), fontSize: 14, color: Palette.textGray999, textAlign: 'center' },
  footer: { ...StyleHelpers.padding(12, 0), fontSize: 12, color: Palette.gray959, textAlign: 'center' },
});

// A screen shows about ten rows. Four screens' worth stay mounted (the one shown and one and a half
// either side), so a list of thousands keeps some fifty rows on the page however far it is
// scrolled; rows are added ten at a time, so no single render holds up the page.
const WINDOWING = {
  windowSize: 4,
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
} as const;

export interface PagedFlatListProps<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  /** Every row has this height, so the list can place rows without measuring them. */
  rowHeight: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A list fed page by page: the next page when the end comes within a tenth of the list, a retry
 * in place of rows when page 1 failed and under them when a later page did, an offer of the next
 * page after a run of pages without rows, and always the footer.
 */
export function PagedFlatList<T extends { id?: Identifier }>({
  list,
  renderItem,
  rowHeight,
  style,
}: PagedFlatListProps<T>) {
  const getItemLayout = useMemo(() => fixedRowLayout(rowHeight), [rowHeight]);
  const { measure, endReached, retry, failed, firstPageFailed, rested, items } = list;
  const keyExtractor = useRowKeys(items);
  const tracking = useMemo(() => scrollReports(measure), [measure]);
  return (
    <FlatList
      {...WINDOWING}
      // Reachable by keyboard, to scroll with the arrow keys: its rows take no focus of their own.
      tabIndex={0}
      style={style}
      contentContainerStyle={styles.content}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      // An empty list has no end to reach: the screen asks for page 1, the retry asks again.
      // (Its end event would fire on the first layout and again when the retry text shows,
      // sending page 1 twice and showing a failure twice.)
      onEndReached={items.length > 0 ? endReached : undefined}
      onEndReachedThreshold={END_THRESHOLD}
      {...tracking}
      ListEmptyComponent={firstPageFailed ? <AskAgain text={RETRY_TEXT} retry={retry} /> : null}
      ListFooterComponent={
        <>
          {/* A failed later page, or a run of empty ones: a list that cannot scroll away from its
              end has no other way on. */}
          {failed && !firstPageFailed ? <AskAgain text={RETRY_TEXT} retry={retry} /> : null}
          {rested ? <AskAgain text={MORE_TEXT} retry={retry} /> : null}
          <Text style={styles.footer}>没有更多了</Text>
        </>
      }
    />
  );
}

const RETRY_TEXT = '加载失败，点击重试';
const MORE_TEXT = '点击加载更多';

function AskAgain({ text, retry }: { text: string; retry: () => void }) {
  return (
    <Text style={styles.retry} onPress={retry} accessibilityRole="button">
      {text}
    </Text>
  );
}
