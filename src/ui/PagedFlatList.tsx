import { useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Identifier } from '../services/types';
import { fixedRowLayout, keyById } from './listLayout';
import { Palette } from './palette';
import { StyleHelpers } from './styleHelpers';
import type { PagedList } from './usePagedList';

const styles = StyleSheet.create({
  content: StyleHelpers.padding(0, 12),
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

/** A list fed page by page: the next page when the end comes within a tenth of the list, and always the footer. */
export function PagedFlatList<T extends { id: Identifier }>({
  list,
  renderItem,
  rowHeight,
  style,
}: PagedFlatListProps<T>) {
  const getItemLayout = useMemo(() => fixedRowLayout(rowHeight), [rowHeight]);
  return (
    <FlatList
      {...WINDOWING}
      style={style}
      contentContainerStyle={styles.content}
      data={list.items}
      renderItem={renderItem}
      keyExtractor={keyById}
      getItemLayout={getItemLayout}
      onEndReached={list.loadNextPage}
      onEndReachedThreshold={0.1}
      ListFooterComponent={<Text style={styles.footer}>没有更多了</Text>}
    />
  );
}
