import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, type ListRenderItem } from 'react-native';

import type { AddressPoi } from '../../services/types';
import { fixedRowLayout } from '../../ui/list/listLayout';
import { NoResults } from '../../ui/list/NoResults';
import type { RootStackParamList, ScreenProps } from '../../ui/navigation/navigation';
import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';

/**
 * Both the route's parameters and the handle inside them may be missing; stripping each in turn
 * leaves the bare function type, which follows the route's definition.
 */
export type UpdateHandle = NonNullable<NonNullable<RootStackParamList['MapSearchaddress']>['updateHandle']>;

export interface AddressResultListProps {
  navigation: Pick<ScreenProps<'MapSearchaddress'>['navigation'], 'goBack'>;
  isLoaded: boolean;
  result?: AddressPoi[];
  updateHandle?: UpdateHandle;
}

/**
 * One shared array for a missing `result`, so the default is the same object at each drawing.
 */
const noResults: AddressPoi[] = [];

// One line a row, so the list places rows without measuring them and draws only those near the
// screen: a reply of thousands of places costs what a screenful costs.
const PADDING = 12;
const LINE = 20;
const BORDER = 1;
const ROW_HEIGHT = PADDING + LINE + PADDING + BORDER;
const getItemLayout = fixedRowLayout(ROW_HEIGHT);
// Places carry no id; a row is its position in the reply.
const keyOfRow = (_: AddressPoi, index: number) => String(index);

export function AddressResultList({
  navigation,
  isLoaded,
  result = noResults,
  updateHandle,
}: AddressResultListProps) {
  const renderItem = useCallback<ListRenderItem<AddressPoi>>(
    ({ item: place }) => (
      <TouchableOpacity
        style={styles.itemCon}
        accessibilityRole="button"
        // The whole address, also where the row cuts it.
        accessibilityLabel={place.address}
        onPress={() => {
          updateHandle?.(place);
          navigation.goBack();
        }}
      >
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {place.address}
        </Text>
      </TouchableOpacity>
    ),
    [navigation, updateHandle],
  );
  return (
    <FlatList
      data={result}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      getItemLayout={getItemLayout}
      contentContainerStyle={result.length > 0 ? styles.resCon : undefined}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={isLoaded ? <NoResults /> : null}
    />
  );
}

const styles = StyleSheet.create({
  resCon: { backgroundColor: '#fff', ...StyleHelpers.padding(0, 12) },
  itemCon: {
    ...StyleHelpers.border(BORDER, 'solid', Palette.border, 'bottom'),
    ...StyleHelpers.padding(PADDING, 0),
    height: ROW_HEIGHT,
  },
  address: { lineHeight: LINE },
});
