import { act, render, screen } from '@testing-library/react';

import { $toast } from './toast';
import { TOAST_CASES } from './testing/toastCases';
import { ToastHost } from './ToastHost';

// The browser reads the window's width from the page.
function setPageWidth(width: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

describe('what a toast says, in a 320 wide browser', () => {
  beforeEach(() => setPageWidth(320));
  afterEach(() => setPageWidth(0));

  test.each(TOAST_CASES)('%s', (_, message, shown) => {
    render(<ToastHost />);
    act(() => $toast.show(message, { type: 'warning' }));
    const text = screen.getByText(shown);
    // jsdom keeps no line clamp and lays nothing out: the browser tests measure the lines.
    expect(text.closest<HTMLElement>('[style*="max-width"]')!.style.maxWidth).toBe('288px');
    // Read out by the screen reader as it is added, and alone.
    const region = text.closest('[role="status"]')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.getAttribute('aria-atomic')).toBe('false');
  });
});
