import { act, render, screen } from '@testing-library/react';

import { ErrorBoundary } from '../feedback/ErrorBoundary';
import { initMapSDK, MapView } from './MapView.web';

// Leaflet's code stands for a fetch that fails; counting its mockLoads shows when it is asked for.
const mockLoads = jest.fn();
jest.mock('./leaflet/leafletScene.web', () => {
  mockLoads();
  throw new Error('the chunk could not be fetched');
});
jest.mock('leaflet/dist/leaflet.css', () => '/leaflet.css');

const CAMERA = { target: { latitude: 30.26, longitude: 120.13 }, zoom: 14 };

test('Leaflet is asked for once a map is drawn, and a map without it fails to its boundary', async () => {
  // React reports the caught error on the console; the page is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(mockLoads).not.toHaveBeenCalled();

  render(
    <ErrorBoundary message="地图加载失败">
      <MapView initialCamera={CAMERA} />
    </ErrorBoundary>,
  );
  await act(async () => {
    document.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
  });
  expect(mockLoads).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('地图加载失败')).toBeTruthy();
});

test('starting the map asks for Leaflet before any map is drawn, and a map drawn after that fetch failed asks again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockLoads.mockClear();
  initMapSDK({ androidKey: '', iosKey: '' });
  await act(async () => undefined);
  expect(mockLoads).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('地图加载失败')).toBeNull();

  render(
    <ErrorBoundary message="地图加载失败">
      <MapView initialCamera={CAMERA} />
    </ErrorBoundary>,
  );
  expect(await screen.findByText('地图加载失败')).toBeTruthy();
  expect(mockLoads).toHaveBeenCalledTimes(2);
  // Its stylesheet had come with the first map: it is not asked for again.
  expect(document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
});
