/*
 * Ties a search field to a list of places: typed text goes to `useTextSearch`, and the results
 * that pass the coordinate filter are drawn as rows. Pressing a row gives the place to the
 * `updateHandle` from the route, if there is one, and goes back.
 */
import { useState } from 'react';

import { amapSearchAddress } from '../../services/api';
import type { AddressPoi } from '../../services/types';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { PageFrame } from '../../ui/page/PageFrame';
import { SearchBar } from '../../ui/form/SearchBar';
import { useTextSearch } from '../../ui/form/useTextSearch';
import { hasUsableCoords } from '../mapFishstore/mapPoints';
import { AddressResultList } from './AddressResultList';

export { SEARCH_DELAY } from '../../ui/form/useTextSearch';

// Places at 0 or without coordinates have nowhere to take the map.
const usablePlace = (place: AddressPoi) => hasUsableCoords(place);

export function MapSearchaddress({ navigation, route }: ScreenProps<'MapSearchaddress'>) {
  const { updateHandle } = route.params ?? {};
  // Changed only by the bar's submit; typing goes straight to `search` and leaves this state as it
  // is.
  const [keyword, setKeyword] = useState('');
  const { results, loaded, search } = useTextSearch(
    (text) => amapSearchAddress({ keyword: text }),
    'address',
    usablePlace,
  );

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
