/*
 * Draws found employees with the same card and fixed height as the employee list, but in a plain
 * list without paging. An empty result shows the no-results message only once a search has loaded.
 */
import { useMemo } from 'react';
import { FlatList } from 'react-native';

import type { EmployeeRecord } from '../../services/types';
import { fixedRowLayout, keysOf } from '../../ui/list/listLayout';
import { NoResults } from '../../ui/list/NoResults';
import { useEmployeeCardRenderer } from '../employeeList/EmployeeCard';
import { EMPLOYEE_CARD_HEIGHT } from '../employeeList/styles';
import { styles } from './styles';

export interface EmployeeSearchResultProps {
  isLoaded: boolean;
  result: EmployeeRecord[];
  title?: string;
  reloadHandle?: () => void;
  hasEditPermission?: boolean;
}

/**
 * Built once at module level, so the list receives the same function on every render.
 */
const getItemLayout = fixedRowLayout(EMPLOYEE_CARD_HEIGHT);

export function EmployeeSearchResult({
  isLoaded,
  result,
  title,
  reloadHandle,
  hasEditPermission,
}: EmployeeSearchResultProps) {
  const renderItem = useEmployeeCardRenderer({ title, reloadHandle, hasEditPermission });
  // The keys are derived from the whole result, so the extractor must be renewed together with it.
  const keyExtractor = useMemo(() => keysOf(result), [result]);

  return (
    <FlatList
      style={styles.area}
      contentContainerStyle={result.length > 0 ? styles.results : undefined}
      data={result}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={isLoaded ? <NoResults /> : null}
    />
  );
}
