import { act, fireEvent, screen } from '@testing-library/react-native';

// What the layout engine and the user do to a paged list, for tests that render one.

type Node = ReturnType<typeof screen.getByText>;

/** The list's scroll view, found from its footer. */
export function listView(): Node {
  let node: Node | null = screen.getByText('没有更多了');
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error('no scroll view around the footer');
  return node;
}

/** Rows were drawn or taken away. */
export const contentGrows = (content: number) => fireEvent(listView(), 'contentSizeChange', 375, content);

/** The list's frame and its content are measured. */
export async function measure(visible: number, content: number) {
  await fireEvent.layout(listView(), { width: 375, height: visible });
  await contentGrows(content);
}

/** The user scrolls the list to `offset`. */
export const scrollTo = (offset: number, visible: number, content: number) =>
  fireEvent.scroll(listView(), {
    nativeEvent: {
      contentOffset: { y: offset },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: visible },
    },
  });

/** The end-of-list event of the list itself. */
export const endOfList = () => fireEvent(screen.getByText('没有更多了'), 'endReached');

/** Fake timers are in use: the check testing-library itself makes. */
const timersAreFake = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * A list draws further cells in a batch 50 ms after each update: the pending batch lands here,
 * inside act(), not between two later steps.
 */
export async function settleBatches() {
  if (timersAreFake()) await act(async () => jest.advanceTimersByTime(100));
  else await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}
