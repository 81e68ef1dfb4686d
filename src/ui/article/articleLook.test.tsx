import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ArticleBody } from './ArticleBody';
import { LINK_STYLE, TAG_STYLES } from './articleLook';
import { LINK_CASES, linkArticle, SPACED, tagFixture } from './testing/articleCases';

// The phones draw from the same table as the web (articleLook.web.test.tsx checks the browser).

type Drawn = ReturnType<typeof screen.getByText>;

/** What the element is drawn with: its own style, and for what it leaves unset, its contents'. */
function drawnStyle(element: Drawn): Record<string, unknown> {
  const nodes: Drawn[] = [];
  const walk = (node: Drawn) => {
    nodes.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child as Drawn);
  };
  walk(element);
  return Object.assign(
    {},
    ...nodes.reverse().map((node) => StyleSheet.flatten(node.props.style as never) ?? {}),
  );
}

// The renderer names the platform's own monospace font.
const onPhone = (name: string, value: unknown) =>
  name === 'fontFamily' && value === 'monospace' ? Platform.select({ ios: 'Menlo', default: value }) : value;

/** A style as the phones show it: most as a style, two in their own way. */
function shown(tag: string, name: string, element: Drawn): unknown {
  // A list's left padding is the column its markers stand in.
  if ((tag === 'ul' || tag === 'ol') && name === 'paddingLeft') {
    const markers = screen.getAllByTestId('marked-list-item')[0]!.children[0] as Drawn;
    return (StyleSheet.flatten(markers.props.style as never) as { width?: number } | undefined)?.width;
  }
  // Kept spacing shows in the text itself.
  if (name === 'whiteSpace') return screen.queryByText(SPACED) ? 'pre' : 'normal';
  return drawnStyle(element)[name];
}

describe('the phones draw every tag with its style from the table', () => {
  test.each(Object.entries(TAG_STYLES))('%s', async (tag, style) => {
    await render(<ArticleBody html={tagFixture(tag)} contentWidth={351} />);
    const element = screen.getAllByTestId(tag)[0]!;
    for (const [name, value] of Object.entries(style)) {
      expect([name, shown(tag, name, element)]).toEqual([name, onPhone(name, value)]);
    }
  });

  test.each(LINK_CASES)('a link with %s takes the link style: %s', async (_case, href, styled) => {
    await render(<ArticleBody html={linkArticle(href)} contentWidth={351} />);
    const drawn = drawnStyle(screen.getByText('链接'));
    if (styled) expect(drawn).toMatchObject(LINK_STYLE);
    else expect(drawn.color).toBeUndefined();
  });
});

test('form and disclosure boxes keep their texts apart, each in a block of its own', async () => {
  await render(
    <ArticleBody
      html={
        '<form action="x"><button>提交</button>表单</form>' +
        '<details><summary>展开细节</summary>细节内容</details><p><label>姓名</label>：王芳</p>'
      }
      contentWidth={351}
    />,
  );
  for (const text of ['提交', '表单', '展开细节', '细节内容'])
    expect(screen.getByText(text)).toBeOnTheScreen();
  // A label stays in its line.
  expect(screen.getByText('姓名：王芳')).toBeOnTheScreen();
});
