import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useDebouncedCallback } from 'use-debounce';

import { getEmployeeList } from '../../services/api';
import { isAbortError } from '../../services/failure';
import type { EmployeeRecord } from '../../services/types';
import { PageFrame } from '../../ui/PageFrame';
import { SearchBar } from '../../ui/SearchBar';
import { EmployeeSearchResult } from './EmployeeSearchResult';

export const SEARCH_DELAY = 200;

export interface EmployeeSearchParams {
  title?: string;
  reloadHandle?: () => void;
  hasEditPermission?: boolean;
}

type Props = NativeStackScreenProps<ParamListBase>;

function isRecord(value: unknown): value is EmployeeRecord {
  const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number';
}

export function EmployeeSearch({ route }: Props) {
  const { title, reloadHandle, hasEditPermission = false } = (route.params ?? {}) as EmployeeSearchParams;
  const [submitted, setSubmitted] = useState('');
  const [results, setResults] = useState<EmployeeRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Only the latest text's reply may change the results; an emptied box outranks a late reply.
  const latest = useRef(0);

  const search = useDebouncedCallback((text: string) => {
    const ticket = ++latest.current;
    setLoaded(false);
    if (!text) {
      setResults([]);
      return;
    }
    getEmployeeList({ keyword: text }).then(
      (reply) => {
        if (ticket !== latest.current) return;
        if (Array.isArray(reply?.data)) setResults(reply.data.filter(isRecord));
        setLoaded(true);
      },
      (error: unknown) => {
        if (ticket !== latest.current) return;
        if (!isAbortError(error)) {
          // eslint-disable-next-line no-console -- the one diagnostic line of a failed search
          console.warn('employee search failed', error);
        }
        setLoaded(true);
      },
    );
  }, SEARCH_DELAY);

  useEffect(
    () => () => {
      search.cancel();
      latest.current += 1;
    },
    [search],
  );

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
