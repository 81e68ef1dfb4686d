/*
 * These tests drive the store map and compare what it requests and draws with the replies it
 * receives. The usual path is to start waiting for a load response, open the map or act on it,
 * then check the response's query and the markers drawn from its body. The wait has to begin
 * before the action, or a quick reply could pass unnoticed. Tile tests answer or abort tile
 * requests themselves, so they do not depend on the real tile servers. Helpers from mapPage supply
 * the load test, the query, the pin positions and the pixel colours.
 */
import { expect, FIXTURE_TILE, test, TILE_ADDRESS } from './fixtures';
import {
  chanceStandIns,
  expectMarkers,
  HOST_POSITION,
  inViewOf,
  isLoad,
  MAP,
  MAP_ZOOM,
  pixel,
  query,
  topChancePin,
  worldPixel,
  type Reply,
} from './mapPage';

test.describe('store map', () => {
  test("opens on the launcher's position and draws its points", async ({ page, openApp }) => {
    // The promise is deliberately not awaited here; it must be listening before the app opens and
    // sends its first request.
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const response = await first;
    // Query values are compared as text, so the coordinates must be sent with exactly these
    // digits.
    expect(query(response)).toEqual({ lng: '120.13', lat: '30.26', radius: '1000' });
    const reply = (await response.json()) as Reply;
    await expectMarkers(page, reply);
    await expect(page.getByRole('heading', { name: '门店分布' })).toBeVisible();
  });

  test('a map whose code cannot be fetched says so in its place; the rest of the screen works', async ({
    page,
    openApp,
  }) => {
    // Just the map's chunk is aborted, so the rest of the screen still loads and can be used
    // below.
    await page.route(/\/_expo\/static\/js\/web\/leafletScene-[0-9a-f]+\.js$/, (route) => route.abort());
    await openApp(MAP, { position: HOST_POSITION });
    await expect(page.getByText('地图加载失败', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '门店分布' })).toBeVisible();
    await page.getByRole('button', { name: '图例' }).click();
    await expect(page.getByText('本品牌')).toBeVisible();
    // Matching on the new radius keeps the opening load, which this test never waits for, from
    // being taken for the reload.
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
    // The expected reply is a copy with its chance points emptied; the original stays whole and is
    // used again once the switch is back on.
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
      // The real reply is fetched and two of its lists are emptied; its status and headers are
      // kept. The page and the test both read this reduced body, so the marker check still agrees
      // with what is drawn.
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
    // The centre is in pixels at the map's zoom. Dividing by the scale turns it into tile-zoom
    // pixels, and dividing by 256 gives the tile: pixel 1000 lies at 3.9, so in tile 3.
    const tx = Math.floor(centre.x / scale / 256);
    const ty = Math.floor(centre.y / scale / 256);
    const tile = page.locator(`img.leaflet-tile[src$="&x=${tx}&y=${ty}&z=${tileZoom}"]`);
    await expect(tile).toHaveCount(1);
    // The value is false while the image loads, 0 if it failed and its width once decoded, so a
    // broken image does not pass as complete.
    await expect
      .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(256);
    // Leaflet fades tiles in, and the colour checks below need the tile at full strength.
    await expect(tile).toHaveCSS('opacity', '1');

    const area = (await page.locator('.leaflet-container').boundingBox())!;
    const box = (await tile.boundingBox())!;
    // The middle of the container shows the centre, so the tile's left edge lies there plus its
    // own world pixel minus the centre's. With a container 375 wide at 0, tile 3, scale 1 and
    // centre 1000, that is 187.5 + 768 - 1000 = -44.5.
    const expected = {
      x: area.x + area.width / 2 + tx * 256 * scale - centre.x,
      y: area.y + area.height / 2 + ty * 256 * scale - centre.y,
    };
    // The tolerance of 1.5 pixels leaves room for rounding when tiles are placed and scaled.
    expect(Math.abs(box.x - expected.x)).toBeLessThan(1.5);
    expect(Math.abs(box.y - expected.y)).toBeLessThan(1.5);
    expect(Math.abs(box.width - 256 * scale)).toBeLessThan(1.5);

    // The tile shows where no marker is drawn (a protection circle's thin ring may cross a spot,
    // so most of a few spots, not all), and a pin covers it where one is.
    const isTile = async (x: number, y: number) => {
      const [r, g] = await pixel(page, x, y);
      // A pixel counts as tile when it is clearly green: red 60 with green 120 passes, while a
      // pale grey of 200 and 210 does not.
      return g! >= 100 && g! > r! + 50;
    };
    // This function runs in the browser and cannot see the test's variables, so the bounds and the
    // centre are handed over as an argument. It walks a grid in steps of 29 pixels and stops after
    // eight spots.
    const clear = await page.evaluate(
      ({ left, top, size, centre }) => {
        const spots: { x: number; y: number }[] = [];
        for (let y = top + 8; y < top + size && spots.length < 8; y += 29) {
          for (let x = left + 8; x < left + size && spots.length < 8; x += 29) {
            // Spots within 40 pixels of the map's centre are passed over.
            if (Math.hypot(x - centre.x, y - centre.y) < 40) continue;
            // A spot is kept if the marker canvas is the topmost element there, so controls lying
            // over the map are not sampled.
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
    // Too few spots would make the majority below mean little: with four, three must show the
    // tile, and with eight, five.
    expect(clear.length).toBeGreaterThanOrEqual(4);
    let tiled = 0;
    for (const spot of clear) if (await isTile(spot.x, spot.y)) tiled += 1;
    expect(tiled).toBeGreaterThan(clear.length / 2);
    const pin = await topChancePin(page, reply.data.chancePointList);
    // The same colour test must fail in the middle of a pin, which shows that markers lie above
    // the tiles.
    expect(await isTile(pin.middle.x, pin.middle.y)).toBe(false);
    await expect(page.getByText('© 高德地图', { exact: true })).toBeVisible();
    await expect(page.getByText('底图加载失败', { exact: true })).toHaveCount(0);
    // The source's four servers share the load.
    const hosts = new Set(asked.map((url) => new URL(url).host));
    // The every call is true for an empty list as well, so the size check that follows is what
    // proves tiles were requested, and from more than one server.
    expect([...hosts].every((host) => /^webrd0[1-4]\.is\.autonavi\.com$/.test(host))).toBe(true);
    expect(hosts.size).toBeGreaterThan(1);
  });

  test('without a network the map says its base map is missing and keeps its markers, presses and card; the notice goes when tiles load again', async ({
    page,
    openApp,
  }) => {
    // Uncaught exceptions in the page are gathered from the start, and the list must still be
    // empty at the end, so failed tiles may not break the script.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // The tile route reads this on each request, so setting it to true brings the network back
    // without a new route.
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
    // The notice is also looked up by its status role inside the map area, so it must be exposed
    // to assistive technology and not just drawn.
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
    // The box is measured after the card has closed, and the drag starts from its middle.
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Dragging left and up uncovers ground to the right and below, which makes the map ask for new
    // tiles.
    await page.mouse.move(box.x + box.width / 2 - 250, box.y + box.height / 2 - 100, { steps: 8 });
    await page.mouse.up();
    // The notice may go away only after tiles load, so it is awaited before the loaded tile is
    // looked for.
    await expect(notice).toBeHidden();
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(errors).toEqual([]);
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
    // The starting value is checked first, so the changes that follow are known to come from the
    // drag and the press.
    await expect(slider).toHaveAttribute('aria-valuetext', '1km');
    const box = (await slider.boundingBox())!;
    const middle = box.y + box.height / 2;

    const widest = page.waitForResponse((r) => isLoad(r) && query(r).radius === '5000');
    await page.mouse.move(box.x + box.width * 0.2, middle);
    await page.mouse.down();
    // The pointer ends 40 pixels beyond the slider, so the value must stop at its maximum of 100,
    // which is 5km.
    await page.mouse.move(box.x + box.width + 40, middle, { steps: 8 });
    await page.mouse.up();
    await widest;
    await expect(slider).toHaveAttribute('aria-valuetext', '5km');
    await expect(slider).toHaveAttribute('aria-valuenow', '100');

    const narrowest = page.waitForResponse((r) => isLoad(r) && query(r).radius === '500');
    // Two pixels inside the left edge is close enough to the start to give the smallest radius,
    // 500 metres.
    await page.mouse.click(box.x + 2, middle);
    await narrowest;
    await expect(slider).toHaveAttribute('aria-valuetext', '0.5km');
  });

  test('dragging the map reloads around the new centre', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    await first;
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    // The new centre's exact longitude is not known beforehand, so any load whose longitude
    // differs from the opening one is accepted.
    const next = page.waitForResponse((r) => isLoad(r) && query(r).lng !== '120.13');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Pulling the map to the left brings land from the east to the middle, so the longitude must
    // grow.
    expect(Number(query(await next).lng)).toBeGreaterThan(120.13);
  });

  test('an address search moves the centre to the chosen place', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    await first;

    await page.getByText('搜索位置', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '地址搜索' })).toBeVisible();
    // The wait starts before the text is typed, since the search request follows from the typing
    // itself.
    const found = page.waitForResponse((r) => r.url().includes('/amap/poi/list'));
    await page.getByPlaceholder('输入关键词搜索').fill('文三路');
    const places = (
      (await (await found).json()) as { data: { address: string; lng: unknown; lat: unknown }[] }
    ).data;
    // Coordinates may come as text or numbers. Number turns an empty string into 0 and unreadable
    // text into NaN, and both are skipped, so the chosen place has a usable position.
    const place = places.find((p) => Number(p.lng) && Number(p.lat))!;
    expect(place).toBeDefined();

    // The load is recognised by the chosen place's longitude, so the opening load cannot satisfy
    // it.
    const moved = page.waitForResponse((r) => isLoad(r) && query(r).lng === String(place.lng));
    await page.getByText(place.address, { exact: true }).first().click();
    // The radius is still 1000, so choosing a place moves the centre and leaves the radius alone.
    expect(query(await moved)).toEqual({ lng: String(place.lng), lat: String(place.lat), radius: '1000' });
    await expect(page.getByText('搜索位置', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('输入关键词搜索')).toBeHidden();
  });
});
