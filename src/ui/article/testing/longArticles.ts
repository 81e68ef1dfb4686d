// Long articles shaped as agreements are written: drawn in steps and whole, they must match.

const clause = (i: number) =>
  `<p>第${i}条 用户在使用本服务时应遵守相关法律法规，<b>不得</b>利用本服务从事违法活动。</p>`;
/**
 * Counts from 1, not 0, so `range(3000)` ends at 3000 and the last clause opens with 第3000条, which
 * the checks on the whole drawing look for.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

export interface LongArticle {
  /**
   * Also a key: `SEEN` in drawnInSteps.tsx finds its checks by this exact text and runs none when
   * nothing matches. A name starting with "one " is excused from having a first step under half
   * the whole.
   */
  name: string;
  html: string;
  /** What the article's last text ends with: it is drawn in the last step. */
  last: string;
}

/**
 * In each article, no text before the final one may end with `last`: the stepped drawing waits for
 * a text ending so, and an earlier match would stop the wait before everything is drawn.
 */
export const LONG_ARTICLES: LongArticle[] = [
  {
    name: 'a styled wrapper around 3,000 paragraphs',
    html: `<div style="font-size: 18px; color: #336699; text-align: center; padding: 8px; border-top: 2px solid #ccc">${range(3000).map(clause).join('')}<p>终</p></div>`,
    last: '终',
  },
  {
    name: 'an ol of 3,000 items',
    html: `<p>条款如下：</p><ol style="color: #993300">${range(3000)
      .map((i) => `<li>第${i}项 <i>说明</i></li>`)
      .join('')}</ol><p>以上</p>`,
    last: '以上',
  },
  {
    name: 'a table of 2,000 rows',
    html: `<table><thead><tr><th>类别</th><th>说明</th></tr></thead><tbody>${range(2000)
      .map((i) => `<tr><td>行${i}</td><td>说明文字${'长'.repeat(i % 9)}</td></tr>`)
      .join('')}</tbody></table><p>表尾</p>`,
    last: '表尾',
  },
  {
    name: 'a long p inside a span',
    html: `<span style="color: #cc0000; font-weight: bold"><p>${'条款内容，'.repeat(12_000)}</p>${range(200).map(clause).join('')}</span><p>尾段</p>`,
    last: '尾段',
  },
  {
    name: 'nested quotes and lists',
    html:
      range(150)
        .map(
          (i) =>
            `<blockquote style="color: #555"><p>引文${i}</p><blockquote><ul><li>要点${i}<ol><li>细则甲</li><li>细则乙<ul><li>附注</li></ul></li></ol></li></ul></blockquote></blockquote>`,
        )
        .join('') + '<p>完</p>',
    last: '完',
  },
  {
    name: 'one 200 KB paragraph',
    html: `<p style="line-height: 20px">${'本协议条款，'.repeat(34_000)}结尾</p>`,
    last: '结尾',
  },
];
