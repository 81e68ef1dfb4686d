/*
 * Shows stores around a chosen centre on a map and holds the state that the legend, the canvas,
 * the detail card and the radius scale share. The centre comes from the host's position, from a
 * default place or from the address search. A usable centre and the slider position together start
 * a load, and its reply fills the point lists handed to the map. The search bar and the footer are
 * measured as well, because the map gets the height they leave.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { geolocationService } from '../../services/host/host';
import { pointsListOfTov } from '../../services/api';
import type { MapSearchData } from '../../services/types';
import { settings } from '../../settings';
import { CommonStyles } from '../../ui/theme/commonStyles';
import { ErrorBoundary, FailedBlock } from '../../ui/feedback/ErrorBoundary';
import { headerHeightOf } from '../../ui/navigation/headerHeight';
import { IconFont } from '../../ui/icons/IconFont';
import { initMapSDK } from '../../ui/mapView/MapView';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { Palette } from '../../ui/theme/palette';
import { DetailCard } from './DetailCard';
import { MapCanvas, type DetailCardState } from './MapCanvas';
import { MapLegend } from './MapLegend';
import {
  DEFAULT_CENTRE,
  hasUsableCoords,
  mapConHeightOf,
  pointsOfReply,
  radiusOf,
  SCALE_VAL,
  type LocationInfo,
  type MapPoint,
} from './mapPoints';
import { mapStyles } from './mapStyles';
import { RadiusScale } from './RadiusScale';
import { useMethods } from './useMethods';

// Checked usable before every load.
type Coordinate = number | string;

const MAP_FAILED = '地图加载失败';

export function MapFishstore({ navigation }: ScreenProps<'MapFishstore'>) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Empty at first, which hasUsableCoords refuses, so nothing loads until a position or the
  // default centre arrives.
  const [curLocationInfo, setCurLocationInfo] = useState<LocationInfo>({});
  const [isSearch, setIsSearch] = useState(false);
  const [chancepointList, setChancepointList] = useState<MapPoint[]>([]);
  // The own-brand switches are passed down without touching the lists, so flipping one starts no
  // load. Rival brands have no such flag here: theirs is isChecked on each store.
  const [chancepointSwitch, setChancepointSwitch] = useState(true);
  const [opendStoreList, setOpendStoreList] = useState<MapPoint[]>([]);
  const [opendStoreSwitch, setOpendStoreSwitch] = useState(true);
  const [competitiveBrandList, setCompetitiveBrandList] = useState<MapPoint[]>([]);
  const [legendAction, setLegendAction] = useState(false);
  // A position from 0 to 1, not a distance: 0.2 gives 5 × 0.2 × 1000, a radius of 1000 metres.
  const [sliderVal, setSliderVal] = useState(0.2);
  const [detailCard, setDetailCard] = useState<DetailCardState>({ show: false });
  // Unset until the first layout; while either height is missing the map takes the fixed 600.
  const [searchHeight, setSearchHeight] = useState<number>();
  const [footerHeight, setFooterHeight] = useState<number>();
  // A map SDK that did not start has no map to draw; the rest of the screen still works.
  const [mapSdkFailed, setMapSdkFailed] = useState(false);
  // Replies may arrive out of order; only the newest load may replace the lists.
  const loadSeq = useRef(0);

  const radius = radiusOf(sliderVal);
  const headerHeight = headerHeightOf(window);
  // No bottom inset is subtracted because the measured footer includes it: RadiusScale wraps
  // itself in a safe area. With a window of 800, an inset of 40, a header of 44, a search bar of
  // 56 and a footer of 80, the map gets 580.
  const mapConHeight = mapConHeightOf(window.height, insets.top, headerHeight, searchHeight, footerHeight);

  const methods = useMethods({
    startMapSdk() {
      try {
        initMapSDK({ androidKey: settings.amapAndroidKey, iosKey: settings.amapIosKey });
      } catch {
        setMapSdkFailed(true);
      }
    },
    // A usable position returns early, while a refused one and a failed call both fall through to
    // assignmentDefault. Without that fallback the centre would stay empty, and no points would
    // load until an address was picked.
    async geolocationHandle() {
      try {
        const position = await geolocationService();
        if (hasUsableCoords(position)) {
          setCurLocationInfo(position);
          return;
        }
      } catch {
        // No position from the host: the default centre serves.
      }
      methods.assignmentDefault();
    },
    assignmentDefault() {
      // A fresh copy, so the state changes identity and the load effect runs even if the same
      // centre was already set.
      setCurLocationInfo({ ...DEFAULT_CENTRE });
    },
    async loadData() {
      // Numbered before the request goes out. If load 1 answers after load 2 has started, 1 no
      // longer equals the counter's 2 and its reply is dropped.
      const seq = ++loadSeq.current;
      let data: MapSearchData;
      try {
        data = (
          await pointsListOfTov({
            lng: curLocationInfo.lng as Coordinate,
            lat: curLocationInfo.lat as Coordinate,
            radius,
          })
        ).data;
      } catch {
        // Reported by the request layer; an aborted load is simply superseded.
        return;
      }
      if (seq !== loadSeq.current) return;
      const lists = pointsOfReply(data);
      // An absent list leaves the old points standing, but an empty array is truthy and clears
      // them.
      if (lists.chancepointList) setChancepointList(lists.chancepointList);
      if (lists.competitiveBrandList) setCompetitiveBrandList(lists.competitiveBrandList);
      if (lists.opendStoreList) setOpendStoreList(lists.opendStoreList);
    },
    getSearchSizeHandle(event: LayoutChangeEvent) {
      const layout = event?.nativeEvent?.layout;
      if (layout) setSearchHeight(layout.height);
    },
    getFooterSizeHandle(event: LayoutChangeEvent) {
      const layout = event?.nativeEvent?.layout;
      if (layout) setFooterHeight(layout.height);
    },
  });

  useEffect(() => {
    methods.startMapSdk();
    void methods.geolocationHandle();
  }, [methods]);

  // A new centre object or slider value starts a load, so one drag may start several; loadData's
  // counter sorts out their replies. The check here is what makes the coordinate casts in loadData
  // hold.
  useEffect(() => {
    if (hasUsableCoords(curLocationInfo)) void methods.loadData();
  }, [curLocationInfo, sliderVal, methods]);

  // The message keeps the map area's height (a flex basis would win over it in the browser).
  const mapArea = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height: mapConHeight } as const;

  // Handed to the search screen as a navigation parameter. It replaces only the coordinates and
  // keeps the centre's other fields; as the result is a new object, picking the same place again
  // reloads.
  const updateHandle = (place: { lng?: unknown; lat?: unknown }) => {
    setCurLocationInfo((current) => ({ ...current, lng: place.lng, lat: place.lat }));
    setIsSearch(true);
  };
  const openSearch = () => navigation.navigate('MapSearchaddress', { updateHandle });

  return (
    <View style={{ flex: 1 }}>
      <View style={mapStyles.rowCon} onLayout={methods.getSearchSizeHandle}>
        <TouchableOpacity
          style={mapStyles.searchCon}
          accessibilityRole="search"
          accessibilityLabel="搜索位置"
          onPress={openSearch}
        >
          <IconFont
            name="search"
            size={18}
            color={Palette.gray959}
            onPress={openSearch}
            accessibilityLabel="搜索位置"
          />
          <Text style={[CommonStyles.fs14, CommonStyles.ml8, { color: Palette.grayCcc }]}>搜索位置</Text>
        </TouchableOpacity>
      </View>
      <View style={mapStyles.mainCon}>
        <MapLegend
          chancepointSwitch={chancepointSwitch}
          setChancepointSwitch={setChancepointSwitch}
          opendStoreSwitch={opendStoreSwitch}
          setOpendStoreSwitch={setOpendStoreSwitch}
          competitiveBrandList={competitiveBrandList}
          setCompetitiveBrandList={setCompetitiveBrandList}
          legendAction={legendAction}
          setLegendAction={setLegendAction}
        />
        {mapSdkFailed ? (
          <FailedBlock message={MAP_FAILED} style={mapArea} />
        ) : (
          // A map that fails to draw leaves its place, with the legend, the scale and the header;
          // new points give it a fresh try.
          <ErrorBoundary
            message={MAP_FAILED}
            style={mapArea}
            resetKeys={[chancepointList, opendStoreList, competitiveBrandList]}
          >
            <MapCanvas
              isSearch={isSearch}
              setIsSearch={setIsSearch}
              radius={radius}
              mapConHeight={mapConHeight}
              chancepointList={chancepointList}
              chancepointSwitch={chancepointSwitch}
              opendStoreList={opendStoreList}
              opendStoreSwitch={opendStoreSwitch}
              competitiveBrandList={competitiveBrandList}
              setLegendAction={setLegendAction}
              setDetailCard={setDetailCard}
              curLocationInfo={curLocationInfo}
              setCurLocationInfo={setCurLocationInfo}
            />
          </ErrorBoundary>
        )}
        {detailCard.show ? <DetailCard detailCard={detailCard} setDetailCard={setDetailCard} /> : null}
      </View>
      <View onLayout={methods.getFooterSizeHandle}>
        <RadiusScale scaleVal={SCALE_VAL} sliderVal={sliderVal} setSliderVal={setSliderVal} />
      </View>
    </View>
  );
}
