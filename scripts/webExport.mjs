// Builds the web export. The backend addresses are baked in at build time, so a build meant for
// a reference backend on another port gets that origin for every setting left unset.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';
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

const CHUNK_DIR = '_expo/static/js/web';
export const ROUTES_FILE = join(ROOT, 'src/app/routes/routes.ts');

/**
 * Each launch route's screen chunk, read from the route table: `route('Name', () => import('…'))`,
 * or a loader named above it (`const protocols = () => import('…')`). Metro names a chunk after
 * its module's file. The first route is the one an unknown name opens.
 */
export function routeModules(source) {
  const loaders = Object.fromEntries(
    [...source.matchAll(/const (\w+) = \(\) => import\('([^']+)'\)/g)].map(([, name, from]) => [name, from]),
  );
  const routes = [];
  for (const [, name, from, loader] of source.matchAll(
    /route\(\s*'(\w+)',\s*\(\) =>\s*(?:import\('([^']+)'\)|(\w+)\(\))/g,
  )) {
    const module = from ?? loaders[loader];
    if (module) routes.push([name, module.split('/').pop()]);
  }
  return routes;
}

// Runs in the page before the bundle: it reads the launch route from the address as the app will
// (not JSON, no `router` or an unknown one: the first route) and starts its chunk's download. A
// route's companions follow: host names to look up at once, and files to fetch once the page's
// own scripts have run (`DOMContentLoaded`), at low priority, so that they never hold up the
// bundle or the first paint.
const preloadScript = (chunks, companions, fallback) =>
  `(function(){try{var c=${JSON.stringify(chunks)},x=${JSON.stringify(companions)},r;` +
  "try{r=JSON.parse(new URLSearchParams(location.search).get('nativeParams')).router}catch(e){}" +
  `var h=Object.prototype.hasOwnProperty,n=typeof r=='string'&&h.call(c,r)?r:${JSON.stringify(fallback)};` +
  "var add=function(rel,href,as,low){var l=document.createElement('link');l.rel=rel;l.href=href;" +
  "if(as)l.as=as;if(low)l.fetchPriority='low';document.head.appendChild(l)};" +
  "if(c[n])add('preload',c[n],'script');" +
  'var e=h.call(x,n)?x[n]:[],w=[];' +
  "for(var i=0;i<e.length;i++){if(e[i][0]=='preload')w.push(e[i]);else add(e[i][0],e[i][1])}" +
  "if(w.length)document.addEventListener('DOMContentLoaded',function(){" +
  'for(var j=0;j<w.length;j++)add(w[j][0],w[j][1],w[j][2],1)});' +
  '}catch(e){}})();';

// The map's Leaflet code is a chunk of its own, which its screen asks for as it starts. A launch on
// a screen whose chunk names it fetches it, with the stylesheets either chunk names (Leaflet's),
// as soon as the page's scripts have run, while they draw the screen; and it looks up the base
// map's tile servers at once. (A preconnect would go unused where third-party cookies are blocked,
// as in WebViews and current Chromium: a cross-site image then keeps to sockets of its own.)
const MAP_SCENE_CHUNK = /\/_expo\/static\/js\/web\/leafletScene-[0-9a-f]{32}\.js/;
const STYLESHEET_ASSET = /"(\/assets\/[^"]+\.css)"/g;
export const TILE_SOURCES_FILE = join(ROOT, 'src/ui/mapView/leaflet/tileSources.json');
// Leaflet's own `{s}` servers, for an address whose source the map does not know.
const LEAFLET_SUBDOMAINS = 'abc';

/**
 * The origins the map's tiles come from for the tile address `template` (the build's
 * `mapTileUrl`): one per server of a `{s}` address, by the table the map reads its sources from.
 * None without an address, or for one that is not an absolute http(s) address.
 */
export function tileOrigins(template, sourcesFile = TILE_SOURCES_FILE) {
  if (!template) return [];
  const fill = (server) => template.replace(/\{s\}/g, server).replace(/\{[^}]*\}/g, '0');
  const urlOf = (text) => {
    try {
      const url = new URL(text);
      return /^https?:$/.test(url.protocol) ? url : null;
    } catch {
      return null;
    }
  };
  const probe = urlOf(fill('0'));
  if (!probe) return [];
  const known = JSON.parse(readFileSync(sourcesFile, 'utf8')).find(
    ({ host }) => probe.hostname === host || probe.hostname.endsWith(`.${host}`),
  );
  const servers = template.includes('{s}') ? [...(known?.subdomains ?? LEAFLET_SUBDOMAINS)] : [''];
  return [...new Set(servers.map((server) => urlOf(fill(server))?.origin).filter(Boolean))];
}

/** What a launch on the screen of `chunkFile` brings along: the map's code and stylesheet, its tile servers. */
function companionsOf(dir, chunkFile, origins) {
  const code = readFileSync(join(dir, chunkFile), 'utf8');
  const scene = MAP_SCENE_CHUNK.exec(code)?.[0];
  if (!scene || !existsSync(join(dir, scene))) return [];
  const stylesheets = new Set(
    [...code.matchAll(STYLESHEET_ASSET), ...readFileSync(join(dir, scene), 'utf8').matchAll(STYLESHEET_ASSET)]
      .map(([, href]) => href)
      .filter((href) => existsSync(join(dir, href))),
  );
  return [
    ...origins.map((origin) => ['dns-prefetch', origin]),
    ['preload', scene, 'script'],
    ...[...stylesheets].map((href) => ['preload', href, 'style']),
  ];
}

/**
 * Lets the page fetch the launch route's screen chunk alongside the bundle instead of once the
 * bundle has run and drawn: `index.html` gets a small script that picks the chunk for the
 * `nativeParams` router (and for the map, Leaflet's chunk and stylesheet, and the servers of
 * `mapTileUrl` looked up). Hashed names are known only after the export. Returns route → chunk.
 */
export function preloadLaunchRoute(dir, routesFile = ROUTES_FILE, mapTileUrl = '') {
  const htmlFile = join(dir, 'index.html');
  const chunkDir = join(dir, CHUNK_DIR);
  if (!existsSync(htmlFile) || !existsSync(chunkDir) || !existsSync(routesFile)) return {};
  const html = readFileSync(htmlFile, 'utf8');
  if (!html.includes('</head>') || html.includes('data-launch-preload')) return {};
  const files = readdirSync(chunkDir).filter((name) => /-[0-9a-f]{32}\.js$/.test(name));
  const routes = routeModules(readFileSync(routesFile, 'utf8'));
  // A route whose chunk is not in the export is still a known route: it preloads nothing.
  const byRoute = {};
  const companions = {};
  const origins = tileOrigins(mapTileUrl);
  for (const [route, module] of routes) {
    const file = files.find((name) => name.replace(/-[0-9a-f]{32}\.js$/, '') === module);
    byRoute[route] = file ? `/${CHUNK_DIR}/${file}` : null;
    const along = file ? companionsOf(dir, `${CHUNK_DIR}/${file}`, origins) : [];
    if (along.length > 0) companions[route] = along;
  }
  const chunks = Object.fromEntries(Object.entries(byRoute).filter(([, file]) => file));
  if (Object.keys(chunks).length === 0) return {};
  const script = `<script data-launch-preload>${preloadScript(byRoute, companions, routes[0][0])}</script>`;
  writeFileSync(htmlFile, html.replace('</head>', `${script}</head>`));
  return chunks;
}

// Everything the export is made from: the app's sources and assets, the page, the settings files
// and the tools' configs, the packages (by their lock file) and this script's own steps.
const EXPORT_INPUTS = [
  'src',
  'assets',
  'public',
  'config',
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/webExport.mjs',
];
// Tests sit beside the code but never reach the export.
const NOT_EXPORTED = /(\.test\.[cm]?[jt]sx?|\.snap)$/;

function inputFiles(root) {
  const files = [];
  const visit = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) visit(join(path, name));
    } else if (!NOT_EXPORTED.test(path)) {
      files.push(path);
    }
  };
  for (const input of EXPORT_INPUTS) visit(join(root, input));
  // The `.env` files Expo CLI reads, whichever mode they are for.
  for (const name of readdirSync(root).sort()) if (/^\.env(\.|$)/.test(name)) visit(join(root, name));
  return files;
}

/**
 * The environment that shapes the export: Expo's own settings, the mode, and the build settings
 * app.config.ts reads (a name it builds from a prefix, `NORVANE_BASE_URL_${key}`, counts by prefix).
 * The backend's own settings (database, seed sizes) do not.
 */
function buildSettings(root, env) {
  const configFile = join(root, 'app.config.ts');
  const named = existsSync(configFile)
    ? [...new Set(readFileSync(configFile, 'utf8').match(/\bNORVANE_[A-Z0-9_]*/g) ?? [])]
    : [];
  const read = (name) =>
    /^(EXPO_|NODE_ENV$|BABEL_ENV$)/.test(name) ||
    named.some((setting) => (setting.endsWith('_') ? name.startsWith(setting) : name === setting));
  return Object.keys(env)
    .filter(read)
    .sort()
    .map((name) => [name, env[name]]);
}

/** One hash of all that goes into a web export of `root` built with `env`. */
export function exportFingerprint(root = ROOT, env = process.env) {
  const hash = createHash('sha256');
  for (const file of inputFiles(root)) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  hash.update(JSON.stringify(buildSettings(root, env)));
  return hash.digest('hex');
}

/** Kept beside the export, so deleting the export leaves nothing that claims it is current. */
export const fingerprintFile = (outDir) => join(dirname(outDir), `${basename(outDir)}.fingerprint`);

/** Whether `outDir` holds a whole export made from exactly these inputs. */
export function exportCurrent(outDir, fingerprint) {
  const file = fingerprintFile(outDir);
  return (
    existsSync(join(outDir, 'index.html')) &&
    existsSync(file) &&
    readFileSync(file, 'utf8').trim() === fingerprint
  );
}

function exportEnv(origin) {
  return {
    ...process.env,
    ...(origin ? settingsForOrigin(origin) : {}),
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

/** The app's public config as Expo reads it for an export in `env` (its `.env` files included). */
function publicConfig(env) {
  const text = execSync('npx expo config --json --type public', {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(text);
}

/**
 * Builds the web export into `outDir`. With `reuse`, an export made from the same sources,
 * settings and packages is kept as it is (returns false), and a new one is stamped for the next
 * start; otherwise it is built (returns true).
 */
export function buildWebExport({ outDir, origin, reuse = false }) {
  const env = exportEnv(origin);
  const fingerprint = exportFingerprint(ROOT, env);
  if (reuse && exportCurrent(outDir, fingerprint)) return false;
  // A build that stops half-way must not leave a fingerprint claiming the old export.
  rmSync(fingerprintFile(outDir), { force: true });
  execSync(`npx expo export --platform web --output-dir "${outDir}" --clear`, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  preloadFonts(outDir);
  preloadLaunchRoute(outDir, ROUTES_FILE, publicConfig(env).extra?.mapTileUrl);
  precompress(outDir);
  if (reuse) writeFileSync(fingerprintFile(outDir), `${fingerprint}\n`);
  return true;
}
