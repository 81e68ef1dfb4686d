import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useDebouncedCallback } from 'use-debounce';

import { amapSearchAddress } from '../../services/api';
import { isAbortError } from '../../services/failure';
import type { AddressPoi } from '../../services/types';
import { PageFrame } from '../../ui/PageFrame';
import { SearchBar } from '../../ui/SearchBar';
import { hasUsableCoords } from '../mapFishstore/mapPoints';
import { AddressResultList, type UpdateHandle } from './AddressResultList';

export const SEARCH_DELAY = 200;

type Props = NativeStackScreenProps<ParamListBase>;

function usablePlace(value: unknown): value is AddressPoi {
  return hasUsableCoords(value);
}

export function MapSearchaddress({ navigation, route }: Props) {
  const { updateHandle } = (route.params ?? {}) as { updateHandle?: UpdateHandle };
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<AddressPoi[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Only the latest text's reply may change the list; an emptied field outranks a late reply.
  const latest = useRef(0);

  const search = useDebouncedCallback((text: string) => {
    const ticket = ++latest.current;
    setLoaded(false);
    if (!text) {
      setResults([]);
      return;
    }
    amapSearchAddress({ keyword: text }).then(
      (reply) => {
        if (ticket !== latest.current) return;
        if (Array.isArray(reply?.data)) setResults(reply.data.filter(usablePlace));
        setLoaded(true);
      },
      (error: unknown) => {
        if (ticket !== latest.current) return;
        if (!isAbortError(error)) {
          // eslint-disable-next-line no-console -- the one diagnostic line of a failed search
          console.warn('address search failed', error);
        }
        setLoaded(true);
      },
    );
  }, SEARCH_DELAY);

  return (
    <PageFrame isScrollView={false}>
      <SearchBar placeholder="输入关键词搜索" value={keyword} onChange={search} onSubmit={setKeyword} />
      <AddressResultList
        navigation={navigation}
        isLoaded={loaded}
        result={results}
        updateHandle={updateHandle}
      />
    </PageFrame>
  );
}
