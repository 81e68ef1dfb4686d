// The JavaScript each launch route loads before its header is drawn and until the page is quiet,
// and all JavaScript of the export, as gzip -9 and brotli sizes of the files themselves (whatever
// the server sends).
import {
  BLANK_TEXT,
  LAUNCH_ROUTES,
  allJs,
  bytes,
  coldLoad,
  filesOf,
  launchParams,
  needsHost,
  sumSizes,
  times,
} from './harness.mjs';

export const title = 'JavaScript (gzip -9 / brotli 11 of the files)';

// One target for every launch route, the quota form included; the whole export has its own.
const FIRST_ROUTE_TARGET = 2.2;
const ALL_JS_TARGET = 3.5;

export const headline = ({ allProduct, allBlank }) =>
  `All JS of the export, gzip -9: ${bytes(allProduct.gzip)} vs blank ${bytes(allBlank.gzip)} = ` +
  `${times(allProduct.gzip, allBlank.gzip)} (target ≤ ${ALL_JS_TARGET.toFixed(1)}×; brotli ` +
  `${times(allProduct.brotli, allBlank.brotli)})`;

export default async function bundle({ productDist, blankDist, browser, serve, note }) {
  const productDir = productDist();
  const blankDir = blankDist();
  const product = await serve('product');
  const blank = await serve('blank');
  const chromium = await browser();

  const blankLoad = await coldLoad(chromium, blank.url('/'), { target: { text: BLANK_TEXT }, settle: true });
  if (!blankLoad.seen) note('the blank page never showed its text; its figure is every script it loaded');
  const blankFirst = sumSizes(filesOf(blankDir, blankLoad.scripts));
  const blankQuiet = sumSizes(filesOf(blankDir, blankLoad.quietScripts));

  const routes = {};
  for (const [router, header] of LAUNCH_ROUTES) {
    const load = await coldLoad(chromium, product.launchUrl(launchParams(router)), {
      target: { text: header, heading: true },
      host: needsHost(router),
      settle: true,
    });
    if (!load.seen) note(`${router}: header "${header}" not seen; counted every script it loaded`);
    routes[router] = {
      headerSeen: load.seen,
      scripts: load.scripts,
      ...sumSizes(filesOf(productDir, load.scripts)),
      quiet: { scripts: load.quietScripts, ...sumSizes(filesOf(productDir, load.quietScripts)) },
    };
  }

  const allProduct = sumSizes(allJs(productDir));
  const allBlank = sumSizes(allJs(blankDir));
  const pair = (s) => `${bytes(s.gzip)} / ${bytes(s.brotli)}`;
  const rows = Object.entries(routes).map(([router, s]) => {
    const ratio = s.gzip / blankFirst.gzip;
    return {
      figure: `first-route JS, ${router} (${s.files} file${s.files === 1 ? '' : 's'})`,
      product: pair(s),
      blank: pair(blankFirst),
      ratio: times(s.gzip, blankFirst.gzip),
      target: `gzip ≤ ${FIRST_ROUTE_TARGET.toFixed(1)}×`,
      met: s.headerSeen ? ratio <= FIRST_ROUTE_TARGET : null,
    };
  });
  // What the route fetches in all until the network is quiet: the first screen's JS plus whatever
  // it loads after its header (late hosts, the map's code, images' helpers).
  for (const [router, { quiet }] of Object.entries(routes)) {
    rows.push({
      figure: `JS until quiet, ${router} (${quiet.files} file${quiet.files === 1 ? '' : 's'})`,
      product: pair(quiet),
      blank: pair(blankQuiet),
      ratio: times(quiet.gzip, blankQuiet.gzip),
      target: 'reported',
      met: null,
    });
  }
  rows.push({
    figure: `all JS of the export (${allProduct.files} / ${allBlank.files} files)`,
    product: pair(allProduct),
    blank: pair(allBlank),
    ratio: times(allProduct.gzip, allBlank.gzip),
    target: `gzip ≤ ${ALL_JS_TARGET.toFixed(1)}×`,
    met: allProduct.gzip / allBlank.gzip <= ALL_JS_TARGET,
  });
  return {
    result: {
      blankFirstRoute: { ...blankFirst, scripts: blankLoad.scripts },
      blankQuiet: { ...blankQuiet, scripts: blankLoad.quietScripts },
      routes,
      allProduct,
      allBlank,
    },
    rows,
  };
}
