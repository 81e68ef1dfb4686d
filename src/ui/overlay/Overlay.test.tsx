/*
 * Checks the app-wide overlay slot through a rendered host, with faked timers to place toasts to
 * the millisecond, and then the icon name lookup on its own. The slot lives in module state and so
 * outlasts a test; each slot test mounts its own host, and the hook after it empties the slot.
 */
import { act, render, screen } from '@testing-library/react-native';

import { glyphCodePoint, type GlyphName } from '../icons/IconFont';
import { Overlay, OverlayHost } from './Overlay';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  await act(() => Overlay.hideLoading());
  jest.useRealTimers();
});

describe('overlay slot', () => {
  test('showToast without options: text-only box gone after 1500 ms', async () => {
    await render(<OverlayHost />);
    await act(() => Overlay.showToast('已保存'));
    expect(screen.getByText('已保存')).toHaveStyle({ paddingVertical: 12, paddingHorizontal: 9 });
    // The two steps pin the limit: still there at 1499 ms, gone at 1500.
    await act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('已保存')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已保存')).toBeNull();
  });

  test('a second toast 1000 ms later replaces the first at once and stays its full time', async () => {
    await render(<OverlayHost />);
    await act(() => Overlay.showToast('第一'));
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => Overlay.showToast('第二'));
    expect(screen.queryByText('第一')).toBeNull();
    // The first toast's timer would have fired 500 ms into this wait; the second `showToast`
    // cancelled it, so the box lasts its own 1500 ms.
    await act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('第二')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('第二')).toBeNull();
  });

  test('showLoading then hideLoading; a second hide does nothing', async () => {
    await render(<OverlayHost />);
    let shown: unknown;
    await act(() => {
      shown = Overlay.showLoading('加载中');
    });
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    let removed: unknown;
    await act(() => {
      removed = Overlay.hideLoading();
    });
    // The very handle that `showLoading` returned comes back, and null once the slot is empty.
    expect(removed).toBe(shown);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(Overlay.hideLoading()).toBeNull();
  });

  test('a loading box shown after a toast is removed by that toast’s pending hide', async () => {
    await render(<OverlayHost />);
    await act(() => Overlay.showToast('提示', { during: 500 }));
    // `showLoading` takes the slot but leaves the toast's timer running, and that timer removes
    // whatever the slot holds at 500 ms.
    await act(() => Overlay.showLoading('加载中'));
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('加载中')).toBeNull();
  });

  test.each([
    ['success', 'check-oxhdpi'],
    ['fail', 'ic_warning'],
    ['warning', 'question-o'],
  ] as const)('icon "%s" draws the glyph %s with the icon spacing', async (icon, glyph) => {
    await render(<OverlayHost />);
    await act(() => Overlay.showToast('完成', { icon }));
    const glyphText = String.fromCodePoint(glyphCodePoint(glyph)!);
    // Decorative glyphs are hidden from screen readers.
    expect(screen.getByText(glyphText, { includeHiddenElements: true })).toBeOnTheScreen();
    // With an icon the padding sits on the box; the text-only toast above has it on the text.
    expect(screen.getByRole('alert')).toHaveStyle({ paddingVertical: 29, paddingHorizontal: 12 });
  });
});

describe('glyph table', () => {
  // Lookups match the exact name, inner space and letter case included; `toString` shows that
  // names inherited from `Object.prototype` are not found.
  test.each([
    ['question- circle', 0xe7fc],
    ['question-circle', undefined],
    ['IC_jihuidian', 0xe69b],
    ['ic_jihuidian', undefined],
    ['hide', 0xe80b],
    ['hide1', undefined],
    ['clock', 0xe838],
    ['ic_kefu_normal', 0xe837],
    ['icon-naozhong', 0xe636],
    ['warning- circle', 0xe801],
    ['ic_tuli', 0xe765],
    ['toString', undefined],
  ])('%s → %s', (name, code) => {
    // Names outside the table are refused by the type check; at run time they find nothing.
    expect(glyphCodePoint(name as GlyphName)).toBe(code);
  });
});
