import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Text, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getBriefInfo, getEmployeeList } from '../../services/api';
import { isAbortError } from '../../services/failure';
import type { EmployeeRecord, Identifier } from '../../services/types';
import { IconFont } from '../../ui/IconFont';
import { Palette } from '../../ui/palette';
import { EmployeeCard } from './EmployeeCard';
import { headerRightInset } from './headerInset';
import { EMPLOYEE_CARD_HEIGHT, listStyles as styles } from './styles';

export const PAGE_SIZE = 20;
const EDIT_PERMISSION = 'user:pointSet';

export interface EmployeeListParams {
  title?: string;
}

type Props = NativeStackScreenProps<ParamListBase>;

function isRecord(value: unknown): value is EmployeeRecord {
  const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number';
}

function grantsEdit(reply: unknown): boolean {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  const permissions =
    data && typeof data === 'object' ? (data as { permissions?: unknown }).permissions : undefined;
  return (
    Array.isArray(permissions) &&
    permissions.some(
      (p) => p && typeof p === 'object' && (p as { enName?: unknown }).enName === EDIT_PERMISSION,
    )
  );
}

const keyExtractor = (item: EmployeeRecord) => String(item.id);
const getItemLayout = (_: unknown, index: number) => ({
  length: EMPLOYEE_CARD_HEIGHT,
  offset: EMPLOYEE_CARD_HEIGHT * index,
  index,
});

export function EmployeeList({ navigation, route }: Props) {
  const title = (route.params as EmployeeListParams | undefined)?.title;
  const [employees, setEmployees] = useState<EmployeeRecord[]>([]);
  const [hasEditPermission, setHasEditPermission] = useState(false);
  const [rightsKnown, setRightsKnown] = useState(false);

  // A reload or leaving the screen starts a new generation; replies of an older one are dropped.
  const paging = useRef({
    generation: 0,
    ticket: 0,
    nextPage: 1,
    more: true,
    aborted: false,
    seen: new Set<Identifier>(),
  });

  const loadNextPage = useCallback(() => {
    const state = paging.current;
    if (!state.more) return;
    const { generation } = state;
    const page = state.nextPage;
    const ticket = ++state.ticket;
    state.aborted = false;
    getEmployeeList({ page, size: PAGE_SIZE }).then(
      (reply) => {
        const now = paging.current;
        // A second reply for a page already applied would add it twice.
        if (now.generation !== generation || now.nextPage !== page) return;
        const data: unknown[] = Array.isArray(reply?.data) ? reply.data : [];
        const lastPage = Number(reply?.meta?.lastPage);
        const fresh = data.filter(isRecord).filter((record) => !now.seen.has(record.id));
        fresh.forEach((record) => now.seen.add(record.id));
        now.more = lastPage > page;
        now.nextPage = page + 1;
        if (fresh.length) setEmployees((shown) => [...shown, ...fresh]);
      },
      (error: unknown) => {
        // Superseded (by the search, or a newer load): ask again when the list is next in view.
        const now = paging.current;
        if (isAbortError(error) && now.generation === generation && now.ticket === ticket) now.aborted = true;
      },
    );
  }, []);

  const reloadHandle = useCallback(() => {
    const { generation, ticket } = paging.current;
    paging.current = {
      generation: generation + 1,
      ticket,
      nextPage: 1,
      more: true,
      aborted: false,
      seen: new Set(),
    };
    setEmployees([]);
    loadNextPage();
  }, [loadNextPage]);

  useEffect(() => {
    loadNextPage();
    let live = true;
    getBriefInfo()
      .then(
        (reply) => {
          if (live && grantsEdit(reply)) setHasEditPermission(true);
        },
        () => undefined,
      )
      .finally(() => {
        if (live) setRightsKnown(true);
      });
    return () => {
      live = false;
      paging.current.generation += 1;
    };
  }, [loadNextPage]);

  // A page load cut short by the search has no end-of-list event to repeat it while the list
  // is empty, so coming back repeats it.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (paging.current.aborted) loadNextPage();
      }),
    [navigation, loadNextPage],
  );

  useLayoutEffect(() => {
    const openSearch = () => {
      if (!rightsKnown) return;
      navigation.navigate('EmployeeSearch', { title, reloadHandle, hasEditPermission });
    };
    navigation.setOptions({
      title: title || '员工列表',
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

  const renderItem: ListRenderItem<EmployeeRecord> = useCallback(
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

  return (
    <SafeAreaView style={styles.frame} edges={['right', 'bottom', 'left']}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={employees}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        onEndReached={loadNextPage}
        onEndReachedThreshold={0.1}
        ListFooterComponent={<Text style={styles.footer}>没有更多了</Text>}
      />
    </SafeAreaView>
  );
}
