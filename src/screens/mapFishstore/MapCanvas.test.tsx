// The map as the store map screen draws it: its circles and markers in their order, each marker
// kept with its record across reloads, and a map that fails to start or to draw.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawMapView, initMapSDK } from '../../ui/mapView/testing/fakeMapView';
import {
  circles,
  lastLoad,
  loadMock,
  markers,
  renderMap,
  reply,
  REPLY,
  resetMapScreen,
} from './testing/mapScreen';

// Jest lifts these mock calls above the imports, so the screen's modules already get the fakes
// when they load. The factory calls require itself because a lifted factory cannot use names
// imported in this file.
jest.mock('../../ui/mapView/MapView', () => require('../../ui/mapView/testing/fakeMapView'));
jest.mock('../../services/api', () => ({ pointsListOfTov: jest.fn() }));
jest.mock('../../services/host/hostBridge', () => ({ getHostModule: jest.fn() }));
// The toggle's spring animation only adds noise here; its press and value are what count.
jest.mock('./ToggleSwitch', () => require('./testing/fakeToggleSwitch'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(resetMapScreen);

describe('canvas', () => {
  test('draws the search circle, the protection circles and every marker at its z-order', async () => {
    await renderMap();
    // The kinds are handed over as competitors, opened stores, chance points, yet the chance
    // point's circle comes before the stores' because the list is sorted by zIndex. Each circle's
    // number is its kind's start plus the record's place in its list: the third opened store has
    // index 2, so 50 + 2 = 52.
    expect(circles()).toEqual([
      expect.objectContaining({ radius: 1000, zIndex: 1, strokeWidth: 0, fillColor: 'rgba(0,106,255, 0.2)' }),
      // Only the protected chance point with a radius; every shown opened store.
      expect.objectContaining({ radius: 800, zIndex: 2, strokeColor: '#F23030', strokeWidth: 1 }),
      expect.objectContaining({ radius: 500, zIndex: 50 }),
      expect.objectContaining({ radius: 500, zIndex: 51 }),
      expect.objectContaining({ radius: 500, zIndex: 52 }),
    ]);
    // The same sum gives the markers: competitors from 200, opened stores from 350, chance points
    // from 500, with the centre at 1. A record that yields no circle still takes up its number.
    expect(markers().map((m) => m.zIndex)).toEqual([1, 200, 201, 202, 350, 351, 352, 500, 501, 502]);
    expect(markers()[0]!.look).toEqual(
      expect.objectContaining({ kind: 'icon', width: 54, height: 54, offset: { x: 0, y: -13.5 } }),
    );
  });

  test('a competitor marker shows its logo over the pin, the no-logo image when it has none', async () => {
    await renderMap();
    // Index 0 is the centre marker, so index 1 is the first competitor, at zIndex 200.
    const look = markers()[1]!.look;
    expect(look).toMatchObject({ kind: 'view', width: 42, height: 44 });
    // toMatchObject does not narrow the type; this check lets TypeScript accept look.images, which
    // is read on the view kind.
    if (look.kind !== 'view') throw new Error('view look expected');
    expect(look.images[0]!.uri).toMatch(/\/project-custom\/norvane-rn\/fish\/icon_card_wrapper@2x\.png$/);
    // The logo is 36 wide with 3 to its left, which leaves 3 of the pin's 42 on the right. A
    // radius of 18, half its side, makes it round.
    expect(look.images[1]).toMatchObject({ width: 36, height: 36, left: 3, top: 3, borderRadius: 18 });
    expect(look.images[1]!.uri).toMatch(/icon_brand_no_logo@2x\.png$/);
    expect(look.images[1]!.fallbackUri).toMatch(/icon_brand_no_logo@2x\.png$/);
  });

  test('each pressable marker is named for screen readers by its name and kind', async () => {
    await renderMap();
    // The list follows the drawing order. The second competitor has no brand name, so its own name
    // stands without a prefix.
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

  // The cases walk through markerLabelOf: a brand already inside the name is not repeated, a name
  // of spaces trims to nothing and gives way to the brand, null counts as empty text, and a number
  // is turned into text.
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
    // 200 is the first competitor's number. If no marker were drawn, the optional chain would give
    // undefined and the comparison would still fail.
    expect(markers().find((m) => m.zIndex === 200)?.accessibilityLabel).toBe(label);
  });

  test('with both own-brand switches and every brand off only the search circle and centre remain', async () => {
    await renderMap();
    await fireEvent.press(screen.getByLabelText('图例'));
    // The last two names are brand rows; the brand without a name is listed under the general
    // word. The search circle and the centre do not come from the point lists, so no switch
    // reaches them.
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
    // The press handler is called directly from the fake marker's props, inside act so that the
    // card and legend updates are applied before the next check.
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
  // Returns the rendered element itself, the first one at that longitude, so a test can compare
  // identity before and after a reload.
  const markerAt = (longitude: number) =>
    screen.getAllByTestId('map-marker').find((m) => m.props.marker.position.longitude === longitude)!;

  test('a marker stays with its record when the records before it go', async () => {
    await renderMap();
    // b1 (a competitor with an id) and the second chance point (no id: coordinates and name).
    const [store, chance] = [markerAt(120.15), markerAt(120.12)];
    // The clone keeps the changes below out of REPLY, which other tests share.
    const next = structuredClone(REPLY);
    next.industryShopList.shift();
    next.chancePointList.shift();
    loadMock.mockResolvedValueOnce(reply(next));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));

    expect(markerAt(120.15)).toBe(store);
    expect(markerAt(120.12)).toBe(chance);
    // The store moved from index 1 to index 0, so its number falls from 201 to 200 while the
    // element stays the same.
    expect(markerAt(120.15).props.marker.zIndex).toBe(200);
  });

  test('a marker never moves among the others: one that would is drawn afresh', async () => {
    await renderMap();
    const [a1, b1, a2] = [markerAt(120.14), markerAt(120.15), markerAt(120.16)];
    const next = structuredClone(REPLY);
    // The last store goes to the front: a1, b1, a2 becomes a2, a1, b1. The first two keep their
    // order relative to each other, so only a2 would have to jump.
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
    // React reports duplicate keys through console.error, so the spy catches two records that
    // ended up with one key. It has no replacement, so messages still print.
    const errors = jest.spyOn(console, 'error');
    // The twins have no id and share coordinates and name, so the second one's key gets the suffix
    // ~1. The two stores clash on their id instead.
    const twin = { chancePointName: '同名', lng: 120.2, lat: 30.2 };
    const store = { id: 'x', brandId: 1, name: '店', lng: 120.3, lat: 30.3 };
    // This local helper hides the imported reply within the test.
    const reply = (extra: (typeof twin)[]) => ({
      data: { chancePointList: [...extra, twin, { ...twin }], industryShopList: [store, { ...store }] },
    });
    loadMock.mockResolvedValue(reply([]));
    await renderMap();
    // A reload where the twins move on keeps them apart too.
    loadMock.mockResolvedValue(reply([{ chancePointName: '新', lng: 120.4, lat: 30.4 }]));
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    // The new record takes 500 and pushes the twins from 500 and 501 to 501 and 502.
    expect(markers().map((m) => m.zIndex)).toEqual([1, 200, 201, 500, 501, 502]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a map that fails', () => {
  // Drops the throwing implementations so that they do not outlast the test that set them.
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
    // The failure is set up before the first render, because starting the SDK and drawing the view
    // are what must fail.
    arrange();
    await renderMap();
    // The message stands where the map would, as high as the map area.
    expect(screen.getByText('地图加载失败').parent).toHaveStyle({ height: 600 });
    expect(screen.queryByTestId('map-view')).toBeNull();

    await fireEvent.press(screen.getByLabelText('图例'));
    expect(screen.getByRole('switch', { name: '甲品牌' })).toBeOnTheScreen();
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    // 5 × 0.4 × 1000 = 2000: the slider still triggers a load although no map is drawn.
    expect(lastLoad()?.radius).toBe(2000);
    errors.mockRestore();
  });

  test('a map that failed on one draw tries again when the points change, and not before', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake reads this variable on each draw, so the fault can be lifted later without
    // replacing the mock.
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

    // The reload brings new lists and with them new points, which is what makes the failed area
    // try again.
    await act(async () => fireEvent(screen.getByTestId('radius-slider'), 'valueChange', 0.4));
    expect(screen.queryByText('地图加载失败')).toBeNull();
    expect(screen.getByTestId('map-view')).toBeOnTheScreen();
    expect(markers().map((m) => m.zIndex)).toEqual([1, 200, 201, 202, 350, 351, 352, 500, 501, 502]);
    errors.mockRestore();
  });
});
