import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { Dimensions } from 'react-native';

import { getHostModule } from '../../services/host/hostBridge';
import { pointsListOfTov } from '../../services/api';
import { checkedReply, mapSearchData } from '../../services/records';
import type { MapCircleProps, MapMarkerProps } from '../../ui/mapView/types';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { drawMapView, initMapSDK, moveCamera } from '../../ui/mapView/testing/fakeMapView';
import { MapFishstore } from './MapFishstore';
import { MapPointType } from './mapPoints';
import type { ToggleSwitchProps } from './ToggleSwitch';

jest.mock('../../ui/mapView/MapView', () => require('../../ui/mapView/testing/fakeMapView'));
jest.mock('../../services/api', () => ({ pointsListOfTov: jest.fn() }));
jest.mock('../../services/host/hostBridge', () => ({ getHostModule: jest.fn() }));
// The toggle's spring animation only adds noise here; its press and value are what count.
jest.mock('./ToggleSwitch', () => {
  const { Pressable } = require('react-native');
  return {
    ToggleSwitch: ({ value, onValueChange, accessibilityLabel }: ToggleSwitchProps) => (
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: value }}
        onPress={() => onValueChange(!value)}
      />
    ),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const loadMock = jest.mocked(pointsListOfTov);
const openMapLocation = jest.fn<Promise<unknown>, []>();
jest.mocked(getHostModule).mockReturnValue({
  openMapLocation,
  exitRN: jest.fn(),
  evokeWechatService: jest.fn(),
});

const HOST_POSITION = JSON.stringify({ lng: 120.1, lat: 30.2, city: '杭州' });

// Two chance points (one protected), opened stores of every process, two stores of one brand.
// Raw, as the backend sends it; `reply` checks it as the catalogue does.
const REPLY = {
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

const reply = (data: unknown) => checkedReply({ data }, mapSearchData);

const navigation = { navigate: jest.fn() };

async function renderMap() {
  await render(
    <MapFishstore
      navigation={navigation as unknown as ScreenProps<'MapFishstore'>['navigation']}
      route={{ key: 'm', name: 'MapFishstore' }}
    />,
  );
  await act(async () => {});
}

const circles = () => screen.queryAllByTestId('map-circle').map((c) => c.props.circle as MapCircleProps);
const markers = () => screen.queryAllByTestId('map-marker').map((m) => m.props.marker as MapMarkerProps);
const lastLoad = () => loadMock.mock.calls.at(-1)?.[0];

beforeEach(() => {
  jest.clearAllMocks();
  openMapLocation.mockResolvedValue(HOST_POSITION);
  loadMock.mockResolvedValue(reply(REPLY));
});

describe('centre', () => {
  test.each([
    ['the host fails', () => Promise.reject(new Error('denied'))],
    ['the answer is not JSON', () => Promise.resolve('{lng:')],
    ['the answer is null', () => Promise.resolve('null')],
    ['lng is missing', () => Promise.resolve('{"lat":30.2}')],
    ['lng is empty', () => Promise.resolve('{"lng":"","lat":30.2}')],
    ['lat is 0', () => Promise.resolve('{"lng":120.1,"lat":0}')],
    ['lng is no number', () => Promise.resolve('{"lng":"east","lat":"30.2"}')],
  ])('when %s the map opens on the default centre', async (_case, answer) => {
    openMapLocation.mockImplementation(answer);
    await renderMap();

    expect(loadMock).toHaveBeenCalledTimes(1);
    expect(loadMock).toHaveBeenCalledWith({ lng: '120.044572', lat: '30.28951', radius: 1000 });
    expect(screen.getByTestId('map-view').props.initialCamera).toEqual({
      target: { latitude: 30.28951, longitude: 120.044572 },
      zoom: 14.8,
    });
  });

  test.each([
    ['JSON text', HOST_POSITION, { lng: 120.1, lat: 30.2 }],
    ['a record, as a native host hands it over', { lng: 120.1, lat: 30.2 }, { lng: 120.1, lat: 30.2 }],
    ['a record of texts', { lng: '120.1', lat: '30.2' }, { lng: '120.1', lat: '30.2' }],
  ])('a usable host position given as %s becomes the centre as given', async (_, answer, centre) => {
    openMapLocation.mockResolvedValue(answer);
    await renderMap();
    expect(loadMock).toHaveBeenCalledWith({ ...centre, radius: 1000 });
  });

  test('before a position is known the area keeps 600 and shows no map', async () => {
    openMapLocation.mockReturnValue(new Promise(() => {}));
    await renderMap();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.getByTestId('map-area')).toHaveStyle({ height: 600 });
    expect(loadMock).not.toHaveBeenCalled();
  });

  test('a camera rest moves the centre and reloads; a rest at 0 is ignored', async () => {
    await renderMap();
    const { onCameraIdle } = screen.getByTestId('map-view').props;
    await act(async () => onCameraIdle({ target: { latitude: 30.5, longitude: 120.5 } }));
    expect(lastLoad()).toEqual({ lng: 120.5, lat: 30.5, radius: 1000 });

    // The same target again still reloads.
    await act(async () => onCameraIdle({ target: { latitude: 30.5, longitude: 120.5 } }));
    expect(loadMock).toHaveBeenCalledTimes(3);
    await act(async () => onCameraIdle({ target: { latitude: 0, longitude: 120.5 } }));
    expect(loadMock).toHaveBeenCalledTimes(3);
  });

  test('a searched place moves the camera at zoom 14 and reloads there, keeping the other fields', async () => {
    await renderMap();
    await fireEvent.press(screen.getByText('搜索位置'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('MapSearchaddress');

    await act(async () => params.updateHandle({ address: '西湖', lng: '120.15', lat: '30.25' }));
    expect(moveCamera).toHaveBeenCalledWith(
      { target: { latitude: 30.25, longitude: 120.15 }, zoom: 14 },
      100,
    );
    expect(lastLoad()).toEqual({ lng: '120.15', lat: '30.25', radius: 1000 });
    // isSearch went back to false: a later rest does not move the camera again.
    await act(async () =>
      screen.getByTestId('map-view').props.onCameraIdle({ target: { latitude: 30.3, longitude: 120.2 } }),
    );
    expect(moveCamera).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  test.each([
    [0, 500],
    [0.05, 250],
    [0.1, 500],
    [0.2, 1000],
    [0.4, 2000],
    [0.6, 3000],
    [0.8, 4000],
    [1, 5000],
    // Dragged values: 5 × value × 1000 as it falls, no rounding.
    [0.09, 449.99999999999994],
    [0.33, 1650.0000000000002],
    [0.47, 2349.9999999999995],
  ])('slider at %s loads with radius %s', async (value, radius) => {
    await renderMap();
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', value));
    expect(lastLoad()).toEqual({ lng: 120.1, lat: 30.2, radius });
  });

  test.each([
    ['0.5km', 500],
    ['3km', 3000],
    ['5km', 5000],
  ])('the label %s sets radius %s', async (label, radius) => {
    await renderMap();
    await fireEvent.press(screen.getByText(label));
    expect(lastLoad()?.radius).toBe(radius);
  });

  test('opened stores with a process other than 1, 2 or 3 are dropped', async () => {
    await renderMap();
    const stores = markers().filter((m) => m.zIndex >= 350 && m.zIndex < 500);
    expect(stores.map((m) => m.position.longitude)).toEqual([120.11, 120.12, 120.13]);
  });

  test.each([
    ['the load fails', () => Promise.reject(new Error('500'))],
    ['the reply has no data', () => Promise.resolve(checkedReply({}, mapSearchData))],
    ['data is no record', () => Promise.resolve(reply('oops'))],
    [
      'the lists are missing or no lists',
      () => Promise.resolve(reply({ chancePointList: null, industryShopList: {} })),
    ],
  ])('when %s every list stays as it was', async (_case, answer) => {
    await renderMap();
    const before = markers().length;
    loadMock.mockImplementationOnce(answer);
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(markers()).toHaveLength(before);
    expect(before).toBe(1 + 3 + 3 + 3);
  });

  test('a late reply of an older load never replaces the newer lists', async () => {
    await renderMap();
    let answerOld!: (value: unknown) => void;
    loadMock.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)) as never);
    loadMock.mockResolvedValueOnce(reply({ chancePointList: [], industryShopList: [], tovMapShopList: [] }));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.6));
    expect(markers()).toHaveLength(1); // the centre

    await act(async () => answerOld(reply(REPLY)));
    expect(markers()).toHaveLength(1);
  });

  test('a brand switched off is on again after the next load', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    await fireEvent.press(screen.getByRole('switch', { name: '甲品牌' }));
    expect(markers().filter((m) => m.zIndex >= 200 && m.zIndex < 350)).toHaveLength(1);

    await act(async () =>
      screen.getByTestId('map-view').props.onCameraIdle({ target: { latitude: 30.3, longitude: 120.2 } }),
    );
    expect(markers().filter((m) => m.zIndex >= 200 && m.zIndex < 350)).toHaveLength(3);
    expect(screen.getByRole('switch', { name: '甲品牌' })).toBeChecked();
  });
});

describe('canvas', () => {
  test('draws the search circle, the protection circles and every marker at its z-order', async () => {
    await renderMap();
    expect(circles()).toEqual([
      expect.objectContaining({ radius: 1000, zIndex: 1, strokeWidth: 0, fillColor: 'rgba(0,106,255, 0.2)' }),
      // Only the protected chance point with a radius; every shown opened store.
      expect.objectContaining({ radius: 800, zIndex: 2, strokeColor: '#F23030', strokeWidth: 1 }),
      expect.objectContaining({ radius: 500, zIndex: 50 }),
      expect.objectContaining({ radius: 500, zIndex: 51 }),
      expect.objectContaining({ radius: 500, zIndex: 52 }),
    ]);
    expect(markers().map((m) => m.zIndex)).toEqual([1, 200, 201, 202, 350, 351, 352, 500, 501, 502]);
    expect(markers()[0]!.look).toEqual(
      expect.objectContaining({ kind: 'icon', width: 54, height: 54, offset: { x: 0, y: -13.5 } }),
    );
  });

  test('a competitor marker shows its logo over the pin, the no-logo image when it has none', async () => {
    await renderMap();
    const look = markers()[1]!.look;
    expect(look).toMatchObject({ kind: 'view', width: 42, height: 44 });
    if (look.kind !== 'view') throw new Error('view look expected');
    expect(look.images[0]!.uri).toMatch(/\/project-custom\/norvane-rn\/fish\/icon_card_wrapper@2x\.png$/);
    expect(look.images[1]).toMatchObject({ width: 36, height: 36, left: 3, top: 3, borderRadius: 18 });
    expect(look.images[1]!.uri).toMatch(/icon_brand_no_logo@2x\.png$/);
    expect(look.images[1]!.fallbackUri).toMatch(/icon_brand_no_logo@2x\.png$/);
  });

  test('each pressable marker is named for screen readers by its name and kind', async () => {
    await renderMap();
    expect(markers().map((m) => m.accessibilityLabel)).toEqual([
      undefined, // the centre: a picture, nothing to press
      '甲品牌 甲一店 竞品门店',
      '乙一店 竞品门店',
      '甲品牌 甲二店 竞品门店',
      '门店1 已开店',
      '门店2 已开店',
      '门店3 已开店',
      '文三路机会点 机会点',
      '文二路机会点 机会点',
      '无半径 机会点',
    ]);
  });

  test.each([
    [
      'a store named with its brand',
      { brandName: '喜茶', name: '喜茶(文三路店)' },
      '喜茶(文三路店) 竞品门店',
    ],
    ['a store with only its brand', { brandName: '喜茶', name: ' ' }, '喜茶 竞品门店'],
    ['a store with neither', { brandName: null, name: null }, '竞品门店'],
    ['a store named by a number', { name: 12 }, '12 竞品门店'],
  ])('a competitor marker of %s reads as its kind at least', async (_, fields, label) => {
    loadMock.mockResolvedValue(
      reply({ industryShopList: [{ id: 's', brandId: 1, lng: 120.14, lat: 30.24, ...fields }] }),
    );
    await renderMap();
    expect(markers().find((m) => m.zIndex === 200)?.accessibilityLabel).toBe(label);
  });

  test('with both own-brand switches and every brand off only the search circle and centre remain', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    for (const name of ['机会点', '已开店', '甲品牌', '竞品品牌']) {
      await fireEvent.press(screen.getByRole('switch', { name }));
    }
    expect(circles().map((c) => c.zIndex)).toEqual([1]);
    expect(markers().map((m) => m.zIndex)).toEqual([1]);
  });

  test('a marker press opens its card and closes the legend; the close glyph removes the card', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    expect(screen.getByText('本品牌')).toBeOnTheScreen();

    const chance = screen.getAllByTestId('map-marker').find((m) => m.props.marker.zIndex === 500)!;
    await act(async () => chance.props.marker.onPress());
    expect(screen.queryByText('本品牌')).toBeNull();
    expect(screen.getByText('文三路机会点')).toBeOnTheScreen();

    // A reload neither closes nor changes the card.
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(screen.getByText('文三路机会点')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('文三路机会点')).toBeNull();
  });
});

describe('markers follow their records', () => {
  const markerAt = (longitude: number) =>
    screen.getAllByTestId('map-marker').find((m) => m.props.marker.position.longitude === longitude)!;

  test('a marker stays with its record when the records before it go', async () => {
    await renderMap();
    // b1 (a competitor with an id) and the second chance point (no id: coordinates and name).
    const [store, chance] = [markerAt(120.15), markerAt(120.12)];
    const next = structuredClone(REPLY);
    next.industryShopList.shift();
    next.chancePointList.shift();
    loadMock.mockResolvedValueOnce(reply(next));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));

    expect(markerAt(120.15)).toBe(store);
    expect(markerAt(120.12)).toBe(chance);
    expect(markerAt(120.15).props.marker.zIndex).toBe(200);
  });

  test('a marker never moves among the others: one that would is drawn afresh', async () => {
    await renderMap();
    const [a1, b1, a2] = [markerAt(120.14), markerAt(120.15), markerAt(120.16)];
    const next = structuredClone(REPLY);
    next.industryShopList.unshift(next.industryShopList.pop()!);
    loadMock.mockResolvedValueOnce(reply(next));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));

    expect([markerAt(120.14) === a1, markerAt(120.15) === b1, markerAt(120.16) === a2]).toEqual([
      true,
      true,
      false,
    ]);
    expect(markerAt(120.16).props.marker.zIndex).toBe(200);
  });

  test('records that come out alike are each drawn', async () => {
    const errors = jest.spyOn(console, 'error');
    const twin = { chancePointName: '同名', lng: 120.2, lat: 30.2 };
    const store = { id: 'x', brandId: 1, name: '店', lng: 120.3, lat: 30.3 };
    const reply = (extra: (typeof twin)[]) => ({
      data: { chancePointList: [...extra, twin, { ...twin }], industryShopList: [store, { ...store }] },
    });
    loadMock.mockResolvedValue(reply([]));
    await renderMap();
    // A reload where the twins move on keeps them apart too.
    loadMock.mockResolvedValue(reply([{ chancePointName: '新', lng: 120.4, lat: 30.4 }]));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(markers().map((m) => m.zIndex)).toEqual([1, 200, 201, 500, 501, 502]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a map that fails', () => {
  afterEach(() => {
    initMapSDK.mockReset();
    drawMapView.mockReset();
  });

  test.each([
    [
      'the map SDK does not start',
      () =>
        initMapSDK.mockImplementation(() => {
          throw new Error('PRIVACY_NOT_AGREED');
        }),
    ],
    [
      'the map view fails to draw',
      () =>
        drawMapView.mockImplementation(() => {
          throw new Error('native view missing');
        }),
    ],
  ])('when %s, its area says so and the legend and the scale still work', async (_, arrange) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    await renderMap();
    // The message stands where the map would, as high as the map area.
    expect(screen.getByText('地图加载失败').parent).toHaveStyle({ height: 600 });
    expect(screen.queryByTestId('map-view')).toBeNull();

    await fireEvent.press(screen.getByLabelText('图例'));
    expect(screen.getByRole('switch', { name: '甲品牌' })).toBeOnTheScreen();
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(lastLoad()?.radius).toBe(2000);
    errors.mockRestore();
  });

  test('a map that failed on one draw tries again when the points change, and not before', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    drawMapView.mockImplementation(() => {
      if (broken) throw new Error('one bad draw');
    });
    await renderMap();
    expect(screen.getByText('地图加载失败')).toBeOnTheScreen();

    // The fault is gone, but nothing asked the area to draw again yet.
    broken = false;
    await fireEvent.press(screen.getByLabelText('图例'));
    expect(screen.getByText('地图加载失败')).toBeOnTheScreen();

    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(screen.queryByText('地图加载失败')).toBeNull();
    expect(screen.getByTestId('map-view')).toBeOnTheScreen();
    expect(markers().map((m) => m.zIndex)).toEqual([1, 200, 201, 202, 350, 351, 352, 500, 501, 502]);
    errors.mockRestore();
  });
});

describe('legend', () => {
  test('one row per brand, labelled by its first store, "竞品品牌" when it has no name', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    const switches = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);
    expect(switches).toEqual(['机会点', '已开店', '甲品牌', '竞品品牌']);
    expect(screen.getAllByText('竞品品牌')).toHaveLength(2); // heading and the unnamed brand

    // Pressing the button again leaves the panel open.
    await fireEvent.press(screen.getByLabelText('图例'));
    expect(screen.getByText('本品牌')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('关闭图例'));
    expect(screen.queryByText('本品牌')).toBeNull();
  });

  test('without competitor stores the panel has no "竞品品牌" heading', async () => {
    loadMock.mockResolvedValue(reply({ ...REPLY, industryShopList: [] }));
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    expect(screen.getByText('本品牌')).toBeOnTheScreen();
    expect(screen.queryByText('竞品品牌')).toBeNull();
    expect(within(screen.getByText('本品牌').parent!.parent!).getAllByRole('switch')).toHaveLength(2);
  });

  test('own-brand switches keep their state across reloads', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    await fireEvent.press(screen.getByRole('switch', { name: '机会点' }));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(screen.getByRole('switch', { name: '机会点' })).not.toBeChecked();
    expect(markers().some((m) => m.zIndex >= 500)).toBe(false);
    expect(markers().find((m) => m.zIndex === 200)?.look).toBeDefined();
    expect(MapPointType.ChancePoint).toBe(1);
  });

  test('a brand name cut to one line keeps its whole name for assistive technology', async () => {
    const long = '一个名字很长很长很长很长很长很长的竞品品牌';
    loadMock.mockResolvedValue(
      reply({
        ...REPLY,
        industryShopList: [{ id: 'l1', brandId: 9, brandName: long, lng: 120.1, lat: 30.2 }],
      }),
    );
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(long)).toHaveProp('accessibilityLabel', long);
    expect(screen.getByRole('switch', { name: long })).toBeOnTheScreen();
  });
});

test.each([
  [0, '0.5km', 0],
  [0.2, '1km', 20],
  [0.05, '0.25km', 5],
  [1, '5km', 100],
])('the radius slider at %p reads as %s', async (value, text, now) => {
  await renderMap();
  await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', value));
  const { props } = screen.getByTestId('radius-slider');
  const read = ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map(
    (name) => props[name],
  );
  expect(read).toEqual([0, 100, now, text]);
});

describe('layout', () => {
  // Layout events do not bubble: they go to the element that measures itself.
  const measured = (node: ReturnType<typeof screen.getByText>) => {
    let at: typeof node | null = node;
    while (at && !at.props.onLayout) at = at.parent;
    return at ?? node;
  };

  test('the map area is 600 high until both the search row and the footer are measured', async () => {
    await renderMap();
    const area = () => screen.getByTestId('map-area');
    await fireEvent(measured(screen.getByText('搜索位置')), 'layout', {
      nativeEvent: { layout: { height: 56 } },
    });
    expect(area()).toHaveStyle({ height: 600 });
    await fireEvent(measured(screen.getByText('半径')), 'layout', { nativeEvent: { layout: { height: 0 } } });
    expect(area()).toHaveStyle({ height: 600 });
    await fireEvent(measured(screen.getByText('半径')), 'layout', {
      nativeEvent: { layout: { height: 80 } },
    });
    const { width, height } = Dimensions.get('window');
    const header = getDefaultHeaderHeight({ width, height }, false, 0);
    expect(area()).toHaveStyle({ height: height - header - 56 - 80 });
  });
});
