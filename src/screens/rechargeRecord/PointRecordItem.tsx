/*
 * Draws one point record as three lines: kind and points, content and time, then name and phone.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { PointRecord } from '../../services/types';
import { rowStyles as styles } from './styles';

/**
 * `memo` compares `info` by reference, so a record changed in place is not redrawn; pass a new
 * object.
 */
export const PointRecordItem = memo(function PointRecordItem({ info }: { info: PointRecord }) {
  // The points are printed as sent, with no sign added. A missing name or phone becomes empty text
  // instead of "undefined", though the space between them stays.
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.kind}>商圈洞察</Text>
        <Text style={styles.points} numberOfLines={1}>
          {info.points}
        </Text>
      </View>
      <View style={[styles.line, styles.gap]}>
        <Text style={[styles.small, styles.content]} numberOfLines={1} ellipsizeMode="tail">
          {info.content}
        </Text>
        <Text style={[styles.small, styles.time]} numberOfLines={1}>
          {info.createdAt}
        </Text>
      </View>
      <Text style={[styles.small, styles.gap]} numberOfLines={1}>
        {`${info.name ?? ''} ${info.mobile ?? ''}`}
      </Text>
    </View>
  );
});
