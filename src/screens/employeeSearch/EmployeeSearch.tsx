import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { getEmployeeList } from '../../services/api';
import { PageFrame } from '../../ui/PageFrame';
import { SearchBar } from '../../ui/SearchBar';
import { useTextSearch } from '../../ui/useTextSearch';
import { EmployeeSearchResult } from './EmployeeSearchResult';

export { SEARCH_DELAY } from '../../ui/useTextSearch';

export interface EmployeeSearchParams {
  title?: string;
  reloadHandle?: () => void;
  hasEditPermission?: boolean;
}

type Props = NativeStackScreenProps<ParamListBase>;

export function EmployeeSearch({ route }: Props) {
  const { title, reloadHandle, hasEditPermission = false } = (route.params ?? {}) as EmployeeSearchParams;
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
