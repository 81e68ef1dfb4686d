/*
 * Checks how the page frame wraps its content, with and without scrolling, by walking up from a
 * text to the elements around it. The tests look for a scroll view and for the safe area among
 * those ancestors.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageFrame } from './PageFrame';

type Node = { type: string; props: Record<string, unknown>; parent: Node | null };

/**
 * Lists the ancestors from the nearest outwards, without the node itself, so index 0 is the direct
 * parent.
 */
function ancestors(node: Node | null): Node[] {
  const chain: Node[] = [];
  for (let at = node?.parent ?? null; at; at = at.parent) chain.push(at);
  return chain;
}

const scrolls = (chain: Node[]) => chain.some((node) => node.type === 'RCTScrollView');
const frame = (chain: Node[]) => chain.find((node) => 'edges' in node.props);

describe('PageFrame', () => {
  test('by default it scrolls, fills the screen and keeps clear of all edges but the top', async () => {
    await render(
      <PageFrame>
        <Text>内容</Text>
      </PageFrame>,
    );
    const chain = ancestors(screen.getByText('内容') as unknown as Node);
    expect(scrolls(chain)).toBe(true);
    // The frame is given a list of edges, but the native view holds a record: listed edges read
    // `additive` and the others `off`.
    expect(frame(chain)?.props.edges).toMatchObject({
      top: 'off',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    expect(frame(chain)).toHaveStyle({ flex: 1 });
  });

  test('without scrolling it holds the content in a filling block; safeAreaProps win', async () => {
    await render(
      <PageFrame isScrollView={false} safeAreaEdges={['top']} safeAreaProps={{ edges: ['bottom'] }}>
        <Text>列表</Text>
      </PageFrame>,
    );
    const chain = ancestors(screen.getByText('列表') as unknown as Node);
    expect(scrolls(chain)).toBe(false);
    expect(chain[0]).toHaveStyle({ flex: 1 });
    // `safeAreaProps` replaces the whole edge list and is not merged with it, so `top` ends up off
    // although `safeAreaEdges` names it.
    expect(frame(chain)?.props.edges).toMatchObject({ top: 'off', bottom: 'additive' });
  });
});
