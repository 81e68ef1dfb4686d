// Builds the web export. The backend addresses are baked in at build time, so a build meant for
// a reference backend on another port gets that origin for every setting left unset.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ROOT } from './bootstrap.mjs';

const ENV_KEYS = ['DEV', 'IE', 'TE', 'SE', 'PE'];

export function settingsForOrigin(origin, env = process.env) {
  const settings = {};
  const put = (name, value) => {
    if (!env[name]) settings[name] = value;
  };
  for (const key of ENV_KEYS) {
    put(`NORVANE_BASE_URL_${key}`, origin);
    put(`NORVANE_PC_URL_${key}`, `${origin}/console`);
  }
  put('NORVANE_MOCK_URL', origin);
  put('NORVANE_STATIC_URL', origin);
  return settings;
}

// Text and fonts shrink; images and woff2 are compressed already. Brotli is told which it is.
const BROTLI_MODES = {
  '.html': constants.BROTLI_MODE_TEXT,
  '.js': constants.BROTLI_MODE_TEXT,
  '.mjs': constants.BROTLI_MODE_TEXT,
  '.css': constants.BROTLI_MODE_TEXT,
  '.json': constants.BROTLI_MODE_TEXT,
  '.map': constants.BROTLI_MODE_TEXT,
  '.svg': constants.BROTLI_MODE_TEXT,
  '.txt': constants.BROTLI_MODE_TEXT,
  '.xml': constants.BROTLI_MODE_TEXT,
  '.webmanifest': constants.BROTLI_MODE_TEXT,
  '.ttf': constants.BROTLI_MODE_FONT,
  '.otf': constants.BROTLI_MODE_FONT,
  '.ico': constants.BROTLI_MODE_GENERIC,
  '.wasm': constants.BROTLI_MODE_GENERIC,
};

/**
 * Writes a `.br` and a `.gz` beside every compressible file under `dir`, at the best quality, so
 * the server sends them as they are instead of compressing per request. Returns the files done.
 */
export function precompress(dir) {
  const done = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const mode = BROTLI_MODES[extname(entry.name).toLowerCase()];
    if (mode === undefined) continue;
    const file = join(entry.parentPath ?? entry.path, entry.name);
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_MODE]: mode,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: constants.Z_BEST_COMPRESSION, memLevel: 9 });
    // Same modification time as the original, so every encoding says the same Last-Modified.
    const { atime, mtime } = statSync(file);
    for (const [suffix, bytes] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      writeFileSync(file + suffix, bytes);
      utimesSync(file + suffix, atime, mtime);
    }
    done.push(file);
  }
  return done;
}

// Expo's tree shaking drops the exports nothing imports (most of react-navigation's and Expo's
// extras), which the web pays for at every start. Phones load one bundle from disk and keep the
// plain build.
export const WEB_BUILD_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const FONT_TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };
// Where the export puts the files of the project's own assets/font.
const FONT_DIR = 'assets/assets/font';

/**
 * Names the app's own fonts in `index.html` as preloads, so the browser fetches them with the
 * page instead of once the bundle has run (the screens wait for the icon font). Their hashed
 * names are known only after the export. Returns the links added.
 */
export function preloadFonts(dir) {
  const fontDir = join(dir, FONT_DIR);
  const htmlFile = join(dir, 'index.html');
  if (!existsSync(fontDir) || !existsSync(htmlFile)) return [];
  const html = readFileSync(htmlFile, 'utf8');
  const links = readdirSync(fontDir)
    .filter((name) => FONT_TYPES[extname(name).toLowerCase()])
    .sort()
    .map((name) => `/${FONT_DIR}/${name}`)
    .filter((href) => !html.includes(`href="${href}"`))
    .map(
      (href) =>
        // Fonts are fetched in CORS mode: without `crossorigin` the preload would not be reused.
        `<link rel="preload" href="${href}" as="font" type="${FONT_TYPES[extname(href).toLowerCase()]}" ` +
        'crossorigin referrerpolicy="no-referrer" />',
    );
  if (links.length > 0 && html.includes('</head>')) {
    writeFileSync(htmlFile, html.replace('</head>', `${links.join('')}</head>`));
    return links;
  }
  return [];
}

export function buildWebExport({ outDir, origin }) {
  const env = {
    ...process.env,
    ...(origin ? settingsForOrigin(origin) : {}),
    ...WEB_BUILD_FLAGS,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  execSync(`npx expo export --platform web --output-dir "${outDir}" --clear`, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  preloadFonts(outDir);
  precompress(outDir);
}
