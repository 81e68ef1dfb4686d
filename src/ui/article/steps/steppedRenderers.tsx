import { createContext, memo, useContext, useMemo, useSyncExternalStore } from 'react';
import {
  TChildrenRenderer,
  useTNodeChildrenProps,
  type CustomBlockRenderer,
  type CustomRendererProps,
  type CustomTagRendererRecord,
  type TBlock,
  type TChildrenRendererProps,
  type TNode,
  type TText,
} from '@native-html/render';

import { CONTROLS } from '../rendererLimits';
import { articleSteps, ELEMENT_WEIGHT, STEP_SIZE, type ArticleTree, type Reveal } from './articleSteps';

// The phones draw a long article in steps over the renderer's one tree of it: an element too big
// for a step is drawn with the children revealed so far, and more follow each frame, each in the
// element it stands in. The renderers of those elements are wrapped so that they draw only what
// is revealed; everything else draws as it would have, so the finished tree is the whole one.

/** The tags whose elements may hold blocks and so be drawn a step at a time. */
const STEPPED_TAGS = [
  'body',
  'div',
  'span',
  'section',
  'article',
  'main',
  'header',
  'footer',
  'aside',
  'nav',
  'center',
  'blockquote',
  'figure',
  'address',
  'dl',
  'dd',
  'ol',
  'ul',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  ...CONTROLS.blocks,
];
const STEPPED = new Set<string>(STEPPED_TAGS);

const renderedTree: ArticleTree<TNode> = {
  children: (tnode) => tnode.children,
  weight: (tnode) =>
    (tnode.type === 'text' ? (tnode as TText).data.length : 0) + (tnode.tagName ? ELEMENT_WEIGHT : 0),
  opens: (tnode) =>
    tnode.type === 'block' &&
    STEPPED.has(tnode.tagName ?? '') &&
    tnode.children.some((child) => child.type === 'block'),
};

const NOTHING = () => () => undefined;

/** What is revealed of one article, from the first step to the last. */
export class ArticleSteps {
  private readonly shown = new Map<TNode, number>();
  private readonly listeners = new Map<TNode, Set<() => void>>();
  private readonly steps: Generator<Reveal<TNode>[], void, void>;
  private finished = false;

  constructor(
    readonly root: TNode,
    stepSize = STEP_SIZE,
  ) {
    this.steps = articleSteps(root, renderedTree, stepSize);
    this.shown.set(root, 0);
    this.advance();
  }

  get done(): boolean {
    return this.finished;
  }

  /** How many children of `tnode` are drawn, or undefined when it is drawn whole. */
  shownOf(tnode: TNode): number | undefined {
    return this.shown.get(tnode);
  }

  /** Reveals the next step; false once all is drawn. */
  advance(): boolean {
    const step = this.steps.next();
    if (step.done) {
      this.finished = true;
      return false;
    }
    const changed = new Set<TNode>();
    for (const { parent, child, opened } of step.value) {
      this.shown.set(parent, (this.shown.get(parent) ?? 0) + 1);
      changed.add(parent);
      if (opened) this.shown.set(child, 0);
    }
    for (const tnode of changed) this.listeners.get(tnode)?.forEach((listener) => listener());
    return true;
  }

  /** Subscribes to `tnode`'s count, for an element drawn a step at a time. */
  subscribe = (tnode: TNode) => (listener: () => void) => {
    let set = this.listeners.get(tnode);
    if (!set) this.listeners.set(tnode, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  };
}

/** The steps of the article being drawn, made when the renderer first draws its tree. */
export class StepsSource {
  private made: ArticleSteps | null = null;

  constructor(private readonly stepSize?: number) {}

  /** The steps over `root`; a new tree (a new article) starts again from its first step. */
  stepsFor(root: TNode): ArticleSteps {
    if (this.made?.root !== root) this.made = new ArticleSteps(root, this.stepSize);
    return this.made;
  }

  get current(): ArticleSteps | null {
    return this.made;
  }
}

export const StepsContext = createContext<StepsSource | null>(null);

const rootOf = (tnode: TNode) => {
  let root = tnode;
  while (root.parent) root = root.parent;
  return root;
};

/** How many children are drawn, or undefined for an element drawn whole. */
function useShown(tnode: TNode): number | undefined {
  const source = useContext(StepsContext);
  const steps = source?.stepsFor(rootOf(tnode));
  // Whether an element is drawn in steps is known once it is revealed, and stays.
  const stepped = steps?.shownOf(tnode) !== undefined && steps?.done !== true;
  const subscribe = useMemo(
    () => (stepped && steps ? steps.subscribe(tnode) : NOTHING),
    [stepped, steps, tnode],
  );
  return useSyncExternalStore(subscribe, () => steps?.shownOf(tnode));
}

type ChunkProps = Required<Pick<TChildrenRendererProps, 'tchildren' | 'disableMarginCollapsing'>> &
  Pick<TChildrenRendererProps, 'propsForChildren'>;

const sameProps = (a: object | undefined, b: object | undefined) =>
  a === b ||
  (!!a &&
    !!b &&
    Object.keys(a).length === Object.keys(b).length &&
    Object.entries(a).every(([key, value]) => (b as Record<string, unknown>)[key] === value));

// A run of children drawn together; once full it never draws again, however many follow.
const Chunk = memo(
  function Chunk(props: ChunkProps) {
    return <TChildrenRenderer {...props} />;
  },
  (a, b) =>
    a.tchildren === b.tchildren &&
    a.disableMarginCollapsing === b.disableMarginCollapsing &&
    sameProps(a.propsForChildren, b.propsForChildren),
);

const CHUNK = 32;

// An element's children never change, so each run of them is made once and kept with it.
const chunksOf = new WeakMap<TNode, (readonly TNode[])[]>();

/** The revealed children, in runs whose arrays stay the same while they do. */
function chunksShown(tnode: TNode, shown: number): readonly (readonly TNode[])[] {
  let kept = chunksOf.get(tnode);
  if (!kept) chunksOf.set(tnode, (kept = []));
  const chunks: (readonly TNode[])[] = [];
  for (let start = 0; start < shown; start += CHUNK) {
    const end = Math.min(start + CHUNK, shown);
    const index = start / CHUNK;
    if (kept[index]?.length !== end - start) kept[index] = tnode.children.slice(start, end);
    chunks.push(kept[index]!);
  }
  return chunks;
}

/** The element as its renderers see it, holding only its first `shown` children. */
function revealed<T extends TNode>(tnode: T, shown: number | undefined): T {
  if (shown === undefined || shown >= tnode.children.length) return tnode;
  return Object.create(tnode, { children: { value: tnode.children.slice(0, shown) } }) as T;
}

// A list draws all its revealed items again at each step, each with props made anew; an item
// whose props say the same (its place among the revealed ones aside) is not drawn again.
const SAME_CONTENT = new Set(['propsFromParent', 'propsForChildren', 'viewProps', 'textProps']);
function sameRendererProps(a: CustomRendererProps<TBlock>, b: CustomRendererProps<TBlock>): boolean {
  const keys = Object.keys(a) as (keyof CustomRendererProps<TBlock>)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) =>
        key === 'renderLength' ||
        a[key] === b[key] ||
        (SAME_CONTENT.has(key) && sameProps(a[key] as object, b[key] as object)),
    )
  );
}

function steppedRenderer(Custom: CustomBlockRenderer | undefined): CustomBlockRenderer {
  const Stepped = function Stepped(props: CustomRendererProps<TBlock>) {
    const { tnode, TDefaultRenderer, InternalRenderer } = props;
    const shown = useShown(tnode);
    const childrenProps = useTNodeChildrenProps(props);
    const chunks = chunksShown(tnode, shown ?? 0);
    const view = useMemo(() => revealed(tnode, shown), [tnode, shown]);
    if (shown === undefined) return Custom ? <Custom {...props} /> : <InternalRenderer {...props} />;
    // A renderer of its own (a list's markers, the caller's) draws the children it is shown.
    if (Custom || InternalRenderer !== TDefaultRenderer) {
      const Own = Custom ?? InternalRenderer;
      return <Own {...props} tnode={view} />;
    }
    return (
      <TDefaultRenderer {...props}>
        {chunks.map((tchildren, index) => (
          <Chunk
            key={index}
            tchildren={tchildren}
            disableMarginCollapsing={childrenProps.disableMarginCollapsing ?? true}
            propsForChildren={childrenProps.propsForChildren}
          />
        ))}
      </TDefaultRenderer>
    );
  };
  // The caller's renderer may read anything it is given.
  return Custom ? Stepped : memo(Stepped, sameRendererProps);
}

/** The caller's renderers, with those of the elements that may be drawn in steps wrapped. */
export function steppedRenderers(renderers: CustomTagRendererRecord = {}): CustomTagRendererRecord {
  return {
    ...renderers,
    ...Object.fromEntries(
      STEPPED_TAGS.map((tag) => [tag, steppedRenderer(renderers[tag] as CustomBlockRenderer | undefined)]),
    ),
  };
}
