/*
 * Shows the paged employee list and hands the same three values, title, reload callback and edit
 * right, to the cards and to the search screen behind the header glyph. Mounting starts the first
 * page while the permissions are requested separately, so rows can appear before the edit right is
 * known. A reply that grants editing changes state, and that rebuilds both the card renderer's
 * input and the header's press handler.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getBriefInfo, getEmployeeList } from '../../services/api';
import type { BriefInfo } from '../../services/types';
import { IconFont } from '../../ui/icons/IconFont';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { PagedFlatList } from '../../ui/list/PagedFlatList';
import { Palette } from '../../ui/theme/palette';
import { usePagedList } from '../../ui/list/usePagedList';
import { useRequestOnShow } from '../../ui/page/useRequestOnShow';
import { visibleOr } from '../../ui/page/visibleText';
import { useEmployeeCardRenderer } from './EmployeeCard';
import { headerRightInset } from './headerInset';
import { EMPLOYEE_CARD_HEIGHT, listStyles as styles } from './styles';

export { PAGE_SIZE } from '../../ui/list/usePagedList';
const EDIT_PERMISSION = 'user:pointSet';

function grantsEdit({ permissions }: BriefInfo): boolean {
  return permissions.some((p) => p.enName === EDIT_PERMISSION);
}

export function EmployeeList({ navigation, route }: ScreenProps<'EmployeeList'>) {
  const title = route.params?.title;
  // Starts false and is only ever raised to true, so a failed request or a reply without the
  // permission leaves editing off.
  const [hasEditPermission, setHasEditPermission] = useState(false);
  const [rightsKnown, setRightsKnown] = useState(false);

  const employees = usePagedList((page, size) => getEmployeeList({ page, size }));

  const { loadNextPage, restart } = employees;
  // Keeps its identity while restart and loadNextPage keep theirs; otherwise the header effect
  // below would set its options again on every render.
  const reloadHandle = useCallback(() => {
    restart();
    loadNextPage();
  }, [restart, loadNextPage]);

  // Page 1 first, then the permissions, without waiting for the page.
  useEffect(() => loadNextPage(), [loadNextPage]);
  useRequestOnShow('permissions', getBriefInfo, {
    reply: (reply) => {
      if (grantsEdit(reply.data)) setHasEditPermission(true);
    },
    // A failed request still makes the search usable, without edit rights.
    settled: () => setRightsKnown(true),
  });

  useLayoutEffect(() => {
    const openSearch = () => {
      // The params are a snapshot taken at this tap. Opening earlier would pass false for a user
      // who does hold the right, and the later reply would not reach the search screen.
      if (!rightsKnown) return;
      navigation.navigate('EmployeeSearch', { title, reloadHandle, hasEditPermission });
    };
    navigation.setOptions({
      title: visibleOr(title, '员工列表'),
      headerRight: () => (
        <IconFont
          name="search"
          size={18}
          color={Palette.textPrimary}
          style={headerRightInset}
          onPress={openSearch}
          accessibilityLabel="搜索"
        />
      ),
    });
  }, [navigation, title, rightsKnown, hasEditPermission, reloadHandle]);

  const renderItem = useEmployeeCardRenderer({ title, reloadHandle, hasEditPermission });

  return (
    <SafeAreaView style={styles.frame} edges={['right', 'bottom', 'left']}>
      <PagedFlatList
        list={employees}
        renderItem={renderItem}
        rowHeight={EMPLOYEE_CARD_HEIGHT}
        style={styles.list}
      />
    </SafeAreaView>
  );
}
