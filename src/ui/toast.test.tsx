import { render, screen } from '@testing-library/react-native';

import { $toast, ToastHost } from './toast';

describe('$toast', () => {
  test('a toast asked for before the host is drawn does not throw and shows once the host is there', async () => {
    expect(() => $toast.show('登录已失效，请重新登录', { type: 'warning' })).not.toThrow();
    await render(<ToastHost />);
    expect(await screen.findByText('登录已失效，请重新登录')).toBeOnTheScreen();
  });
});
