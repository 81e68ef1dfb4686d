// Articles that both renderers' tests draw, so the phones and the web are held to the same cases.

/** Spaced text a `pre` keeps as written. */
export const SPACED = '甲  乙\n丙';

/** Some content to draw a tag with, in the context the tag needs. */
export function tagFixture(tag: string): string {
  if (tag === 'hr') return '<hr>';
  if (tag === 'td' || tag === 'th') return `<table><tr><${tag}>格</${tag}></tr></table>`;
  if (tag === 'dd' || tag === 'dt') return `<dl><${tag}>项</${tag}></dl>`;
  if (tag === 'ul' || tag === 'ol') return `<${tag}><li>项</li></${tag}>`;
  if (tag === 'pre') return `<pre>${SPACED}</pre>`;
  return `<${tag}>文字</${tag}>`;
}

/** A link's address, and whether it takes the link style: with one that will not open, it does. */
export const LINK_CASES: [string, string | null, boolean][] = [
  ['a web address', 'https://norvane.example', true],
  ['an address that will not open', 'javascript:alert(1)', true],
  ['no address', null, false],
];

export const linkArticle = (href: string | null) =>
  `<p><a${href === null ? '' : ` href="${href}"`}>链接</a></p>`;
