import { act, render, screen } from '@testing-library/react';

import { Overlay, OverlayHost } from '../ui/overlay/Overlay';
import { $toast } from '../ui/feedback/toast';
import { ToastHost } from './lateHosts';

// On the web build the toast host and the overlay boxes come after the first frame.
describe('hosts drawn after the first frame on the web build', () => {
  test('the toast host is not part of the first render; a toast asked for before it shows once it is there', async () => {
    $toast.show('登录已失效，请重新登录', { type: 'warning' });
    const { container } = render(<ToastHost />);
    expect(container.textContent).toBe('');
    // The host's code is loaded and compiled on first use, which takes a while on a busy machine.
    expect(await screen.findByText('登录已失效，请重新登录', {}, { timeout: 10000 })).toBeTruthy();
  });

  test('a loading box asked for at once is drawn when its code is there, and goes when hidden', async () => {
    render(<OverlayHost />);
    act(() => {
      Overlay.showLoading('加载中...');
    });
    expect(await screen.findByRole('progressbar', { name: '加载中...' }, { timeout: 10000 })).toBeTruthy();
    act(() => {
      Overlay.hideLoading();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
