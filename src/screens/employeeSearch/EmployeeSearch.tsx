/*
 * Connects the search bar to the employee request and passes the outcome to the result list. Text
 * changes go straight to the search hook, while the title, reload callback and edit right pass
 * through from the route params to the cards.
 */
import { useState } from 'react';

import { getEmployeeList } from '../../services/api';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { PageFrame } from '../../ui/page/PageFrame';
import { SearchBar } from '../../ui/form/SearchBar';
import { useTextSearch } from '../../ui/form/useTextSearch';
import { EmployeeSearchResult } from './EmployeeSearchResult';

export { SEARCH_DELAY } from '../../ui/form/useTextSearch';

export function EmployeeSearch({ route }: ScreenProps<'EmployeeSearch'>) {
  // Without params the screen still opens, with editing off.
  const { title, reloadHandle, hasEditPermission = false } = route.params ?? {};
  // Changes on submit only; typing reaches the search without passing through this state.
  const [submitted, setSubmitted] = useState('');
  const { results, loaded, search } = useTextSearch((keyword) => getEmployeeList({ keyword }), 'employee');

  return (
    <PageFrame isScrollView={false}>
      <SearchBar
        placeholder="请输入员工姓名或电话进行搜索"
        value={submitted}
        onChange={search}
        onSubmit={setSubmitted}
      />
      <EmployeeSearchResult
        isLoaded={loaded}
        result={results}
        title={title}
        reloadHandle={reloadHandle}
        hasEditPermission={hasEditPermission}
      />
    </PageFrame>
  );
}
