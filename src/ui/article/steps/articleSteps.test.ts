import { articleSteps, type ArticleTree } from './articleSteps';

// A tree of the shape both renderers hand over: blocks that hold blocks, and leaves of text.
interface Node {
  name: string;
  text?: number;
  blocks?: Node[];
}

const tree: ArticleTree<Node> = {
  children: (node) => node.blocks ?? [],
  weight: (node) => node.text ?? 1,
  opens: (node) => (node.blocks?.length ?? 0) > 0,
};

const leaf = (name: string, text: number): Node => ({ name, text });
const block = (name: string, ...blocks: Node[]): Node => ({ name, blocks });
const many = (prefix: string, count: number, text: number) =>
  Array.from({ length: count }, (_, i) => leaf(`${prefix}${i}`, text));

/** Every node of the tree below `root`, in reading order. */
function inOrder(root: Node): Node[] {
  return (root.blocks ?? []).flatMap((child) => [child, ...inOrder(child)]);
}

const STEP = 100;

const CASES: [string, Node][] = [
  ['one short article', block('root', ...many('p', 5, 3))],
  ['paragraphs', block('root', ...many('p', 300, 7))],
  ['a wrapper around paragraphs', block('root', block('div', ...many('p', 300, 7)))],
  ['wrappers within wrappers', block('root', block('a', block('b', block('c', ...many('p', 200, 9)))))],
  [
    'a list and a table between paragraphs',
    block(
      'root',
      ...many('p', 20, 7),
      block('ol', ...many('li', 150, 4)),
      block('table', ...many('tr', 90, 6)),
    ),
  ],
  ['one long paragraph among short ones', block('root', leaf('a', 5), leaf('long', 5000), leaf('z', 5))],
];

describe('an article is revealed in steps, each node once, where it stands', () => {
  test.each(CASES)('%s', (_case, root) => {
    const steps = [...articleSteps(root, tree, STEP)];
    const reveals = steps.flat();
    const opened = new Set<Node>([root]);
    const shown = new Set<Node>();
    for (const { parent, child, opened: opens } of reveals) {
      // A child comes into a parent already on the page and opened, and only once.
      expect([opened.has(parent), shown.has(child)]).toEqual([true, false]);
      shown.add(child);
      if (opens) opened.add(child);
      else inOrder(child).forEach((inside) => shown.add(inside));
    }
    // All of it, in reading order.
    expect(reveals.map(({ child }) => child.name)).toEqual(
      inOrder(root)
        .filter((node) => reveals.some((reveal) => reveal.child === node))
        .map((node) => node.name),
    );
    expect(shown.size).toBe(inOrder(root).length);
    // A step ends once it has drawn a step's worth: all it draws before its last node is less.
    const sizeOf = ({ child, opened: opens }: (typeof reveals)[number]) =>
      opens
        ? tree.weight(child)
        : [child, ...inOrder(child)].reduce((size, node) => size + tree.weight(node), 0);
    const oversized = steps.filter(
      (step) => step.slice(0, -1).reduce((size, r) => size + sizeOf(r), 0) >= STEP,
    );
    expect(oversized).toEqual([]);
  });

  test('an article smaller than a step is one step, nothing opened', () => {
    const steps = [...articleSteps(CASES[0]![1], tree, STEP)];
    expect(steps).toHaveLength(1);
    expect(steps[0]!.some(({ opened }) => opened)).toBe(false);
  });
});
