/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
import { describeTouchables } from './testing/touchables';

jest.mock('../../settings', () => ({
  settings: jest.requireActual<typeof import('../../services/testing/backend')>(
    '../../services/testing/backend',
  ).testSettings,
}));
jest.mock('../../ui/mapView/MapView', () => require('../../ui/mapView/testing/fakeMapView'));

describeTouchables();
