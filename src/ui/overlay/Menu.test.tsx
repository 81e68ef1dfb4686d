/*
 * Renders the menu and checks its row dividers, text styles and what a press hands back, finding
 * rows by their menu item role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Menu } from './Menu';

const options = [
  { name: '编辑', type: 'edit' },
  { name: '删除', type: 'delete' },
  { name: '查看', type: 'view' },
];

describe('Menu', () => {
  test('rows are divided except the last, and a press reports the type', async () => {
    const onPress = jest.fn();
    await render(<Menu options={options} textColor="#006aff" onPress={onPress} />);
    const rows = screen.getAllByRole('menuitem');
    // The first two rows keep the row style's 0.5 border; the last row's later style entry sets it
    // to 0.
    expect(rows.map((row) => (row.props.style as { borderBottomWidth?: number }).borderBottomWidth)).toEqual([
      0.5, 0.5, 0,
    ]);
    expect(rows[0]).toHaveStyle({ borderColor: '#D1D4D8', paddingVertical: 12 });
    expect(screen.getByText('删除')).toHaveStyle({ color: '#006aff', fontSize: 14, textAlign: 'center' });
    await fireEvent.press(screen.getByRole('menuitem', { name: '删除' }));
    expect(onPress).toHaveBeenCalledWith('delete');
  });

  test('no options draw an empty block, and a press without onPress is harmless', async () => {
    await render(<Menu />);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // A number as `type` shows that the value is not tied to strings; the colour below is the
    // default one, as no `textColor` is passed.
    await render(<Menu options={[{ name: '一', type: 1 }]} />);
    await fireEvent.press(screen.getByRole('menuitem', { name: '一' }));
    expect(screen.getByText('一')).toHaveStyle({ color: '#132144' });
  });
});
