/**
 * @jest-environment ./src/services/testing/nodeFetchEnvironment.js
 */
// The screens that ask the backend as they are shown, under malformed replies.
import { SCREENS, fuzzScreens } from './testing/screenFuzz';

jest.mock('../../settings', () => ({
  settings: jest.requireActual<typeof import('../../services/testing/backend')>(
    '../../services/testing/backend',
  ).testSettings,
}));
jest.mock('../../ui/mapView/MapView', () => require('../../ui/mapView/testing/fakeMapView'));

fuzzScreens(SCREENS.filter((c) => !c.act));
