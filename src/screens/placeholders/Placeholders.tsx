import { StyleSheet, Text, View } from 'react-native';

import { PageFrame } from '../../ui/page/PageFrame';

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function ApprovalManage() {
  return (
    <PageFrame>
      <Text>审批页</Text>
    </PageFrame>
  );
}

/** "Employee" and "Recharge": one empty block that fills the screen. */
export function EmptyPage() {
  return <View style={styles.fill} />;
}

/** "Preload": one empty block, not stretched. */
export function Preload() {
  return <View />;
}
