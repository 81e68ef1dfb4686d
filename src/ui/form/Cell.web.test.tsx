import { fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Cell } from './Cell';

// react-native-web in jsdom: the tip's bubble and its backdrop as the browser build draws them.
describe('Cell with a tip on the web build', () => {
  test('the glyph opens the bubble; a press outside closes it; closed, nothing covers the screen', async () => {
    render(<Cell title="企点额度" value="1000" tiplet="每月1日重置" />);
    // The bubble's code comes when a cell with a tip is first drawn.
    await screen.findByRole('button', { name: '每月1日重置' });
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    const shown = screen.getAllByText('每月1日重置').length;

    fireEvent.click(screen.getByRole('button', { name: '每月1日重置' }));
    // The open bubble is drawn on a layer over the whole page, with the backdrop under it.
    await waitFor(() => expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy());
    expect(screen.getAllByText('每月1日重置').length).toBeGreaterThan(shown);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '关闭' })).toBeNull());
  });
});
