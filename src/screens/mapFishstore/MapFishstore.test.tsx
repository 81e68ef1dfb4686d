/*
 * Renders the map screen with its host, API and map view replaced by fakes, and checks it from
 * outside: by the loads it requests, the markers it draws and what its controls say. The host's
 * position becomes the centre, the centre and radius go into a load, and the reply fills the
 * marker lists. Camera rests, a searched place and the radius controls each start that path again.
 * The fakes are shared by the tests and reset before each one. An answer meant for the first load
 * must be set before renderMap, one meant for a reload after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { Dimensions } from 'react-native';

import { checkedReply, mapSearchData } from '../../services/records';
import { moveCamera } from '../../ui/mapView/testing/fakeMapView';
import { MapPointType } from './mapPoints';
import {
  HOST_POSITION,
  lastLoad,
  loadMock,
  markers,
  navigation,
  openMapLocation,
  renderMap,
  reply,
  REPLY,
  resetMapScreen,
} from './testing/mapScreen';

jest.mock('../../ui/mapView/MapView', () => require('../../ui/mapView/testing/fakeMapView'));
jest.mock('../../services/api', () => ({ pointsListOfTov: jest.fn() }));
jest.mock('../../services/host/hostBridge', () => ({ getHostModule: jest.fn() }));
// The toggle's spring animation only adds noise here; its press and value are what count.
jest.mock('./ToggleSwitch', () => require('./testing/fakeToggleSwitch'));
// The factory's result stands in for the whole module, so the library's ready-made mock has to be
// taken out of its default export.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Several tests check exact call counts, so the counts must start again at zero each time.
beforeEach(resetMapScreen);

describe('centre', () => {
  // Each answer is a function, so a rejected promise is made only when the screen asks for the
  // position. One made while the table is built would be rejected with nobody handling it.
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

    // A failed position leads to a single load, on the default centre, and not to an earlier one
    // with unusable coordinates.
    expect(loadMock).toHaveBeenCalledTimes(1);
    // The default centre is held as text and goes into the load that way, while the camera below
    // gets the same coordinates as numbers.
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
    // Numbers stay numbers and texts stay texts in the request; the screen converts them only
    // where the map needs numbers.
    expect(loadMock).toHaveBeenCalledWith({ ...centre, radius: 1000 });
  });

  test('before a position is known the area keeps 600 and shows no map', async () => {
    // A promise that never settles holds the screen in the state before the host has answered.
    openMapLocation.mockReturnValue(new Promise(() => {}));
    await renderMap();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.getByTestId('map-area')).toHaveStyle({ height: 600 });
    expect(loadMock).not.toHaveBeenCalled();
  });

  test('a camera rest moves the centre and reloads; a rest at 0 is ignored', async () => {
    await renderMap();
    // One handler serves all three rests. It updates the location from the current state and not
    // from a captured one, so it stays valid after the centre has moved.
    const { onCameraIdle } = screen.getByTestId('map-view').props;
    await act(async () => onCameraIdle({ target: { latitude: 30.5, longitude: 120.5 } }));
    expect(lastLoad()).toEqual({ lng: 120.5, lat: 30.5, radius: 1000 });

    // The same target again still reloads.
    await act(async () => onCameraIdle({ target: { latitude: 30.5, longitude: 120.5 } }));
    // One load on opening and one for each of the two rests. The second rest counts because it
    // stores a new location object even though the coordinates are equal.
    expect(loadMock).toHaveBeenCalledTimes(3);
    // One zero coordinate is enough to drop the rest, although the longitude here is usable.
    await act(async () => onCameraIdle({ target: { latitude: 0, longitude: 120.5 } }));
    expect(loadMock).toHaveBeenCalledTimes(3);
  });

  test('a searched place moves the camera at zoom 14 and reloads there, keeping the other fields', async () => {
    await renderMap();
    await fireEvent.press(screen.getByText('搜索位置'));
    // The search screen is never opened: the test takes the callback passed to it from the
    // recorded navigate call and calls it as that screen would.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('MapSearchaddress');

    await act(async () => params.updateHandle({ address: '西湖', lng: '120.15', lat: '30.25' }));
    expect(moveCamera).toHaveBeenCalledWith(
      { target: { latitude: 30.25, longitude: 120.15 }, zoom: 14 },
      100,
    );
    // The coordinates are still texts, which shows that this load came from the searched place; a
    // camera rest would have sent numbers.
    expect(lastLoad()).toEqual({ lng: '120.15', lat: '30.25', radius: 1000 });
    // isSearch went back to false: a later rest does not move the camera again.
    await act(async () =>
      screen.getByTestId('map-view').props.onCameraIdle({ target: { latitude: 30.3, longitude: 120.2 } }),
    );
    expect(moveCamera).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  // The radius is 5 × value × 1000, except that 0 gives 500 and not 0. This is no lower limit:
  // 0.05 gives 250.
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
    // Markers are told apart by kind through their number ranges. This works while there are fewer
    // than 150 opened stores, since 350 + 150 would reach the chance points at 500.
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
    // Set after the first render and used once, so the lists are already filled and only the
    // reload meets the bad answer.
    loadMock.mockImplementationOnce(answer);
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(markers()).toHaveLength(before);
    // The centre plus three of each kind makes 10. Without this check the test would also pass if
    // nothing had been drawn in the first place.
    expect(before).toBe(1 + 3 + 3 + 3);
  });

  test('a late reply of an older load never replaces the newer lists', async () => {
    await renderMap();
    // The exclamation mark tells TypeScript that the variable gets its value inside the promise
    // below, which the compiler cannot see.
    let answerOld!: (value: unknown) => void;
    // One-time answers are used up in order: the slider move to 0.4 gets this pending promise, the
    // move to 0.6 the empty lists that follow.
    loadMock.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)) as never);
    loadMock.mockResolvedValueOnce(reply({ chancePointList: [], industryShopList: [], tovMapShopList: [] }));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.6));
    expect(markers()).toHaveLength(1); // the centre

    // The older load now answers with a full reply; had it been accepted, the markers would be
    // back.
    await act(async () => answerOld(reply(REPLY)));
    expect(markers()).toHaveLength(1);
  });

  test('a brand switched off is on again after the next load', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    await fireEvent.press(screen.getByRole('switch', { name: '甲品牌' }));
    // Two of the three competitor stores belong to this brand, so one marker is left.
    expect(markers().filter((m) => m.zIndex >= 200 && m.zIndex < 350)).toHaveLength(1);

    await act(async () =>
      screen.getByTestId('map-view').props.onCameraIdle({ target: { latitude: 30.3, longitude: 120.2 } }),
    );
    // The reply brings its stores in switched on, so the earlier choice is lost with the old list.
    // The two own-brand switches behave differently and keep theirs.
    expect(markers().filter((m) => m.zIndex >= 200 && m.zIndex < 350)).toHaveLength(3);
    expect(screen.getByRole('switch', { name: '甲品牌' })).toBeChecked();
  });
});

describe('legend', () => {
  test('one row per brand, labelled by its first store, "竞品品牌" when it has no name', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    const switches = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);
    // Own-brand rows come first, then one row per brand: the three competitor stores give two rows
    // because two of them share a brand.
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
    // Goes two levels up from the heading to the element around both own-brand rows, so a change
    // in the panel's nesting can break this line.
    expect(within(screen.getByText('本品牌').parent!.parent!).getAllByRole('switch')).toHaveLength(2);
  });

  test('own-brand switches keep their state across reloads', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    await fireEvent.press(screen.getByRole('switch', { name: '机会点' }));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(screen.getByRole('switch', { name: '机会点' })).not.toBeChecked();
    // Chance point markers start at 500, so none at or above it means the switch stayed off for
    // the new list as well.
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

// The position is announced as a percentage and the text as the resulting radius: 0.05 gives 5 and
// 0.25km. At 0 the two part, as the position reads 0 but the radius is 0.5km.
test.each([
  [0, '0.5km', 0],
  [0.2, '1km', 20],
  [0.05, '0.25km', 5],
  [1, '5km', 100],
])('the radius slider at %p reads as %s', async (value, text, now) => {
  await renderMap();
  await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', value));
  // The props are read after the change, since the element has to render again before it carries
  // the new values.
  const { props } = screen.getByTestId('radius-slider');
  const read = ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map(
    (name) => props[name],
  );
  expect(read).toEqual([0, 100, now, text]);
});

describe('layout', () => {
  // Layout events do not bubble: they go to the element that measures itself.
  const measured = (node: ReturnType<typeof screen.getByText>) => {
    // Climbs from a text to the nearest element with a layout handler, and falls back to the text
    // itself if there is none.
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
    // A height of 0 counts as not measured yet, so the area keeps its 600.
    await fireEvent(measured(screen.getByText('半径')), 'layout', { nativeEvent: { layout: { height: 0 } } });
    expect(area()).toHaveStyle({ height: 600 });
    await fireEvent(measured(screen.getByText('半径')), 'layout', {
      nativeEvent: { layout: { height: 80 } },
    });
    const { width, height } = Dimensions.get('window');
    const header = getDefaultHeaderHeight({ width, height }, false, 0);
    // With both heights known, the area gets what the window has left after the navigation header,
    // the search row's 56 and the footer's 80. The header comes from the library's own function,
    // so the expected value follows the window size.
    expect(area()).toHaveStyle({ height: height - header - 56 - 80 });
  });
});
