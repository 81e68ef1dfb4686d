// An article's headings sit under the screen's own title, the page's one level-1 heading, and an
// editor's article often starts at h3 or skips a level. Screen readers move by heading level, so
// each heading is told its place in the article's outline (one below the heading it falls under)
// while its tag, and so its look, stays as written.

const HEADINGS = 'h1, h2, h3, h4, h5, h6';

/**
 * Gives each heading of the article's nodes, in the order they are drawn, the outline level that
 * its tag's rank calls for. Nodes drawn later continue the outline of the ones before.
 */
export function createHeadingOutline(): (nodes: Iterable<Node>) => void {
  // The headings still open: their tag's level and the level they were given.
  const open: { tag: number; level: number }[] = [{ tag: 0, level: 1 }];
  const place = (heading: Element) => {
    const tag = Number(heading.tagName[1]);
    while (open.length > 1 && open[open.length - 1]!.tag >= tag) open.pop();
    const level = open[open.length - 1]!.level + 1;
    open.push({ tag, level });
    heading.setAttribute('aria-level', String(level));
  };
  return (nodes) => {
    for (const node of nodes) {
      if (!(node instanceof Element)) continue;
      if (node.matches(HEADINGS)) place(node);
      node.querySelectorAll(HEADINGS).forEach(place);
    }
  };
}
