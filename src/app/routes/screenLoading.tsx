import { StyleSheet, View } from 'react-native';

import { Palette } from '../../ui/theme/palette';

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Palette.pageBg },
});

/** What a screen shows while its code is still on the way: the page itself, nothing else. */
export const screenLoading = <View style={styles.loading} testID="screen-loading" />;
