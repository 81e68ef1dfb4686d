// A long article is drawn in steps over its one parsed tree, never cut into pieces parsed on their
// own: each step adds the next children of the elements too big to draw at once, in the order
// they are read. Every element is added once, with all it holds (or, when too big, empty and then
// filled), to the parent it has in the article, so the finished page is the article drawn whole:
// every text under all its ancestors, every item in its list, every row in its table. Both
// renderers take their steps from here: the browser over the parsed document, the phones over
// their renderer's tree.

/** About how much of an article one step draws: characters of text, and a share for each element. */
export const STEP_SIZE = 20_000;

/** What an element counts for on its own, beside its text: about what its tags take in the HTML. */
export const ELEMENT_WEIGHT = 40;

/** How a renderer's tree is read. */
export interface ArticleTree<N> {
  children(node: N): ArrayLike<N>;
  /** What the node counts for without its children: its text's length, or ELEMENT_WEIGHT. */
  weight(node: N): number;
  /** Whether the node may be drawn empty and then filled: an element that holds blocks. */
  opens(node: N): boolean;
}

/** One node added to the page: whole, or (`opened`) empty, its children following in later reveals. */
export interface Reveal<N> {
  parent: N;
  child: N;
  opened: boolean;
}

/** What a node and all it holds count for, counted no further than `limit`. */
export function sizeUpTo<N>(tree: ArticleTree<N>, node: N, limit: number): number {
  let size = 0;
  const pending = [node];
  while (pending.length > 0 && size < limit) {
    const next = pending.pop() as N;
    size += tree.weight(next);
    const children = tree.children(next);
    for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i] as N);
  }
  return size;
}

interface Open<N> {
  node: N;
  /** Taken when the node is opened: its children may then leave it as they are drawn. */
  children: readonly N[];
  next: number;
}

/**
 * The reveals of each step under `root` (which is on the page already), in reading order. A child
 * smaller than a step is added whole; a bigger one that opens is added empty and its children
 * follow, so no step draws much more than `stepSize` (a big element that does not open, such as
 * one long paragraph, is a step of its own). Read lazily: a tree's later steps are worked out only
 * when they are drawn.
 */
export function* articleSteps<N>(
  root: N,
  tree: ArticleTree<N>,
  stepSize = STEP_SIZE,
): Generator<Reveal<N>[], void, void> {
  const open: Open<N>[] = [{ node: root, children: Array.from(tree.children(root)), next: 0 }];
  let step: Reveal<N>[] = [];
  let drawn = 0;
  while (open.length > 0) {
    const top = open[open.length - 1] as Open<N>;
    if (top.next >= top.children.length) {
      open.pop();
      continue;
    }
    const child = top.children[top.next] as N;
    top.next += 1;
    const size = sizeUpTo(tree, child, stepSize);
    const opened = size >= stepSize && tree.opens(child);
    step.push({ parent: top.node, child, opened });
    if (opened) {
      open.push({ node: child, children: Array.from(tree.children(child)), next: 0 });
      drawn += tree.weight(child);
    } else {
      drawn += size;
    }
    if (drawn >= stepSize) {
      yield step;
      step = [];
      drawn = 0;
    }
  }
  if (step.length > 0) yield step;
}
