import { inflateSync } from 'node:zlib';

import type { Page, Response } from '@playwright/test';

import { expect, FIXTURE_TILE, test, TILE_ADDRESS, TOKENS } from './fixtures';

const MAP = { router: 'MapFishstore', token: TOKENS.admin, env: 'dev' };
const HOST_POSITION = { lng: 120.13, lat: 30.26 };

interface Reply {
  data: {
    chancePointList: { chancePointName: string; lng: number | string; lat: number | string }[];
    tovMapShopList: { process: number; lng: number | string; lat: number | string }[];
    industryShopList: { lng: number | string; lat: number | string }[];
  };
}

const isLoad = (response: Response) => response.url().includes('/siteSelectionMap/search');

function query(response: Response) {
  const params = new URL(response.url()).searchParams;
  return { lng: params.get('lng'), lat: params.get('lat'), radius: params.get('radius') };
}

// Markers the reply should draw: the centre, every chance point and competitor, opened stores 1–3.
function expectedMarkers({ data }: Reply): number {
  const opened = data.tovMapShopList.filter((s) => [1, 2, 3].includes(s.process)).length;
  return 1 + data.chancePointList.length + opened + data.industryShopList.length;
}

const MAP_ZOOM = 14.8;
const PIN = { width: 42, height: 44 };

// The markers are painted on one canvas that says how many its last draw placed; each point in view
// has a focusable stand-in for keyboards and screen readers (the centre marker, a mere picture, has
// none).
async function expectMarkers(page: Page, reply: Reply) {
  await expect(page.locator('canvas.norvane-map-markers')).toHaveAttribute(
    'data-drawn',
    String(expectedMarkers(reply)),
  );
  const { data } = reply;
  const inView = await inViewOf(page, [
    ...data.chancePointList,
    ...data.tovMapShopList.filter((s) => [1, 2, 3].includes(s.process)),
    ...data.industryShopList,
  ]);
  expect(inView.length).toBeGreaterThan(0);
  await expect(page.locator('.norvane-map-marker-stand-in')).toHaveCount(inView.length);
}
const chanceStandIns = (page: Page) => page.locator('.norvane-map-marker-stand-in[data-src*="chancepoint"]');

/** The points whose pins are in the map's view while it shows the host's position, in their order. */
async function inViewOf<T extends { lng: number | string; lat: number | string }>(page: Page, points: T[]) {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const centre = worldPixel(HOST_POSITION.lng, HOST_POSITION.lat);
  return points.filter((point) => {
    const at = worldPixel(Number(point.lng), Number(point.lat));
    const left = at.x - centre.x + Math.round(box.width / 2) - PIN.width / 2;
    const top = at.y - centre.y + Math.round(box.height / 2) - PIN.height;
    return left < box.width && left + PIN.width > 0 && top < box.height && top + PIN.height > 0;
  });
}

/** Web Mercator at the map's zoom, in Leaflet's whole pixels. */
function worldPixel(lng: number, lat: number) {
  const scale = 256 * 2 ** MAP_ZOOM;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: Math.round((scale * (lng + 180)) / 360),
    y: Math.round(scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI))),
  };
}

/**
 * Where a chance point's pin shows on the page, worked out from its coordinates: the map opens on
 * the host's position at the centre of its area, a pin stands on its point by its bottom centre.
 * The last chance points are drawn on top, so the last one whose pin's middle is on the map and
 * under no later one is the one a press there reaches.
 */
async function topChancePin(page: Page, points: Reply['data']['chancePointList']) {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const centre = worldPixel(HOST_POSITION.lng, HOST_POSITION.lat);
  const origin = { x: Math.round(centre.x - box.width / 2), y: Math.round(centre.y - box.height / 2) };
  const pins = points.map((point, index) => {
    const at = worldPixel(Number(point.lng), Number(point.lat));
    const left = box.x + at.x - origin.x - PIN.width / 2;
    const top = box.y + at.y - origin.y - PIN.height;
    return { index, left, top, middle: { x: left + PIN.width / 2, y: top + PIN.height / 2 } };
  });
  for (const pin of [...pins].reverse()) {
    const { x, y } = pin.middle;
    const covered = pins.some(
      (other) =>
        other.index > pin.index &&
        x >= other.left &&
        x < other.left + PIN.width &&
        y >= other.top &&
        y < other.top + PIN.height,
    );
    if (covered) continue;
    const onMap = await page.evaluate(
      ([px, py]) =>
        document
          .elementFromPoint(px!, py!)
          ?.matches('canvas.norvane-map-markers, .norvane-map-marker-stand-in') ?? false,
      [x, y],
    );
    if (onMap) return pin;
  }
  throw new Error('no chance point in sight');
}

/** The colour the page shows at a point, read from a one-pixel screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
    scale: 'css',
  });
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // One row of one pixel: whatever its filter, the bytes after it are the colour.
  return [...inflateSync(Buffer.concat(chunks)).subarray(1, 4)];
}

test.describe('store map', () => {
  test("opens on the launcher's position and draws its points", async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const response = await first;
    expect(query(response)).toEqual({ lng: '120.13', lat: '30.26', radius: '1000' });
    const reply = (await response.json()) as Reply;
    await expectMarkers(page, reply);
    await expect(page.getByRole('heading', { name: '门店分布' })).toBeVisible();
  });

  test('a map whose code cannot be fetched says so in its place; the rest of the screen works', async ({
    page,
    openApp,
  }) => {
    await page.route(/\/_expo\/static\/js\/web\/leafletScene-[0-9a-f]+\.js$/, (route) => route.abort());
    await openApp(MAP, { position: HOST_POSITION });
    await expect(page.getByText('地图加载失败', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '门店分布' })).toBeVisible();
    await page.getByRole('button', { name: '图例' }).click();
    await expect(page.getByText('本品牌')).toBeVisible();
    const reload = page.waitForResponse((r) => isLoad(r) && query(r).radius === '3000');
    await page.getByText('3km', { exact: true }).click();
    await reload;
  });

  test('without a position it opens on the default centre', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: 'denied' });
    expect(query(await first)).toEqual({ lng: '120.044572', lat: '30.28951', radius: '1000' });
  });

  test('the legend switches hide and show points; a marker opens its card', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const reply = (await (await first).json()) as Reply;
    await expectMarkers(page, reply);
    const points = reply.data.chancePointList;

    await page.getByRole('button', { name: '图例' }).click();
    await expect(page.getByText('本品牌')).toBeVisible();
    await page.getByRole('switch', { name: '机会点' }).click();
    await expectMarkers(page, { data: { ...reply.data, chancePointList: [] } });
    await page.getByRole('switch', { name: '机会点' }).click();
    await expectMarkers(page, reply);

    // A press on a pin where it is drawn opens its card and closes the legend.
    const pin = await topChancePin(page, points);
    await page.mouse.click(pin.middle.x, pin.middle.y);
    const name = (i: number) => page.getByText(points[i]!.chancePointName, { exact: true });
    await expect(name(pin.index)).toBeVisible();
    await expect(page.getByText('本品牌')).toBeHidden();
    await page.getByLabel('关闭', { exact: true }).click();
    await expect(name(pin.index)).toBeHidden();

    // From the keyboard: the stand-ins of the points in view come in the order the points do, each
    // named for what it is.
    const shown = await inViewOf(page, points);
    await expect(chanceStandIns(page)).toHaveCount(shown.length);
    const labels = await chanceStandIns(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label')),
    );
    expect(labels).toEqual(shown.map((point) => `${point.chancePointName} 机会点`));
    await chanceStandIns(page).nth(0).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(shown[0]!.chancePointName, { exact: true })).toBeVisible();
    await page.getByLabel('关闭', { exact: true }).click();
    await chanceStandIns(page).last().focus();
    await page.keyboard.press('Space');
    await expect(page.getByText(shown.at(-1)!.chancePointName, { exact: true })).toBeVisible();
  });

  test('each stand-in lies over its pin and follows it when the map moves; a point out of sight has none until the arrow keys reach it and bring it into view', async ({
    page,
    openApp,
  }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const reply = (await (await first).json()) as Reply;
    const points = reply.data.chancePointList;
    await expectMarkers(page, reply);

    const pin = await topChancePin(page, points);
    const standIn = page.getByRole('button', {
      name: `${points[pin.index]!.chancePointName} 机会点`,
      exact: true,
    });
    // Where it lies against the pin worked out from the coordinates (to a pixel of rounding).
    const placed = async () => {
      const box = (await standIn.boundingBox())!;
      const off = (n: number) => (Math.abs(n) <= 1 ? 0 : Math.round(n));
      return { x: off(box.x - pin.left), y: off(box.y - pin.top), size: [box.width, box.height] };
    };
    expect(await placed()).toEqual({ x: 0, y: 0, size: [PIN.width, PIN.height] });
    // Touch exploration finds it where the pin is drawn.
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('aria-label') ?? null,
        [pin.middle.x, pin.middle.y],
      ),
    ).toBe(`${points[pin.index]!.chancePointName} 机会点`);

    // Dragged, it moves with the map.
    const area = (await page.locator('.leaflet-container').boundingBox())!;
    await page.mouse.move(area.x + 20, area.y + area.height - 20);
    await page.mouse.down();
    await page.mouse.move(area.x + 60, area.y + area.height - 50, { steps: 4 });
    await expect
      .poll(async () => {
        const { x, y } = await placed();
        return Math.abs(x - 40) <= 1 && Math.abs(y + 30) <= 1;
      })
      .toBe(true);
    await page.mouse.up();

    // A point far out of sight has no stand-in; the arrow keys reach it, and it comes into view.
    const near = {
      chancePointName: '近处机会点',
      lng: HOST_POSITION.lng,
      lat: HOST_POSITION.lat,
      protectStatus: 2,
    };
    const far = { chancePointName: '远处机会点', lng: 120.2, lat: 30.27, protectStatus: 2 };
    await page.route(/\/siteSelectionMap\/search/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Reply;
      body.data = { chancePointList: [near, far], tovMapShopList: [], industryShopList: [] };
      await route.fulfill({ response, json: body });
    });
    const reload = page.waitForResponse(isLoad);
    await page.getByText('2km', { exact: true }).click();
    await reload;
    const farStandIn = page.getByRole('button', { name: '远处机会点 机会点' });
    const farInView = async () => {
      const box = (await farStandIn.boundingBox())!;
      const map = (await page.locator('.leaflet-container').boundingBox())!;
      return (
        box.x >= map.x &&
        box.y >= map.y &&
        box.x + box.width <= map.x + map.width &&
        box.y + box.height <= map.y + map.height
      );
    };
    await expect(page.locator('.norvane-map-marker-stand-in')).toHaveCount(1);
    await expect(farStandIn).toHaveCount(0);
    await page.getByRole('button', { name: '近处机会点 机会点' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(farStandIn).toBeFocused();
    await expect.poll(farInView).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByText('远处机会点', { exact: true })).toBeVisible();
  });

  test('the base map draws the tile of the centre under the markers, where its coordinates put it, with its credit', async ({
    page,
    openApp,
  }) => {
    const asked: string[] = [];
    await page.route(TILE_ADDRESS, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: FIXTURE_TILE });
    });
    // Chance points alone: the stores' circles, wherever the seed puts them, would tint the tile.
    await page.route(/\/siteSelectionMap\/search/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Reply;
      body.data.tovMapShopList = [];
      body.data.industryShopList = [];
      await route.fulfill({ response, json: body });
    });
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const reply = (await (await first).json()) as Reply;
    await expectMarkers(page, reply);

    // Tiles come at the nearest whole zoom, scaled to the map's.
    const tileZoom = Math.round(MAP_ZOOM);
    const scale = 2 ** (MAP_ZOOM - tileZoom);
    const centre = worldPixel(HOST_POSITION.lng, HOST_POSITION.lat);
    const tx = Math.floor(centre.x / scale / 256);
    const ty = Math.floor(centre.y / scale / 256);
    const tile = page.locator(`img.leaflet-tile[src$="&x=${tx}&y=${ty}&z=${tileZoom}"]`);
    await expect(tile).toHaveCount(1);
    await expect
      .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(256);
    await expect(tile).toHaveCSS('opacity', '1');

    const area = (await page.locator('.leaflet-container').boundingBox())!;
    const box = (await tile.boundingBox())!;
    const expected = {
      x: area.x + area.width / 2 + tx * 256 * scale - centre.x,
      y: area.y + area.height / 2 + ty * 256 * scale - centre.y,
    };
    expect(Math.abs(box.x - expected.x)).toBeLessThan(1.5);
    expect(Math.abs(box.y - expected.y)).toBeLessThan(1.5);
    expect(Math.abs(box.width - 256 * scale)).toBeLessThan(1.5);

    // The tile shows where no marker is drawn (a protection circle's thin ring may cross a spot,
    // so most of a few spots, not all), and a pin covers it where one is.
    const isTile = async (x: number, y: number) => {
      const [r, g] = await pixel(page, x, y);
      return g! >= 100 && g! > r! + 50;
    };
    const clear = await page.evaluate(
      ({ left, top, size, centre }) => {
        const spots: { x: number; y: number }[] = [];
        for (let y = top + 8; y < top + size && spots.length < 8; y += 29) {
          for (let x = left + 8; x < left + size && spots.length < 8; x += 29) {
            if (Math.hypot(x - centre.x, y - centre.y) < 40) continue;
            if (document.elementFromPoint(x, y)?.matches('canvas.norvane-map-markers')) spots.push({ x, y });
          }
        }
        return spots;
      },
      {
        left: Math.max(box.x, area.x),
        top: Math.max(box.y, area.y),
        size: Math.min(box.width, area.x + area.width - box.x),
        centre: { x: area.x + area.width / 2, y: area.y + area.height / 2 },
      },
    );
    expect(clear.length).toBeGreaterThanOrEqual(4);
    let tiled = 0;
    for (const spot of clear) if (await isTile(spot.x, spot.y)) tiled += 1;
    expect(tiled).toBeGreaterThan(clear.length / 2);
    const pin = await topChancePin(page, reply.data.chancePointList);
    expect(await isTile(pin.middle.x, pin.middle.y)).toBe(false);
    await expect(page.getByText('© 高德地图', { exact: true })).toBeVisible();
    await expect(page.getByText('底图加载失败', { exact: true })).toHaveCount(0);
    // The source's four servers share the load.
    const hosts = new Set(asked.map((url) => new URL(url).host));
    expect([...hosts].every((host) => /^webrd0[1-4]\.is\.autonavi\.com$/.test(host))).toBe(true);
    expect(hosts.size).toBeGreaterThan(1);
  });

  test('without a network the map says its base map is missing and keeps its markers, presses and card; the notice goes when tiles load again', async ({
    page,
    openApp,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    let online = false;
    await page.route(TILE_ADDRESS, (route) =>
      online
        ? route.fulfill({ contentType: 'image/png', body: FIXTURE_TILE })
        : route.abort('internetdisconnected'),
    );
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const reply = (await (await first).json()) as Reply;
    await expectMarkers(page, reply);
    const notice = page.getByText('底图加载失败', { exact: true });
    await expect(notice).toBeVisible();
    await expect(page.getByTestId('map-area').getByRole('status')).toHaveText('底图加载失败');

    // A marker still presses and opens its card, over which the notice stays out of the way.
    const standIn = chanceStandIns(page).first();
    const name = (await standIn.getAttribute('aria-label'))!.replace(/ 机会点$/, '');
    await standIn.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await page.getByLabel('关闭', { exact: true }).click();

    // The network is back: the tiles a drag brings load, and so do the ones that failed.
    online = true;
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 250, box.y + box.height / 2 - 100, { steps: 8 });
    await page.mouse.up();
    await expect(notice).toBeHidden();
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the map is one tab stop; the arrow keys move between its markers, Enter opens the card, and only the keyboard rings a pin', async ({
    page,
    openApp,
  }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const reply = (await (await first).json()) as Reply;
    await expectMarkers(page, reply);
    const focused = page.locator('.norvane-map-marker-stand-in:focus');
    const tabStops = page.locator('.norvane-map-marker-stand-in[tabindex="0"]');
    await expect(tabStops).toHaveCount(1);

    // Into the map from the legend button, and out of it with one more Tab.
    await page.getByRole('button', { name: '图例' }).focus();
    await page.keyboard.press('Tab');
    await expect(focused).toHaveCount(1);
    await expect(focused).toHaveAttribute('tabindex', '0');
    const entered = (await focused.getAttribute('aria-label'))!;
    await page.keyboard.press('Tab');
    await expect(focused).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(focused).toHaveAttribute('aria-label', entered);

    /** Whether the pin under a stand-in is ringed: the dark ring just outside its left edge. */
    const ringed = async (label: string) => {
      const box = (await page.getByRole('button', { name: label, exact: true }).boundingBox())!;
      const [r, g, b] = await pixel(page, box.x - 1, box.y + box.height / 2);
      return r! < 40 && g! < 40 && b! < 40;
    };
    await expect.poll(() => ringed(entered)).toBe(true);

    // An arrow takes the focus, and the tab, to a marker that way.
    const before = (await focused.boundingBox())!;
    let moved = '';
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      moved = (await focused.getAttribute('aria-label'))!;
      if (moved !== entered) {
        const after = (await focused.boundingBox())!;
        const dx = after.x - before.x;
        const dy = after.y - before.y;
        const way = { ArrowRight: dx, ArrowLeft: -dx, ArrowDown: dy, ArrowUp: -dy }[key]!;
        expect(way).toBeGreaterThanOrEqual(0);
        break;
      }
    }
    expect(moved).not.toBe(entered);
    await expect(tabStops).toHaveCount(1);
    await expect(tabStops).toHaveAttribute('aria-label', moved);
    await expect.poll(() => ringed(moved)).toBe(true);
    await page.keyboard.press('Enter');
    const name = moved.replace(/ (机会点|已开店|竞品门店)$/, '');
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
    await page.getByLabel('关闭', { exact: true }).click();

    // A pin pressed with the pointer opens its card and keeps no ring.
    const pin = await topChancePin(page, reply.data.chancePointList);
    await page.mouse.click(pin.middle.x, pin.middle.y);
    const pressed = `${reply.data.chancePointList[pin.index]!.chancePointName} 机会点`;
    await expect(
      page.getByText(reply.data.chancePointList[pin.index]!.chancePointName, { exact: true }),
    ).toBeVisible();
    await expect.poll(() => ringed(moved)).toBe(false);
    expect(await ringed(pressed)).toBe(false);
  });

  test('a radius label reloads with its radius', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    await first;
    const next = page.waitForResponse((r) => isLoad(r) && query(r).radius === '3000');
    await page.getByText('3km', { exact: true }).click();
    expect(query(await next)).toEqual({ lng: '120.13', lat: '30.26', radius: '3000' });
  });

  test('the radius slider follows a drag to its end, and a press at its start', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    await first;
    const slider = page.getByRole('slider', { name: '半径' });
    await expect(slider).toHaveAttribute('aria-valuetext', '1km');
    const box = (await slider.boundingBox())!;
    const middle = box.y + box.height / 2;

    const widest = page.waitForResponse((r) => isLoad(r) && query(r).radius === '5000');
    await page.mouse.move(box.x + box.width * 0.2, middle);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 40, middle, { steps: 8 });
    await page.mouse.up();
    await widest;
    await expect(slider).toHaveAttribute('aria-valuetext', '5km');
    await expect(slider).toHaveAttribute('aria-valuenow', '100');

    const narrowest = page.waitForResponse((r) => isLoad(r) && query(r).radius === '500');
    await page.mouse.click(box.x + 2, middle);
    await narrowest;
    await expect(slider).toHaveAttribute('aria-valuetext', '0.5km');
  });

  test('dragging the map reloads around the new centre', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    await first;
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    const next = page.waitForResponse((r) => isLoad(r) && query(r).lng !== '120.13');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(Number(query(await next).lng)).toBeGreaterThan(120.13);
  });

  test('an address search moves the centre to the chosen place', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    await first;

    await page.getByText('搜索位置', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '地址搜索' })).toBeVisible();
    const found = page.waitForResponse((r) => r.url().includes('/amap/poi/list'));
    await page.getByPlaceholder('输入关键词搜索').fill('文三路');
    const places = (
      (await (await found).json()) as { data: { address: string; lng: unknown; lat: unknown }[] }
    ).data;
    const place = places.find((p) => Number(p.lng) && Number(p.lat))!;
    expect(place).toBeDefined();

    const moved = page.waitForResponse((r) => isLoad(r) && query(r).lng === String(place.lng));
    await page.getByText(place.address, { exact: true }).first().click();
    expect(query(await moved)).toEqual({ lng: String(place.lng), lat: String(place.lat), radius: '1000' });
    await expect(page.getByText('搜索位置', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('输入关键词搜索')).toBeHidden();
  });
});
