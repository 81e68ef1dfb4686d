import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AddressPoi } from '../../services/types';
import { CommonStyles } from '../../ui/theme/commonStyles';
import type { RootStackParamList, ScreenProps } from '../../ui/navigation/navigation';
import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';

export type UpdateHandle = NonNullable<NonNullable<RootStackParamList['MapSearchaddress']>['updateHandle']>;

export interface AddressResultListProps {
  navigation: Pick<ScreenProps<'MapSearchaddress'>['navigation'], 'goBack'>;
  isLoaded: boolean;
  result?: AddressPoi[];
  updateHandle?: UpdateHandle;
}

const noResults: AddressPoi[] = [];

export function AddressResultList({
  navigation,
  isLoaded,
  result = noResults,
  updateHandle,
}: AddressResultListProps) {
  const choose = (place: AddressPoi) => {
    updateHandle?.(place);
    navigation.goBack();
  };
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {result.length > 0 ? (
        <View style={styles.resCon}>
          {result.map((place, index) => (
            <TouchableOpacity
              key={index}
              style={styles.itemCon}
              accessibilityRole="button"
              // The whole address, also where the row cuts it.
              accessibilityLabel={place.address}
              onPress={() => choose(place)}
            >
              <Text numberOfLines={1} ellipsizeMode="tail">
                {place.address}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : isLoaded ? (
        <View style={styles.emptyCon}>
          <Text style={CommonStyles.textC}>暂无搜索结果</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  resCon: { backgroundColor: '#fff', ...StyleHelpers.padding(0, 12) },
  itemCon: { ...StyleHelpers.border(1, 'solid', Palette.border, 'bottom'), ...StyleHelpers.padding(12, 0) },
  emptyCon: { backgroundColor: '#fff', ...StyleHelpers.padding(12, 0) },
});
