// Builds assets/font/iconfont.ttf (family "iconfont") from remixicon's SVGs (Apache-2.0),
// one glyph per record of src/ui/icons/glyphMap.json, at that record's code point.
// Run with `npm run build:font`; the output is committed.
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const iconsDir = join(root, 'node_modules/remixicon/icons');
const outFile = join(root, 'assets/font/iconfont.ttf');
const namesFile = join(root, 'src/ui/icons/glyphNames.ts');
const codesFile = join(root, 'src/ui/icons/glyphCodes.ts');
const glyphMap = JSON.parse(readFileSync(join(root, 'src/ui/icons/glyphMap.json'), 'utf8'));

// Glyph name -> remixicon icon. "line" icons are outlines drawn as filled paths too,
// which suits thin shapes (chevrons, close crosses, check marks).
export const ICONS = {
  ic_tuli: 'list-unordered',
  IC_jingpinmendian: 'store-3-fill',
  IC_yikaidian: 'store-2-fill',
  IC_jihuidian: 'flag-fill',
  ic_jiaose: 'shield-user-fill',
  ic_qidian: 'user-3-fill',
  ic_zuzhiguanli: 'organization-chart',
  ic_role: 'briefcase-4-fill',
  add: 'add-line',
  Alipay: 'alipay-fill',
  'caret-top': 'arrow-up-s-fill',
  'arrow-down': 'arrow-down-s-line',
  'arrow-right': 'arrow-right-s-line',
  'arrow-left': 'arrow-left-s-line',
  Applets: 'mini-program-fill',
  'caret-bottom': 'arrow-down-s-fill',
  caret: 'arrow-right-s-fill',
  'check- circle': 'checkbox-circle-fill',
  'chexbox- circle': 'checkbox-blank-circle-line',
  delete: 'delete-bin-fill',
  blog: 'article-fill',
  edit: 'edit-fill',
  minus: 'subtract-line',
  'info-circle': 'information-fill',
  notice: 'notification-3-fill',
  search: 'search-line',
  'notice- circle': 'notification-badge-fill',
  'question- circle': 'question-fill',
  'remove -circle': 'close-circle-fill',
  'success-o': 'checkbox-circle-line',
  'tupian-one': 'image-2-fill',
  share: 'share-fill',
  WeChat: 'wechat-fill',
  tupian: 'image-fill',
  wechatzhifu: 'wechat-pay-fill',
  'chexbox- select': 'checkbox-fill',
  'check-oxhdpi': 'check-line',
  displayxhdpi: 'eye-fill',
  hide: 'eye-off-fill',
  'remove-o': 'close-circle-line',
  'radio-select-o': 'radio-button-fill',
  'question-o': 'question-line',
  'info-o': 'information-line',
  set: 'settings-3-fill',
  'Enterprise -wechat': 'wechat-2-fill',
  download: 'download-2-fill',
  Chexbox: 'checkbox-blank-line',
  'ic-close': 'close-fill',
  'warning- circle': 'error-warning-fill',
  'ic-closexhdpi': 'close-line',
  select: 'check-fill',
  suspend: 'pause-circle-fill',
  play: 'play-circle-fill',
  uploader: 'upload-2-fill',
  'ic-add': 'add-circle-fill',
  pingjia: 'star-fill',
  // the employee row's avatar mark
  ic_table_four: 'user-3-fill',
  ic_table_three: 'table-fill',
  ic_table_two: 'layout-row-fill',
  ic_table_one: 'layout-column-fill',
  step: 'footprint-fill',
  ic_kefu_normal: 'customer-service-2-fill',
  clock: 'time-fill',
  dingwei: 'map-pin-fill',
  ic_map_white_one: 'map-2-fill',
  scanning: 'scan-2-line',
  'move-down': 'arrow-down-line',
  'move-up': 'arrow-up-line',
  copy: 'file-copy-fill',
  iphone: 'smartphone-fill',
  switch: 'swap-fill',
  'add-car': 'shopping-cart-2-fill',
  draft: 'draft-fill',
  more: 'more-fill',
  'icon-naozhong': 'alarm-fill',
  ic_warning: 'error-warning-fill',
  loading_one: 'loader-4-line',
  loading: 'loader-2-fill',
  // the search bar's clear mark as well as a failure mark
  ic_fail: 'close-circle-fill',
  ic_news: 'newspaper-fill',
  icon_refresh: 'refresh-line',
  'move-down-copy': 'arrow-down-double-line',
  ic_account: 'wallet-3-fill',
};

function indexIcons(dir, index = new Map()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) indexIcons(path, index);
    else if (entry.name.endsWith('.svg')) index.set(entry.name.slice(0, -4), path);
  }
  return index;
}

// Glyph names in the font's post table cannot hold spaces.
function postName(name) {
  return name.replace(/\s+/g, '');
}

function buildSvgFont(glyphs, icons) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: glyphMap.font_family,
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      centerHorizontally: true,
    });
    stream.on('data', (chunk) => chunks.push(String(chunk)));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const glyph of glyphs) {
      const file = icons.get(ICONS[glyph.name]);
      const icon = Readable.from([readFileSync(file, 'utf8')]);
      icon.metadata = {
        name: postName(glyph.name),
        unicode: [String.fromCodePoint(glyph.unicode_decimal)],
      };
      stream.write(icon);
    }
    stream.end();
  });
}

async function main() {
  const icons = indexIcons(iconsDir);
  const glyphs = glyphMap.glyphs;
  const problems = [];
  for (const glyph of glyphs) {
    const icon = ICONS[glyph.name];
    if (!icon) problems.push(`no icon chosen for "${glyph.name}"`);
    else if (!icons.has(icon)) problems.push(`remixicon has no "${icon}" (for "${glyph.name}")`);
  }
  const extra = Object.keys(ICONS).filter((name) => !glyphs.some((g) => g.name === name));
  for (const name of extra) problems.push(`"${name}" is not in the glyph table`);
  if (new Set(glyphs.map((g) => postName(g.name))).size !== glyphs.length) {
    problems.push('two glyph names collide once spaces are removed');
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));

  const svgFont = await buildSvgFont(glyphs, icons);
  const ttf = svg2ttf(svgFont, {
    familyname: glyphMap.font_family,
    description: 'Norvane icons, drawn from Remix Icon (Apache-2.0)',
    url: 'https://remixicon.com',
    version: '1.0',
    // fixed timestamp keeps the output byte-stable between runs
    ts: 0,
  });
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, Buffer.from(ttf.buffer));
  console.log(`wrote ${outFile} (${glyphs.length} glyphs)`);
  writeFileSync(namesFile, glyphNamesSource(glyphs));
  console.log(`wrote ${namesFile}`);
  writeFileSync(codesFile, glyphCodesSource(glyphs));
  console.log(`wrote ${codesFile}`);
}

/** The glyph names as a type, so a name outside the table fails the type check. */
function glyphNamesSource(glyphs) {
  const members = glyphs.map((g) => `  | '${g.name.replaceAll("'", "\\'")}'`).join('\n');
  return `// Generated by scripts/assets/build-font.mjs from glyphMap.json; do not edit.\nexport type GlyphName =\n${members};\n`;
}

/**
 * Name and code point of each glyph, in the table's order: all the app reads of a record. The
 * bundle carries these instead of the whole table with its font-project fields.
 */
function glyphCodesSource(glyphs) {
  const rows = glyphs.map((g) => `  ['${g.name.replaceAll("'", "\\'")}', ${g.unicode_decimal}],`).join('\n');
  return (
    `// Generated by scripts/assets/build-font.mjs from glyphMap.json; do not edit.\n` +
    `import type { GlyphName } from './glyphNames';\n\n` +
    `export const GLYPH_CODES: readonly (readonly [GlyphName, number])[] = [\n${rows}\n];\n`
  );
}

await main();
