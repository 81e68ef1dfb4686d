/*
 * Draws one employee as a card and provides the row renderer that puts such cards into a list. The
 * renderer closes over the screen's title, reload callback and edit permission and gives them to
 * each card, which hands the first two on to the quota edit when its glyph is pressed. Cards skip
 * needless redraws as long as the record and these values keep their identity.
 */
import { memo, useCallback } from 'react';
import { Text, View, type ListRenderItem } from 'react-native';

import { navigate } from '../../ui/navigation/navigation';
import type { EmployeeRecord } from '../../services/types';
import { CommonStyles } from '../../ui/theme/commonStyles';
import { IconFont } from '../../ui/icons/IconFont';
import { Palette } from '../../ui/theme/palette';
import { cardStyles as styles } from './styles';

export interface EmployeeCardProps {
  info: EmployeeRecord;
  title?: string;
  /**
   * Travels as a navigation param to the quota edit, which calls it after a successful save.
   */
  reloadHandle?: () => void;
  /**
   * Left out, it counts as false and the card has no edit glyph.
   */
  hasEditPermission?: boolean;
}

/**
 * memo compares props shallowly, so an employee changed in place would not be redrawn; a new
 * record object is needed.
 */
export const EmployeeCard = memo(function EmployeeCard({
  info,
  title,
  reloadHandle,
  hasEditPermission = false,
}: EmployeeCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <IconFont name="ic_table_four" size={14} color="#5CA0FF" />
      </View>
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text style={styles.nameText} numberOfLines={1}>
            {info.name}
          </Text>
          <Text style={[styles.nameText, CommonStyles.ml6]} numberOfLines={1}>
            {info.mobile}
          </Text>
          <Text style={[styles.nameText, CommonStyles.ml6]} numberOfLines={1}>
            {info.statusName}
          </Text>
        </View>
        <Text style={styles.quota} numberOfLines={1}>
          企点额度：{info.points}个
        </Text>
      </View>
      {/* The quota edit finds the employee by id: without one there is nothing it could open. */}
      {hasEditPermission && info.id !== undefined ? (
        <IconFont
          name="edit"
          size={16}
          color={Palette.textPrimary}
          accessibilityLabel="编辑"
          onPress={() => navigate('EmployeeEdit', { id: info.id, title, reloadHandle })}
        />
      ) : null}
    </View>
  );
});

/** The list's and the search's row renderer: one card per employee with the screen's context. */
export function useEmployeeCardRenderer({
  title,
  reloadHandle,
  hasEditPermission,
}: Omit<EmployeeCardProps, 'info'>): ListRenderItem<EmployeeRecord> {
  // The renderer changes when one of the three values does: permission going from false to true
  // gives a new function, and the rows are drawn again with the glyph.
  return useCallback(
    ({ item }) => (
      <EmployeeCard
        info={item}
        title={title}
        reloadHandle={reloadHandle}
        hasEditPermission={hasEditPermission}
      />
    ),
    [title, reloadHandle, hasEditPermission],
  );
}
