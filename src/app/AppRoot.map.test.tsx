import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { installNativeGaodeMap, iosMarkerOrder, nativeViews } from '../ui/mapView/testing/nativeGaodeMap';
import { AppRoot } from './AppRoot';

// The whole stack on the store map over expo-gaode-map's own JS; only its native side is stubbed.
const native = installNativeGaodeMap();

jest.mock('../services/api', () => ({
  ...jest.requireActual('../services/api'),
  pointsListOfTov: jest.fn(async () => ({
    data: {
      chancePointList: [{ id: 9, chancePointName: '文三路机会点', lng: 120.11, lat: 30.21 }],
      industryShopList: [{ id: 'a1', brandId: 7, brandName: '甲品牌', lng: 120.12, lat: 30.22 }],
      tovMapShopList: [{ id: 3, name: '门店', process: 2, lng: 120.13, lat: 30.23, protectRadius: 500 }],
    },
  })),
}));

beforeEach(() => {
  native.reset();
  // What a real host does: consent was given in the host, the key is in the native project.
  native.nativeKeyConfigured = true;
  NativeModules.CustomModule = {
    exitRN: jest.fn(),
    evokeWechatService: jest.fn(),
    openMapLocation: jest.fn(async () => ({ lng: 120.1, lat: 30.2 })),
  };
});

async function openMap() {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'MapFishstore' })} />);
  await act(async () => {});
}

test('the store map opens in a host whose consent the SDK module forgot', async () => {
  await openMap();
  await waitFor(() => expect(nativeViews(screen.root, 'MarkerView')).toHaveLength(4));
  expect(nativeViews(screen.root, 'ExpoGaodeMapView')).toHaveLength(1);
  // The centre first, then competitor, opened store and chance point, as the drawing order says.
  expect(iosMarkerOrder().update(screen.root)).toEqual([1, 200, 350, 500]);
  expect(screen.queryByText('页面出错了')).toBeNull();
  expect(screen.queryByText('地图加载失败')).toBeNull();
  expect(native.calls.map((call) => call.name)).toEqual(['setPrivacyConfig', 'initSDK']);
});

test('a map SDK that does not start leaves the rest of the screen working', async () => {
  native.initError = Object.assign(new Error('INVALID_USER_KEY'), { code: 'INIT_FAILED' });
  await openMap();
  expect(await screen.findByText('地图加载失败')).toBeOnTheScreen();
  expect(nativeViews(screen.root, 'ExpoGaodeMapView')).toHaveLength(0);
  expect(screen.getByText('搜索位置')).toBeOnTheScreen();
  expect(screen.getByLabelText('图例')).toBeOnTheScreen();
  expect(screen.getByLabelText('返回')).toBeOnTheScreen();
});
