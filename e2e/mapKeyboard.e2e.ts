// The store map from the keyboard and for screen readers: the stand-ins over the pins, the map as
// one tab stop, the arrow keys between its markers and the ring only the keyboard draws.
import { expect, test } from './fixtures';
import { expectMarkers, HOST_POSITION, isLoad, MAP, PIN, pixel, topChancePin, type Reply } from './mapPage';

test.describe('store map', () => {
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
});
