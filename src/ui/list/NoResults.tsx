import { StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../theme/commonStyles';
import { Palette } from '../theme/palette';
import { StyleHelpers } from '../theme/styleHelpers';

const styles = StyleSheet.create({
  block: { ...StyleHelpers.padding(12, 0), backgroundColor: Palette.cardBg },
});

/** What a finished search that found nothing shows in place of its rows. */
export function NoResults() {
  return (
    <View style={styles.block}>
      <Text style={CommonStyles.textC}>暂无搜索结果</Text>
    </View>
  );
}
