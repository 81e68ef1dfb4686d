import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './windowMetrics';

// The shared setup swaps in the library's mock; what counts here is the real provider's first render.
jest.unmock('react-native-safe-area-context');

// The browser build of the server renderer wants a MessageChannel, which jsdom lacks.
const { renderToString } = require('react-dom/server.node') as {
  renderToString: (element: ReactElement) => string;
};

describe('the safe area the web root starts with', () => {
  test('is read before the first draw: the document size, insets from the page', () => {
    const metrics = startMetrics();
    expect(metrics).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    });
    // The probe it measured with is gone again.
    expect(document.body.children).toHaveLength(0);
  });

  // What the first render holds decides whether the header waits for a second one.
  test.each([
    ['with the metrics read at start', () => startMetrics(), true],
    ['with none (the provider waits for its own effect)', () => null, false],
  ])('the provider draws the stack in its first render %s', (_name, metrics, drawn) => {
    const html = renderToString(
      <SafeAreaProvider initialMetrics={metrics()}>
        <Text>员工列表</Text>
      </SafeAreaProvider>,
    );
    expect(html.includes('员工列表')).toBe(drawn);
  });
});
