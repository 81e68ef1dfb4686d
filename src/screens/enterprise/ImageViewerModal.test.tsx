/*
 * Renders the image viewer alone, feeds its touch areas a hand-built press and checks that holding
 * an image brings up no menu. Time is faked, so the hold needs no real waiting, and the timers and
 * the Image spy are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ImageViewerModal } from './ImageViewerModal';

// A finger held still on the image, the way the viewer's pan responder sees it.
const touch = { pageX: 100, pageY: 200, locationX: 100, locationY: 200, identifier: 0, timestamp: 0 };
/**
 * Start, previous and current positions are equal, so the gesture code computes no movement and
 * sees a hold, not a drag.
 */
const press = {
  persist: () => undefined,
  nativeEvent: { ...touch, changedTouches: [touch], touches: [touch] },
  touchHistory: {
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 200,
        startTimeStamp: 0,
        currentPageX: 100,
        currentPageY: 200,
        currentTimeStamp: 0,
        previousPageX: 100,
        previousPageY: 200,
        previousTimeStamp: 0,
      },
    ],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
  },
};

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('holding a licence image opens no menu: no save that does nothing, no English text', async () => {
  // Comes before rendering, so the timers the viewer starts are ones the test can advance.
  jest.useFakeTimers();
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_url: string, done?: (w: number, h: number) => void) => done?.(800, 600)) as never);
  await render(
    <ImageViewerModal
      visible
      imgsArr={['https://img.example/1.png', 'https://img.example/2.png']}
      isStringArr
      targetIndex={0}
      setVisible={jest.fn()}
    />,
  );
  expect(await screen.findByText('1/2')).toBeOnTheScreen();

  const zoomAreas = screen.container.queryAll((node) => typeof node.props.onResponderGrant === 'function');
  // If no touch area were found, the loop below would press nothing and the checks for a missing
  // menu would pass without proving anything.
  expect(zoomAreas.length).toBeGreaterThan(0);
  await act(async () => {
    // Every image the viewer has laid out, the shown one among them.
    zoomAreas.forEach((a) => a.props.onResponderGrant(press));
    // Well past the viewer's long-press time.
    jest.advanceTimersByTime(2000);
  });
  expect(screen.queryByText('save to the album')).toBeNull();
  expect(screen.queryByText('cancel')).toBeNull();
});
