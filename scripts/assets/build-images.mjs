// Draws the app's shipped images (assets/images, with @2x/@3x) and the reference backend's
// static images (server/static/project-custom) from SVG. Run with `npm run build:images`;
// the outputs are committed. No <text>: resvg would need a font file for it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = join(root, 'assets/images');
const staticDir = join(root, 'server/static/project-custom');

const BLUE = '#006aff';
const ORANGE = '#ff861d';
const RED = '#F23030';

function svg(viewW, viewH, outW, outH, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${outW}" height="${outH}" ` +
    `viewBox="0 0 ${viewW} ${viewH}">${body}</svg>`
  );
}

function writePng(file, markup) {
  const png = new Resvg(markup, { font: { loadSystemFonts: false } }).render().asPng();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${file.slice(root.length + 1)}`);
}

/** One drawing: its own coordinate box and the base size it is shipped at. */
function drawing(viewW, viewH, body, baseW = viewW, baseH = viewH) {
  return { viewW, viewH, baseW, baseH, body };
}

function render(d, scale = 1, w = d.baseW * scale, h = d.baseH * scale) {
  return svg(d.viewW, d.viewH, Math.round(w), Math.round(h), d.body);
}

// --- pieces -------------------------------------------------------------------------------

// A round badge with a short pointer below, in a 42 x 44 box: the map draws pins at 42 x 44
// and lays a 36 x 36 logo 3 from the top-left, so the disc is centred at (21, 21).
const PIN_OUTLINE = 'M21 43.6 L13.4 39.5 A20 20 0 1 1 28.6 39.5 Z';

function pin(color, inner) {
  return `<path d="${PIN_OUTLINE}" fill="${color}"/>${inner}`;
}

const FLAG_MARK =
  '<rect x="14" y="11" width="2.6" height="20" rx="1.3" fill="#fff"/>' +
  '<path d="M16.6 11.5 H29 L26 16.25 L29 21 H16.6 Z" fill="#fff"/>';

function storeMark(fill, cutout) {
  return (
    `<path d="M10.5 16 L13.5 10 H28.5 L31.5 16 Z" fill="${fill}"/>` +
    `<rect x="12.5" y="17.5" width="17" height="13" rx="1" fill="${fill}"/>` +
    `<rect x="18.75" y="22.5" width="4.5" height="8" fill="${cutout}"/>`
  );
}

// --- app images ---------------------------------------------------------------------------

const logoSimple = drawing(
  80,
  80,
  `<rect width="80" height="80" rx="18" fill="${BLUE}"/>` +
    '<path d="M40 64 C34 57.5 22 45 22 33 A18 18 0 0 1 58 33 C58 45 46 57.5 40 64 Z" fill="#fff"/>' +
    `<circle cx="40" cy="33" r="7" fill="${BLUE}"/>`,
);

const IMAGE_GLYPH =
  '<rect x="-22" y="-17" width="44" height="34" rx="4" fill="none" stroke="#DADADA" stroke-width="2.5"/>' +
  '<circle cx="9" cy="-6" r="4" fill="#DADADA"/>' +
  '<path d="M-17 12 L-6 -1 L2 8 L7 3 L17 12 Z" fill="#DADADA"/>';

const placeholder = drawing(
  170,
  120,
  `<rect width="170" height="120" fill="#F3F3F3"/><g transform="translate(85 60)">${IMAGE_GLYPH}</g>`,
);

// Frame of a competitor brand's logo: the logo covers the white disc.
const cardWrapper = drawing(42, 44, pin('#4E5969', '<circle cx="21" cy="21" r="18" fill="#fff"/>'), 20, 21);

const chancePoint = drawing(42, 44, pin(ORANGE, FLAG_MARK), 20, 21);
const openedStore = drawing(42, 44, pin(BLUE, storeMark('#fff', BLUE)), 20, 21);

// --- backend images -----------------------------------------------------------------------

// Drawn at 54 x 54, 13.5 above the point: the tip sits three quarters down the box.
const centreMarker = drawing(
  54,
  54,
  '<ellipse cx="27" cy="41" rx="6" ry="2.2" fill="#000" fill-opacity="0.18"/>' +
    `<path d="M27 40.5 C22.5 34.5 13 27 13 18 A14 14 0 0 1 41 18 C41 27 31.5 34.5 27 40.5 Z" fill="${RED}"/>` +
    '<circle cx="27" cy="18" r="5.5" fill="#fff"/>',
);

const noLogo = drawing(
  36,
  36,
  '<circle cx="18" cy="18" r="18" fill="#EBEDF0"/>' +
    `<g transform="translate(18 18) scale(0.72) translate(-21 -20.5)">${storeMark('#B5BAC2', '#EBEDF0')}</g>`,
);

const BRANDS = [
  ['#E8453C', '<path d="M32 17 L47 43 H17 Z" fill="#fff"/>'],
  ['#F5A623', '<rect x="20" y="20" width="24" height="24" rx="3" transform="rotate(45 32 32)" fill="#fff"/>'],
  ['#2BB673', '<circle cx="32" cy="32" r="13" fill="none" stroke="#fff" stroke-width="6"/>'],
  [
    '#1E88E5',
    '<path d="M32 15 L36.2 26.3 L48.2 26.7 L38.8 34.1 L42 45.7 L32 39 L22 45.7 L25.2 34.1 L15.8 26.7 L27.8 26.3 Z" fill="#fff"/>',
  ],
  [
    '#8E44AD',
    '<rect x="18" y="30" width="6" height="16" rx="1.5" fill="#fff"/>' +
      '<rect x="29" y="22" width="6" height="24" rx="1.5" fill="#fff"/>' +
      '<rect x="40" y="16" width="6" height="30" rx="1.5" fill="#fff"/>',
  ],
  ['#00A6A6', '<path d="M32 16 L45.9 24 V40 L32 48 L18.1 40 V24 Z" fill="#fff"/>'],
  ['#FF6F91', '<path d="M20 22 L32 34 L44 22 V32 L32 44 L20 32 Z" fill="#fff"/>'],
  [
    '#34495E',
    '<rect x="28" y="16" width="8" height="32" rx="2" fill="#fff"/>' +
      '<rect x="16" y="28" width="32" height="8" rx="2" fill="#fff"/>',
  ],
];

function brandLogo([color, mark]) {
  return drawing(64, 64, `<circle cx="32" cy="32" r="32" fill="${color}"/>${mark}`);
}

// Small deterministic generator so the licence drawings do not change between runs.
function random(seed) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

// The business licence's own colours; another enterprise's permit is printed in others.
const LICENCE_TONES = { paper: '#FBF7EE', frame: '#C9A86A', title: '#8C7A5B' };
const PERMIT_TONES = { paper: '#F1F7F4', frame: '#5E9E86', title: '#3F6E5D' };

function licence(seed, sealX, sealY, tones = LICENCE_TONES) {
  const rnd = random(seed);
  const parts = [
    `<rect width="600" height="420" fill="${tones.paper}"/>`,
    `<rect x="14" y="14" width="572" height="392" fill="none" stroke="${tones.frame}" stroke-width="6"/>`,
    `<rect x="26" y="26" width="548" height="368" fill="none" stroke="${tones.frame}" stroke-width="1.5"/>`,
    // emblem and title bar
    `<circle cx="300" cy="62" r="16" fill="none" stroke="${tones.frame}" stroke-width="3"/>`,
    `<circle cx="300" cy="62" r="6" fill="${tones.frame}"/>`,
    `<rect x="210" y="88" width="180" height="16" rx="3" fill="${tones.title}"/>`,
  ];
  // field rows: a short label, then a value of varying length
  for (let i = 0; i < 6; i += 1) {
    const y = 134 + i * 30;
    const len = 150 + Math.round(rnd() * 140);
    parts.push(`<rect x="170" y="${y}" width="62" height="9" rx="2" fill="#A89A80"/>`);
    parts.push(`<rect x="246" y="${y}" width="${len}" height="9" rx="2" fill="#C8C0B0"/>`);
  }
  // code square at the left
  parts.push('<rect x="54" y="134" width="84" height="84" fill="#fff" stroke="#A89A80" stroke-width="2"/>');
  for (let row = 0; row < 9; row += 1) {
    for (let col = 0; col < 9; col += 1) {
      const corner = (row < 3 || row > 5) && (col < 3 || col > 5) && !(row > 5 && col > 5);
      if (corner ? (row === 1 || row === 7) && (col === 1 || col === 7) : rnd() < 0.5) {
        parts.push(`<rect x="${60 + col * 8}" y="${140 + row * 8}" width="8" height="8" fill="#5A5245"/>`);
      }
    }
  }
  for (const [x, y] of [
    [60, 140],
    [108, 140],
    [60, 188],
  ]) {
    parts.push(
      `<rect x="${x + 1}" y="${y + 1}" width="22" height="22" fill="none" stroke="#5A5245" stroke-width="2"/>`,
    );
  }
  // issue date lines and the red seal over them
  parts.push('<rect x="380" y="346" width="150" height="9" rx="2" fill="#C8C0B0"/>');
  parts.push('<rect x="400" y="362" width="110" height="9" rx="2" fill="#C8C0B0"/>');
  parts.push(
    `<g transform="translate(${sealX} ${sealY})" opacity="0.82">` +
      '<circle r="52" fill="none" stroke="#D9302C" stroke-width="5"/>' +
      '<circle r="42" fill="none" stroke="#D9302C" stroke-width="1.5"/>' +
      '<path d="M0 -20 L5.9 -8.1 L19 -6.2 L9.5 3.1 L11.8 16.2 L0 10 L-11.8 16.2 L-9.5 3.1 L-19 -6.2 L-5.9 -8.1 Z" fill="#D9302C"/>' +
      '<rect x="-24" y="24" width="48" height="5" rx="2" fill="#D9302C"/>' +
      '</g>',
  );
  return drawing(600, 420, parts.join(''));
}

// The picture at the top of About's article: a district seen from above, with the brand's stores,
// a candidate site, competitors and the search circle around the user's position, under a sky.
function aboutScene() {
  const W = 640;
  const H = 360;
  const parts = [
    '<defs>' +
      '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#DCEBFF"/><stop offset="1" stop-color="#F4F8FF"/></linearGradient>' +
      '<linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#EEF3EA"/><stop offset="1" stop-color="#E3ECDF"/></linearGradient>' +
      '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">' +
      `<stop offset="0" stop-color="${BLUE}" stop-opacity="0.20"/>` +
      `<stop offset="1" stop-color="${BLUE}" stop-opacity="0.06"/></radialGradient>` +
      '<clipPath id="land"><path d="M0 118 L640 96 V360 H0 Z"/></clipPath>' +
      '</defs>',
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    // sun and two clouds
    '<circle cx="548" cy="48" r="24" fill="#FFD27A"/>',
    '<circle cx="548" cy="48" r="34" fill="#FFD27A" fill-opacity="0.25"/>',
    '<g fill="#fff"><ellipse cx="118" cy="44" rx="34" ry="12"/><ellipse cx="142" cy="36" rx="22" ry="14"/>' +
      '<ellipse cx="372" cy="30" rx="26" ry="9"/><ellipse cx="390" cy="24" rx="16" ry="10"/></g>',
  ];
  // skyline on the horizon, heights from a fixed sequence
  const rnd = random(11);
  let x = 0;
  const skyline = [];
  while (x < W) {
    const w = 18 + Math.round(rnd() * 26);
    const h = 18 + Math.round(rnd() * 46);
    const tone = rnd() < 0.5 ? '#B9CCE8' : '#C9D8EE';
    skyline.push(
      `<rect x="${x}" y="${118 - (x / W) * 22 - h}" width="${w - 3}" height="${h + 4}" fill="${tone}"/>`,
    );
    x += w;
  }
  parts.push(skyline.join(''));
  // the land: blocks between streets, a river, a park
  const land = ['<rect width="640" height="360" fill="url(#ground)"/>'];
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 9; col += 1) {
      const bx = col * 74 - 10 + (row % 2) * 18;
      const by = 104 + row * 56;
      const shade = ['#FFFFFF', '#F7F9FC', '#F1F5FA'][(row * 3 + col) % 3];
      land.push(`<rect x="${bx}" y="${by}" width="60" height="42" rx="5" fill="${shade}"/>`);
    }
  }
  land.push(
    '<path d="M-10 300 C120 262 210 330 330 296 S520 246 650 276 V330 C520 300 440 350 330 346 S110 318 -10 352 Z" fill="#BFDDF7"/>',
    '<path d="M-10 318 C120 282 210 344 330 312 S520 262 650 292" fill="none" stroke="#E3F1FD" stroke-width="3"/>',
    '<ellipse cx="96" cy="190" rx="58" ry="34" fill="#CFE6C4"/>',
    '<g fill="#9FCB8F"><circle cx="76" cy="184" r="9"/><circle cx="100" cy="198" r="11"/><circle cx="120" cy="178" r="8"/></g>',
    // two main roads
    '<path d="M0 236 L640 210" stroke="#FFFFFF" stroke-width="12"/>',
    '<path d="M0 236 L640 210" stroke="#FFE9B8" stroke-width="2" stroke-dasharray="10 8"/>',
    '<path d="M300 100 L262 360" stroke="#FFFFFF" stroke-width="12"/>',
  );
  parts.push(`<g clip-path="url(#land)">${land.join('')}</g>`);
  // the search circle around the user
  const cx = 292;
  const cy = 214;
  parts.push(
    `<ellipse cx="${cx}" cy="${cy}" rx="170" ry="92" fill="url(#glow)"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="170" ry="92" fill="none" stroke="${BLUE}" stroke-width="2" stroke-dasharray="8 6" stroke-opacity="0.7"/>`,
  );
  // pins: 42 x 44 boxes with their tip at the bottom centre
  const place = (px, py, body, scale = 1) =>
    `<g transform="translate(${px - 21 * scale} ${py - 44 * scale}) scale(${scale})">` +
    '<ellipse cx="21" cy="44" rx="7" ry="2.4" fill="#000" fill-opacity="0.15"/>' +
    `${body}</g>`;
  const competitor = (color) =>
    pin(
      '#4E5969',
      `<circle cx="21" cy="21" r="18" fill="#fff"/><circle cx="21" cy="21" r="12" fill="${color}"/>`,
    );
  parts.push(
    place(170, 196, competitor('#2BB673'), 0.9),
    place(420, 178, competitor('#E8453C'), 0.9),
    place(388, 268, competitor('#F5A623'), 0.85),
    place(214, 262, pin(BLUE, storeMark('#fff', BLUE)), 1.05),
    place(360, 214, pin(BLUE, storeMark('#fff', BLUE)), 1.05),
    place(246, 168, pin(ORANGE, FLAG_MARK), 1.1),
    // the user's position at the centre
    `<circle cx="${cx}" cy="${cy}" r="11" fill="#fff"/>`,
    `<circle cx="${cx}" cy="${cy}" r="7" fill="${RED}"/>`,
  );
  return drawing(W, H, parts.join(''), 320, 180);
}

// --- outputs ------------------------------------------------------------------------------

function appImage(name, d) {
  writePng(join(appDir, `${name}.png`), render(d, 1));
  writePng(join(appDir, `${name}@2x.png`), render(d, 2));
  writePng(join(appDir, `${name}@3x.png`), render(d, 3));
}

appImage('logo_simple', logoSimple);
appImage('bg_img_placeholder', placeholder);
appImage('icon_card_wrapper', cardWrapper);
appImage('icon_fish_store_chancepoint', chancePoint);
appImage('icon_fish_store_opened', openedStore);

const onServer = (path, d, w, h) => writePng(join(staticDir, path), render(d, 1, w, h));

onServer('norvane-rn/common/bg_img_placeholder@2x.png', placeholder, 340, 240);
onServer('norvane-rn/common/about_scene@2x.png', aboutScene(), 640, 360);
onServer('norvanepc/map/marker.png', centreMarker, 108, 108);
onServer('norvane-rn/fish/icon_fish_store_chancepoint@2x.png', chancePoint, 84, 88);
onServer('norvanepc/map/icon_tovi_operating.png', openedStore, 84, 88);
onServer('norvane-rn/fish/icon_card_wrapper@2x.png', cardWrapper, 84, 88);
onServer('norvane-rn/fish/icon_brand_no_logo@2x.png', noLogo, 72, 72);
BRANDS.forEach((brand, i) => onServer(`brands/brand-${i + 1}.png`, brandLogo(brand), 64, 64));
onServer('licenses/license-1.png', licence(7, 470, 318), 600, 420);
onServer('licenses/license-2.png', licence(23, 150, 322), 600, 420);
// The second enterprise's, a restaurant company: a permit of its own, not the first one's.
onServer('licenses/license-3.png', licence(41, 462, 320, PERMIT_TONES), 600, 420);
