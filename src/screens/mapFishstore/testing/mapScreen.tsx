// The store map screen as its tests open it: the host's position, the backend's reply, and the
// circles and markers drawn, read back. Its tests mock the map view, the catalogue and the host bridge.
import { act, render, screen } from '@testing-library/react-native';

import { getHostModule } from '../../../services/host/hostBridge';
import { pointsListOfTov } from '../../../services/api';
import { checkedReply, mapSearchData } from '../../../services/records';
import type { MapCircleProps, MapMarkerProps } from '../../../ui/mapView/types';
import type { ScreenProps } from '../../../ui/navigation/navigation';
import { MapFishstore } from '../MapFishstore';

export const loadMock = jest.mocked(pointsListOfTov);
export const openMapLocation = jest.fn<Promise<unknown>, []>();
jest.mocked(getHostModule).mockReturnValue({
  openMapLocation,
  exitRN: jest.fn(),
  evokeWechatService: jest.fn(),
});

export const HOST_POSITION = JSON.stringify({ lng: 120.1, lat: 30.2, city: '杭州' });

// Two chance points (one protected), opened stores of every process, two stores of one brand.
// Raw, as the backend sends it; `reply` checks it as the catalogue does.
export const REPLY = {
  chancePointList: [
    {
      chancePointName: '文三路机会点',
      lng: 120.11,
      lat: 30.21,
      protectStatus: 1,
      protectRadius: 800,
      type: 2,
    },
    { chancePointName: '文二路机会点', lng: '120.12', lat: '30.22', protectStatus: 2, protectRadius: 800 },
    { chancePointName: '无半径', lng: 120.13, lat: 30.23, protectStatus: 1, protectRadius: 0 },
  ],
  tovMapShopList: [0, 1, 2, 3, 4].map((process) => ({
    name: `门店${process}`,
    process,
    lng: [120.1, 120.11, 120.12, 120.13, 120.14][process],
    lat: 30.3,
    protectRadius: 500,
  })),
  industryShopList: [
    { id: 'a1', brandId: 7, brandName: '甲品牌', name: '甲一店', lng: 120.14, lat: 30.24 },
    { id: 'b1', brandId: 8, brandName: '', name: '乙一店', lng: 120.15, lat: 30.25 },
    { id: 'a2', brandId: 7, brandName: '甲品牌', name: '甲二店', lng: 120.16, lat: 30.26 },
  ],
};

export const reply = (data: unknown) => checkedReply({ data }, mapSearchData);

export const navigation = { navigate: jest.fn() };

export async function renderMap() {
  await render(
    <MapFishstore
      navigation={navigation as unknown as ScreenProps<'MapFishstore'>['navigation']}
      route={{ key: 'm', name: 'MapFishstore' }}
    />,
  );
  await act(async () => {});
}

export const circles = () =>
  screen.queryAllByTestId('map-circle').map((c) => c.props.circle as MapCircleProps);
export const markers = () =>
  screen.queryAllByTestId('map-marker').map((m) => m.props.marker as MapMarkerProps);
export const lastLoad = () => loadMock.mock.calls.at(-1)?.[0];

/** Before each test: no calls recorded, the host at HOST_POSITION, the backend sending REPLY. */
export function resetMapScreen() {
  jest.clearAllMocks();
  openMapLocation.mockResolvedValue(HOST_POSITION);
  loadMock.mockResolvedValue(reply(REPLY));
}
