/*
 * Checks the steps applied to a finished web export by running them on small file trees and
 * reading back what they leave on disk. The compression tests share one tree and depend on their
 * order, because the second needs the siblings the first has written. The preload tests write a
 * new tree for each test, since those steps rewrite index.html in place, and the script put into
 * the page is executed against a fake document to see which links it adds. The last group decides
 * when an export may be reused, by comparing fingerprints of a small project before and after a
 * change.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { callScript, precompressExport, runExportStep, writeTree } from '../server/testing';

/**
 * One hash serves every file name. The tests build names from it both when writing the tree and
 * when stating what they expect.
 */
const HASH = '4d7d8aa8b1dad47c9477d1313e8d51ad';
/**
 * The repeated statement is 30 characters long, so the bundle is 12017 characters of
 * near-identical text. That is what lets the size check below ask for a tenfold reduction.
 */
const js = `(function(){${'var a=function(b){return b+1};'.repeat(400)}})();`;

// What an export holds: text and fonts get siblings, images and woff2 (compressed already) do not.
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><head><title>Norvane</title></head><body>${'<div></div>'.repeat(50)}</body></html>`,
  'metadata.json': '{"version":0,"bundler":"metro"}',
  [`_expo/static/js/web/index-${HASH}.js`]: js,
  [`_expo/static/js/web/index-${HASH}.js.map`]: JSON.stringify({ mappings: 'AAAA;'.repeat(300) }),
  [`_expo/static/css/leaflet-${HASH}.css`]: '.leaflet-pane{z-index:400}'.repeat(40),
  [`assets/assets/font/iconfont.${HASH}.ttf`]: Buffer.alloc(4000, 7),
  'assets/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1"/>'.repeat(30)}</svg>`,
  [`assets/assets/images/logo.${HASH}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'assets/font.woff2': Buffer.from('wOF2 already compressed'),
};
/**
 * The pattern is anchored at the end of the name, so only the last extension counts:
 * index-….js.map stays in because of .map. Of the nine files the png and the woff2 drop out,
 * leaving seven.
 */
const COMPRESSIBLE = Object.keys(FILES).filter((f) => !/\.(png|woff2)$/.test(f));

let dir: string;
beforeAll(() => {
  dir = writeTree(FILES);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A recursive readdir lists folders as well, so they are filtered out. Sorting makes two listings
 * comparable whatever order the file system returns.
 */
const listTree = () =>
  (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(dir, f)).isFile())
    .sort();

test('every compressible file gets a .br and a .gz that decode to it; images stay alone', () => {
  // The step's paths are made relative to the tree so that they can be compared with the keys of
  // FILES.
  const done = precompressExport(dir).map((f) => path.relative(dir, f));
  // Sorting happens in place, so COMPRESSIBLE is copied first to keep the shared constant in its
  // own order.
  expect(done.sort()).toEqual([...COMPRESSIBLE].sort());
  for (const name of COMPRESSIBLE) {
    const file = path.join(dir, name);
    const original = fs.readFileSync(file);
    // Decoding and comparing bytes catches a truncated or mixed-up sibling, which a check for
    // existence would let through.
    expect(brotliDecompressSync(fs.readFileSync(`${file}.br`))).toEqual(original);
    expect(gunzipSync(fs.readFileSync(`${file}.gz`))).toEqual(original);
    // Every encoding announces the same Last-Modified.
    expect(fs.statSync(`${file}.br`).mtime.getTime()).toBe(fs.statSync(file).mtime.getTime());
    // Going through Date compares whole milliseconds, so a finer fraction lost while copying the
    // time does not fail the test.
    expect(fs.statSync(`${file}.gz`).mtime.getTime()).toBe(fs.statSync(file).mtime.getTime());
  }
  // The returned list alone would not reveal a sibling that was written but not reported, so the
  // disk is checked too.
  for (const name of Object.keys(FILES).filter((f) => !COMPRESSIBLE.includes(f))) {
    expect(fs.existsSync(path.join(dir, `${name}.br`))).toBe(false);
    expect(fs.existsSync(path.join(dir, `${name}.gz`))).toBe(false);
  }
  // Best quality: brotli beats gzip -9 on the bundle, and both are far below the original.
  const bundle = path.join(dir, `_expo/static/js/web/index-${HASH}.js`);
  const size = (f: string) => fs.statSync(f).size;
  expect(size(`${bundle}.br`)).toBeLessThan(size(`${bundle}.gz`));
  // For the 12017-byte bundle this means a .gz of at most 1201 bytes, and by the line above a .br
  // smaller still.
  expect(size(`${bundle}.gz`)).toBeLessThan(size(bundle) / 10);
});

test('running it again compresses the originals only, never the siblings', () => {
  // The tree already holds the siblings from the previous test. Run alone, this test would list
  // the bare originals here and then fail, because the step would add files.
  const before = listTree();
  precompressExport(dir);
  expect(listTree()).toEqual(before);
  // Looks for doubled endings such as index.html.br.gz, which would appear if a sibling were taken
  // for an original.
  expect(before.some((f) => /\.(br|gz)\.(br|gz)$/.test(f))).toBe(false);
});

describe('font preloads', () => {
  const page = '<!DOCTYPE html><html><head><title>Norvane</title></head><body></body></html>';
  let exportDir: string;
  // Four files, of which one qualifies: the text file has the wrong extension and the other ttf
  // lies under node_modules.
  beforeEach(() => {
    exportDir = writeTree({
      'index.html': page,
      [`assets/assets/font/iconfont.${HASH}.ttf`]: Buffer.alloc(40, 7),
      [`assets/assets/font/notes.${HASH}.txt`]: 'not a font',
      // A library's font is loaded by the screen that uses it, never up front.
      [`assets/node_modules/some-icons/Fonts/Other.${HASH}.ttf`]: Buffer.alloc(40, 7),
    });
  });
  afterEach(() => fs.rmSync(exportDir, { recursive: true, force: true }));
  // Reads the file at each call, because the step changes it between calls.
  const html = () => fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');

  test("the app's own fonts are preloaded from the head, without a Referer, once", () => {
    expect(runExportStep('preloadFonts', exportDir)).toHaveLength(1);
    // Cutting at the closing tag means a link placed in the body would not be found and the count
    // below would fail.
    const head = html().slice(0, html().indexOf('</head>'));
    // match gives null when nothing is found. The empty array turns that into a failed length
    // check instead of a TypeError.
    const links = head.match(/<link [^>]*>/g) ?? [];
    expect(links).toHaveLength(1);
    const link = links[0]!;
    // Each attribute is looked for separately, so their order in the tag is free. crossorigin
    // matters even on the same origin: browsers fetch fonts in anonymous CORS mode, and a preload
    // without it is not reused, so the font would load twice.
    for (const part of [
      'rel="preload"',
      `href="/assets/assets/font/iconfont.${HASH}.ttf"`,
      'as="font"',
      'type="font/ttf"',
      'crossorigin',
      'referrerpolicy="no-referrer"',
    ]) {
      expect(link).toContain(part);
    }
    // A second run (a rebuilt export step) adds nothing.
    expect(runExportStep('preloadFonts', exportDir)).toEqual([]);
    // Counts links in the whole page this time, so a duplicate outside the head would show as
    // well.
    expect(html().match(/<link /g)).toHaveLength(1);
  });

  test('an export without fonts or without a head is left as it is', () => {
    // Removes the app's font folder but leaves the library's ttf, which must not be picked up in
    // its place.
    fs.rmSync(path.join(exportDir, 'assets/assets/font'), { recursive: true });
    expect(runExportStep('preloadFonts', exportDir)).toEqual([]);
    expect(html()).toBe(page);
    // This tree does have a font, so the missing head is the only reason for the step to do
    // nothing.
    const headless = writeTree({ 'index.html': '<p>x</p>', [`assets/assets/font/a.${HASH}.woff2`]: 'x' });
    expect(runExportStep('preloadFonts', headless)).toEqual([]);
    expect(fs.readFileSync(path.join(headless, 'index.html'), 'utf8')).toBe('<p>x</p>');
    // The afterEach hook knows only exportDir, so this extra tree is removed here.
    fs.rmSync(headless, { recursive: true, force: true });
  });
});

describe('launch route preload', () => {
  const page = '<!DOCTYPE html><html><head><title>Norvane</title></head><body></body></html>';
  // Gives the address as the page uses it, with a leading slash. Where a path inside the tree is
  // needed, slice(1) drops that slash.
  const chunk = (name: string) => `/_expo/static/js/web/${name}-${HASH}.js`;
  // The names come from the list the e2e tests use, so a route named there and missing from the
  // step's result makes the first test below fail.
  const launchRoutes = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'e2e', 'launchRoutes.json'), 'utf8'),
  ) as [string, string][];
  let exportDir: string;
  beforeEach(() => {
    exportDir = writeTree({
      'index.html': page,
      [chunk('index').slice(1)]: 'entry',
      // Two screens share a chunk; one has no chunk of its own in this export.
      ...Object.fromEntries(
        ['About', 'EmployeeList', 'MapFishstore', 'Protocols'].map((name) => [chunk(name).slice(1), name]),
      ),
    });
  });
  afterEach(() => fs.rmSync(exportDir, { recursive: true, force: true }));
  const html = () => fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');

  // as stays an empty string on links that never set it, and fetchPriority is absent unless the
  // script assigns it. The exact comparisons below rely on both.
  type Link = { rel: string; as: string; href: string; fetchPriority?: string };
  // The page's own script, run against an address: the links it adds to the head at once, and
  // those it adds once the page's scripts have run.
  function linksFor(search: string): { atOnce: Link[]; loaded: Link[] } {
    // Takes the text between the marked script tag and the first closing tag, so the code that
    // runs is exactly what the step wrote into the page.
    const script = /<script data-launch-preload>([\s\S]*?)<\/script>/.exec(html())?.[1];
    expect(script).toBeDefined();
    const added: Link[] = [];
    const listeners: Record<string, (() => void)[]> = {};
    const document = {
      // The tag name is ignored: whatever the script creates is recorded as a plain object with
      // the fields of a link.
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: Link) => added.push(link) },
      // Listeners are only stored. Nothing registered here runs until linksFor calls it, which is
      // how the two moments are told apart.
      addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
    };
    // The script sees these arguments under the browser's names, and as parameters they take
    // precedence over globals of the same name.
    new Function('location', 'document', 'URLSearchParams', script!)({ search }, document, URLSearchParams);
    // splice(0) hands over the links so far and empties the same array, which appendChild still
    // pushes to. What the listeners add afterwards is therefore all that added contains.
    const atOnce = added.splice(0);
    // A script that waits for nothing registers no listener, and loaded then stays empty.
    for (const listener of listeners.DOMContentLoaded ?? []) listener();
    return { atOnce, loaded: added };
  }
  const preloadsFor = (search: string) => linksFor(search).atOnce;
  // A string goes in as it is, so broken JSON can be sent; anything else is serialised first. For
  // example { router: 7 } becomes ?nativeParams=%7B%22router%22%3A7%7D.
  const launch = (params: unknown) =>
    `?nativeParams=${encodeURIComponent(typeof params === 'string' ? params : JSON.stringify(params))}`;

  test('every route of the real table is found, with the module its chunk is named after', () => {
    const chunks = runExportStep('preloadLaunchRoute', exportDir) as Record<string, string>;
    const names = launchRoutes.map(([name]) => name);
    // Expected are just the routes whose chunk was written in beforeEach. The Protocol routes are
    // matched by prefix because their names differ from the one chunk they share, Protocols.
    expect(Object.keys(chunks).sort()).toEqual(
      names
        .filter((name) => ['About', 'EmployeeList', 'MapFishstore'].includes(name) || /^Protocol/.test(name))
        .sort(),
    );
    expect(chunks.ProtocolPrivacy).toBe(chunk('Protocols'));
    expect(chunks.ProtocolService).toBe(chunk('Protocols'));
    expect(chunks.MapFishstore).toBe(chunk('MapFishstore'));
  });

  // The toString row guards the lookup by name: reading that key from a plain object finds the
  // member inherited from Object.prototype, not a chunk address. It has to end at About like other
  // unknown names.
  test.each([
    ['the route the address names', launch({ router: 'MapFishstore', token: 't' }), 'MapFishstore'],
    ['a route sharing its chunk', launch({ router: 'ProtocolService' }), 'Protocols'],
    ['no launch property: About', '', 'About'],
    ['text that is not JSON: About', launch('{router:'), 'About'],
    ['an unknown route: About', launch({ router: 'Login' }), 'About'],
    ['a name of an inherited member: About', launch({ router: 'toString' }), 'About'],
    ['a router that is not text: About', launch({ router: 7 }), 'About'],
  ])('the page preloads the chunk for %s', (_case, search, module) => {
    runExportStep('preloadLaunchRoute', exportDir);
    expect(preloadsFor(search)).toEqual([{ rel: 'preload', as: 'script', href: chunk(module) }]);
  });

  test('a route without a chunk in the export preloads nothing; a second run adds nothing', () => {
    runExportStep('preloadLaunchRoute', exportDir);
    // RechargeRecord is a known route whose chunk is not in this tree. Unlike the unknown name
    // Login above, it must not fall back to About, since that screen will not open.
    expect(preloadsFor(launch({ router: 'RechargeRecord' }))).toEqual([]);
    const once = html();
    // The empty result says that nothing was inserted, and the comparison after it that the page
    // was not rewritten with other content.
    expect(runExportStep('preloadLaunchRoute', exportDir)).toEqual({});
    expect(html()).toBe(once);
  });

  describe('a launch on the map', () => {
    // Only {s} matters for the lookups, as it selects the server. The path and the tile
    // coordinates are not part of an origin.
    const AMAP =
      'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}';
    const scene = chunk('leafletScene');
    const stylesheet = `/assets/node_modules/leaflet/dist/leaflet.${HASH}.css`;
    // Passed explicitly because the tile address is the argument after it.
    const ROUTES = path.join(__dirname, '..', 'src', 'app', 'routes', 'routes.ts');
    // The map's chunk as the export writes it: the chunks it loads and its stylesheet's address.
    const mapChunk = `__d(function(g,r,i,a,m,e,d){m.exports="${stylesheet}"},387,[]);__d(function(){},385,{"0":34,"paths":{"409":"${scene}"}});`;
    // Runs after the outer beforeEach and replaces the map chunk's placeholder text with code that
    // names the two files to be found.
    beforeEach(() => {
      fs.writeFileSync(path.join(exportDir, chunk('MapFishstore').slice(1)), mapChunk);
      // Both addresses start with a slash. path.join still appends them to exportDir, where
      // path.resolve would jump to the root of the disk.
      for (const file of [scene, stylesheet]) {
        fs.mkdirSync(path.dirname(path.join(exportDir, file)), { recursive: true });
        fs.writeFileSync(path.join(exportDir, file), 'code');
      }
    });
    const onMap = launch({ router: 'MapFishstore', token: 't' });

    test("looks up the tile servers at once, and fetches Leaflet's chunk and stylesheet at low priority once the page's scripts have run", () => {
      runExportStep('preloadLaunchRoute', exportDir, ROUTES, AMAP);
      const { atOnce, loaded } = linksFor(onMap);
      // The order counts: the screen's own chunk comes first, then one lookup per server, with {s}
      // replaced by 1 to 4.
      expect(atOnce).toEqual([
        { rel: 'preload', as: 'script', href: chunk('MapFishstore') },
        ...[1, 2, 3, 4].map((n) => ({
          rel: 'dns-prefetch',
          as: '',
          href: `https://webrd0${n}.is.autonavi.com`,
        })),
      ]);
      // These appear only after the DOMContentLoaded listeners are called, and at low priority, so
      // they do not compete with the scripts the page needs to start.
      expect(loaded).toEqual([
        { rel: 'preload', as: 'script', href: scene, fetchPriority: 'low' },
        { rel: 'preload', as: 'style', href: stylesheet, fetchPriority: 'low' },
      ]);
      // Other screens bring nothing of the map's.
      expect(linksFor(launch({ router: 'EmployeeList' }))).toEqual({
        atOnce: [{ rel: 'preload', as: 'script', href: chunk('EmployeeList') }],
        loaded: [],
      });
    });

    test('without a tile address nothing is looked up; a Leaflet chunk missing from the export brings nothing', () => {
      runExportStep('preloadLaunchRoute', exportDir, ROUTES, '');
      expect(linksFor(onMap).atOnce).toEqual([{ rel: 'preload', as: 'script', href: chunk('MapFishstore') }]);
      // The tile address and the Leaflet files are independent: leaving out the first does not
      // cancel the second.
      expect(linksFor(onMap).loaded.map((link) => link.href)).toEqual([scene, stylesheet]);

      // A page that already has the script is left alone by the step, so the plain page is put
      // back before the second run.
      fs.rmSync(path.join(exportDir, 'index.html'));
      fs.writeFileSync(path.join(exportDir, 'index.html'), page);
      // Only the chunk goes; the stylesheet is still there. The expectation below shows that the
      // stylesheet and the tile lookups are dropped along with it, although a tile address is
      // given.
      fs.rmSync(path.join(exportDir, scene.slice(1)));
      runExportStep('preloadLaunchRoute', exportDir, ROUTES, AMAP);
      expect(linksFor(onMap)).toEqual({
        atOnce: [{ rel: 'preload', as: 'script', href: chunk('MapFishstore') }],
        loaded: [],
      });
    });
  });

  test.each([
    [
      'the AMap tiles: their four servers',
      'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}',
      [1, 2, 3, 4].map((n) => `https://webrd0${n}.is.autonavi.com`),
    ],
    [
      'a source we do not know: Leaflet’s three',
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      ['a', 'b', 'c'].map((s) => `https://${s}.tile.example.org`),
    ],
    [
      'a host that only ends like AMap’s: Leaflet’s three',
      'https://{s}.evil-is.autonavi.com.example/{z}/{x}/{y}',
      ['a', 'b', 'c'].map((s) => `https://${s}.evil-is.autonavi.com.example`),
    ],
    ['one server', 'http://127.0.0.1:8000/{z}/{x}/{y}.png', ['http://127.0.0.1:8000']],
    ['no address', '', []],
    ['an address on the page’s own server', '/tiles/{z}/{x}/{y}.png', []],
    ['not an address', 'tiles please', []],
  ])('tile servers of %s', (_case, template, origins) => {
    expect(callScript('webExport.mjs', 'tileOrigins', template)).toEqual(origins);
  });

  test('loaders named above the table are followed', () => {
    const routes = path.join(exportDir, 'routes.ts');
    // Covers two ways of writing a route: a loader held in a constant and used by name, and an
    // import written inline in a call spread over several lines.
    fs.writeFileSync(
      routes,
      "const protocols = () => import('../screens/protocol/Protocols');\n" +
        "route('Terms', () => protocols().then((m) => m.Terms), title('条款'));\n" +
        "route(\n  'Map',\n  () => import('../screens/mapFishstore/MapFishstore').then((m) => m.Map),\n  title('地图'),\n);\n",
    );
    expect(runExportStep('preloadLaunchRoute', exportDir, routes)).toEqual({
      Terms: chunk('Protocols'),
      Map: chunk('MapFishstore'),
    });
    // The first route of the table is what an unknown name opens.
    expect(preloadsFor(launch({ router: 'nothing' }))).toEqual([
      { rel: 'preload', as: 'script', href: chunk('Protocols') },
    ]);
  });
});

describe('export fingerprint', () => {
  // A project in small: what goes into the export, and what sits beside it.
  const PROJECT: Record<string, string> = {
    'src/app/AppRoot.tsx': 'export const AppRoot = () => null;',
    'src/app/AppRoot.test.tsx': "test('draws', () => {});",
    'assets/font/iconfont.ttf': 'glyphs',
    'public/index.html': '<html><head></head></html>',
    'app.config.ts':
      "setting('NORVANE_ENV', 'dev'); setting(`NORVANE_BASE_URL_${upper}`, base); process.env.NORVANE_MAP_TILE_URL;",
    'metro.config.js': 'module.exports = {};',
    'package-lock.json': '{"packages":{}}',
    '.env': 'EXPO_UNSTABLE_TREE_SHAKING=1',
    'server/main.ts': 'listen();',
    'README.md': '# Norvane',
  };
  // The baseline environment. PATH is there as a variable that has nothing to do with the export.
  const ENV = { PATH: '/usr/bin', NORVANE_BASE_URL_DEV: 'http://127.0.0.1:8080', EXPO_OFFLINE: '1' };
  // A test may create more than one project, so all roots are collected here and removed together.
  let roots: string[] = [];
  const project = () => {
    const root = writeTree(PROJECT);
    roots.push(root);
    return root;
  };
  afterEach(() => {
    for (const root of roots) fs.rmSync(root, { recursive: true, force: true });
    // Starts the next test with an empty list, so that folders already removed are not handled
    // again.
    roots = [];
  });
  // Without an environment the baseline is used, so a row of the table differs from it only in
  // what it states.
  const fingerprint = (root: string, env: Record<string, string> = ENV) =>
    callScript('webExport.mjs', 'exportFingerprint', root, env) as string;
  // Returns a function because the table is built before any project exists; the root is supplied
  // when the test runs. The target folder must already be in PROJECT.
  const write = (name: string, text: string) => (root: string) =>
    fs.writeFileSync(path.join(root, name), text);
  // Leaves the files alone, for rows where only the environment differs.
  const same = (root: string) => root;

  // The last column says whether the fingerprint must change. A missed change would let an
  // outdated export pass as current, and a needless one would force a rebuild. NORVANE_BASE_URL_SE
  // fits the pattern in app.config.ts and counts; NORVANE_DB is not mentioned there and does not.
  test.each<[string, (root: string) => void, Record<string, string>, boolean]>([
    ['a source edited', write('src/app/AppRoot.tsx', 'export const AppRoot = () => 1;'), ENV, true],
    ['a source added', write('src/app/launch.ts', 'export {};'), ENV, true],
    ['an asset redrawn', write('assets/font/iconfont.ttf', 'other glyphs'), ENV, true],
    ['the page edited', write('public/index.html', '<html><head><meta></head></html>'), ENV, true],
    ['the lock file moved', write('package-lock.json', '{"packages":{"a":{}}}'), ENV, true],
    ['the bundler config edited', write('metro.config.js', 'module.exports = { x: 1 };'), ENV, true],
    ['an env file for production added', write('.env.production', 'EXPO_PUBLIC_X=1'), ENV, true],
    ['a build setting given', same, { ...ENV, NORVANE_ENV: 'ie' }, true],
    ['a backend address of another environment', same, { ...ENV, NORVANE_BASE_URL_SE: 'https://se' }, true],
    ['another origin', same, { ...ENV, NORVANE_BASE_URL_DEV: 'http://127.0.0.1:9000' }, true],
    ['an Expo setting', same, { ...ENV, EXPO_UNSTABLE_TREE_SHAKING: '0' }, true],
    ['a test edited', write('src/app/AppRoot.test.tsx', "test('x', () => {});"), ENV, false],
    ['the backend edited', write('server/main.ts', 'listen(1);'), ENV, false],
    ['the readme edited', write('README.md', '# Norvane screens'), ENV, false],
    [
      'a backend setting and the shell',
      same,
      { ...ENV, NORVANE_DB: ':memory:', PORT: '9000', HOME: '/x' },
      false,
    ],
  ])('%s', (_case, change, env, changed) => {
    const root = project();
    // Taken with the baseline environment before the change, so either the files or the variables
    // can cause the difference.
    const before = fingerprint(root);
    change(root);
    expect(fingerprint(root, env) !== before).toBe(changed);
  });

  test('the same inputs in another folder give the same fingerprint', () => {
    // The two projects have the same contents under different roots, so a fingerprint that
    // included the absolute path would fail here.
    expect(fingerprint(project())).toBe(fingerprint(project()));
  });

  test('an export is current only when it is whole and stamped with the same fingerprint', () => {
    const root = project();
    const outDir = path.join(root, 'dist');
    const current = () => callScript('webExport.mjs', 'exportCurrent', outDir, 'abc') as boolean;
    // The stamp lies beside dist, not in it, so it survives when dist is deleted. That is why the
    // stamp is not enough on its own.
    const stamp = path.join(root, 'dist.fingerprint');
    expect(current()).toBe(false);
    fs.mkdirSync(outDir);
    // The line break at the end must not count, since the value is later accepted as equal to abc.
    fs.writeFileSync(stamp, 'abc\n');
    // The stamp alone: the export itself was deleted.
    expect(current()).toBe(false);
    fs.writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
    expect(current()).toBe(true);
    // The export is still whole; one different letter in the stamp is enough to make it outdated.
    fs.writeFileSync(stamp, 'abd\n');
    expect(current()).toBe(false);
  });
});
