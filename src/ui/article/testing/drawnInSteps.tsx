import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ArticleBody } from '../ArticleBody';
import { LONG_ARTICLES } from './longArticles';

// The phones' half of the proof that an article drawn in steps is the article drawn whole; the
// presets of both phones run it (the web's half is e2e/article.e2e.ts, in the browser).

type Drawn = ReturnType<typeof screen.getByText>;

// Frames come when the test says, so what the first one drew can be seen.
const frames: FrameRequestCallback[] = [];
const frame = () =>
  act(() => {
    for (const callback of frames.splice(0)) callback(0);
  });

/** Draws the article step by step until its last text is on the screen; gives the tree. */
async function drawnInSteps(html: string, last: string) {
  const view = await render(<ArticleBody html={html} contentWidth={351} />);
  const first = JSON.stringify(view.toJSON()).length;
  for (let frames = 0; !screen.queryByText(new RegExp(`${last}$`)); frames += 1) {
    if (frames > 1000) throw new Error(`"${last}" never drawn`);
    await frame();
  }
  // One more frame: nothing is left to draw.
  await frame();
  const tree = JSON.stringify(view.toJSON());
  await view.unmount();
  return { first, tree };
}

async function drawnWhole(html: string) {
  const view = await render(<ArticleBody html={html} contentWidth={351} stepSize={Infinity} />);
  const tree = JSON.stringify(view.toJSON());
  return { view, tree };
}

/** Where two trees first differ, for a failure worth reading. */
function firstDifference(a: string, b: string): string {
  let at = 0;
  while (at < a.length && a[at] === b[at]) at += 1;
  return `at ${at}: …${a.slice(at - 80, at + 80)}… / …${b.slice(at - 80, at + 80)}…`;
}

const flat = (node: Drawn) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/** The style a text is drawn with: its own and its enclosing texts'. */
function textStyle(node: Drawn): Record<string, unknown> {
  const styles: Record<string, unknown>[] = [];
  for (let at: Drawn | null = node; at && at.type === 'Text'; at = at.parent as Drawn | null)
    styles.unshift(flat(at));
  return Object.assign({}, ...styles);
}

// What the reader sees of each article drawn whole: its last texts keep all their ancestors'
// looks, lists their numbers, tables their rows.
const SEEN: Record<string, () => void> = {
  'a styled wrapper around 3,000 paragraphs': () => {
    expect(textStyle(screen.getByText(/^第3000条/))).toMatchObject({
      fontSize: 18,
      color: '#336699',
      textAlign: 'center',
    });
  },
  'an ol of 3,000 items': () => {
    expect(screen.getByText('3000.')).toBeOnTheScreen();
    expect(textStyle(screen.getByText(/^第3000项/))).toMatchObject({ color: '#993300' });
  },
  'a table of 2,000 rows': () => {
    const row = screen.getAllByTestId('tr').at(-1)!;
    expect(row.children).toHaveLength(2);
    expect(screen.getAllByTestId('tr')).toHaveLength(2001);
  },
  'a long p inside a span': () => {
    expect(textStyle(screen.getByText(/^条款内容，/))).toMatchObject({
      color: '#cc0000',
      fontWeight: 'bold',
    });
  },
  'nested quotes and lists': () => {
    expect(screen.getAllByText('附注')).toHaveLength(150);
  },
  'one 200 KB paragraph': () => {
    expect(textStyle(screen.getByText(/结尾$/))).toMatchObject({ lineHeight: 20 });
  },
};

export function describeDrawnInSteps() {
  describe('a long article drawn in steps is drawn as whole', () => {
    beforeEach(() => {
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
    });
    afterEach(() => {
      frames.length = 0;
      jest.restoreAllMocks();
    });

    test.each(LONG_ARTICLES.map((article) => [article.name, article] as const))(
      '%s',
      async (name, { html, last }) => {
        const stepped = await drawnInSteps(html, last);
        const whole = await drawnWhole(html);
        SEEN[name]?.();
        await whole.view.unmount();

        expect(stepped.tree.length).toBe(whole.tree.length);
        if (stepped.tree !== whole.tree) throw new Error(firstDifference(stepped.tree, whole.tree));
        // The long ones made of many blocks come in steps, the first well short of the whole.
        if (!name.startsWith('one ')) expect(stepped.first).toBeLessThan(whole.tree.length / 2);
      },
      60_000,
    );
  });
}
