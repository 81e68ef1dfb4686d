/*
 * Checks that three views of the icon set agree: the JSON glyph map, the TypeScript sources the
 * app uses, and the outlines in the TTF file. The first group reads the map as data and compares
 * it with the type's source text and the code point list. The second parses the font once and
 * looks up each record's code point in it, so the map decides what the font must contain.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GLYPH_CODES } from '../../src/ui/icons/glyphCodes';
import glyphMap from '../../src/ui/icons/glyphMap.json';

// opentype.js ships no type declarations; only the parts read here.
type OtGlyph = {
  index: number;
  advanceWidth: number;
  path: { commands: unknown[]; toPathData(decimals: number): string };
  getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
};
type OtFont = {
  names: Record<string, { fontFamily?: Record<string, string> }>;
  hasChar(c: string): boolean;
  charToGlyph(c: string): OtGlyph;
};

const opentype: { parse(buffer: ArrayBuffer): OtFont } = require('opentype.js');

function loadFont(): OtFont {
  const file = readFileSync(join(__dirname, '../../assets/font/iconfont.ttf'));
  // A Buffer may be a view into a larger ArrayBuffer, so its own byte range is cut out; passing
  // file.buffer whole could hand the parser unrelated bytes.
  return opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
}

const glyphs = glyphMap.glyphs;

describe('glyph table', () => {
  it('is what the GlyphName type lists, so the type check refuses any other name', () => {
    const source = readFileSync(join(__dirname, '../../src/ui/icons/glyphNames.ts'), 'utf8');
    // A type has no runtime value, so the names are read from the source text. Each must stand on
    // its own line, indented two spaces, as in | 'hide'; a reformatted union would no longer
    // match.
    const named = [...source.matchAll(/^ {2}\| '((?:[^'\\]|\\.)*)'/gm)].map((m) =>
      m[1]!.replace(/\\'/g, "'"),
    );
    expect(named).toEqual(glyphMap.glyphs.map((g) => g.name));
  });

  it('reaches the app as its names and code points, in order, exactly as the table gives them', () => {
    expect(GLYPH_CODES).toEqual(glyphMap.glyphs.map((g) => [g.name, g.unicode_decimal]));
  });

  it('carries the font project header', () => {
    expect(glyphMap).toMatchObject({
      id: '3840148',
      name: 'norvane-rn',
      font_family: 'iconfont',
      css_prefix_text: 'icon-',
      description: '',
    });
    // toMatchObject ignores extra keys, so the exact key list and its order are pinned separately.
    expect(Object.keys(glyphMap)).toEqual([
      'id',
      'name',
      'font_family',
      'css_prefix_text',
      'description',
      'glyphs',
    ]);
  });

  it('has 83 records with unique names, code points and icon ids', () => {
    expect(glyphs).toHaveLength(83);
    expect(new Set(glyphs.map((g) => g.name)).size).toBe(83);
    expect(new Set(glyphs.map((g) => g.unicode_decimal)).size).toBe(83);
    expect(new Set(glyphs.map((g) => g.icon_id)).size).toBe(83);
  });

  it('keeps every record well-formed and inside U+E601..U+E8AB', () => {
    for (const g of glyphs) {
      expect(Object.keys(g)).toEqual(['icon_id', 'name', 'font_class', 'unicode', 'unicode_decimal']);
      expect(g.icon_id).toMatch(/^\d+$/);
      expect(g.unicode).toMatch(/^[0-9a-f]{4}$/);
      // Both columns hold the same number: e7fc in hex must be 59388 in decimal.
      expect(parseInt(g.unicode, 16)).toBe(g.unicode_decimal);
      expect(g.unicode_decimal).toBeGreaterThanOrEqual(0xe601);
      expect(g.unicode_decimal).toBeLessThanOrEqual(0xe8ab);
    }
  });

  // Names are matched exactly; the odd spacing and case are the real names.
  test.each([
    ['question- circle', 0xe7fc, 'question-circle'],
    ['warning- circle', 0xe801, 'warning-circle1'],
    ['remove -circle', 0xe7fd, 'remove-circle'],
    ['Enterprise -wechat', 0xe7f5, 'Enterprise-wechat'],
    ['IC_jihuidian', 0xe69b, 'ic_jihuidian'],
    ['hide', 0xe80b, 'hide1'],
    ['ic_tuli', 0xe765, 'ic_tuli'],
  ])('"%s" sits at %i with class "%s"', (name, code, fontClass) => {
    const record = glyphs.find((g) => g.name === name);
    // An unknown name leaves record undefined, which fails here too.
    expect(record).toMatchObject({ unicode_decimal: code, font_class: fontClass });
  });

  // Some of these are font classes of real records: question-circle is the class of "question-
  // circle", but not its name.
  test.each(['question-circle', 'ic_jihuidian', 'hide1', 'warning-circle', 'check'])(
    '"%s" is not a glyph name',
    (name) => {
      expect(glyphs.some((g) => g.name === name)).toBe(false);
    },
  );
});

describe('iconfont.ttf', () => {
  // Loaded while tests are being collected, so an unreadable font fails before any case below
  // runs.
  const font = loadFont();

  it('is of family "iconfont"', () => {
    // A name table without an English family yields undefined, which stays in the set and fails
    // the comparison.
    const families = Object.values(font.names).map((table) => table.fontFamily?.en);
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['iconfont']));
  });

  test.each(glyphs.map((g) => [g.name, g.unicode_decimal] as const))(
    '"%s" (%i) has a drawn glyph',
    (_name, code) => {
      const char = String.fromCodePoint(code);
      expect(font.hasChar(char)).toBe(true);
      const glyph = font.charToGlyph(char);
      // Index 0 is the font's .notdef glyph, the fallback for unmapped characters.
      expect(glyph.index).toBeGreaterThan(0);
      expect(glyph.advanceWidth).toBeGreaterThan(0);
      expect(glyph.path.commands.length).toBeGreaterThan(0);
      const box = glyph.getBoundingBox();
      // Commands alone could still draw a flat line or a point, so the box needs both width and
      // height.
      expect(box.x2 - box.x1).toBeGreaterThan(0);
      expect(box.y2 - box.y1).toBeGreaterThan(0);
    },
  );

  it('draws different pictures for different glyphs', () => {
    // A few names share a picture on purpose; a build that reuses one outline would not pass.
    const outlines = new Set(
      glyphs.map((g) => font.charToGlyph(String.fromCodePoint(g.unicode_decimal)).path.toPathData(0)),
    );
    // With 83 records, at least 76 distinct outlines are needed, which leaves room for seven
    // repeats.
    expect(outlines.size).toBeGreaterThan(75);
  });
});
