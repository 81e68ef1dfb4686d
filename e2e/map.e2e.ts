import type { Page, Response } from '@playwright/test';

import { expect, test, TOKENS } from './fixtures';

const MAP = { router: 'MapFishstore', token: TOKENS.admin, env: 'dev' };
const HOST_POSITION = { lng: 120.13, lat: 30.26 };

interface Reply {
  data: {
    chancePointList: { chancePointName: string }[];
    tovMapShopList: { process: number }[];
    industryShopList: unknown[];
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

const markers = (page: Page) => page.locator('.norvane-map-marker');
const chanceMarkers = (page: Page) =>
  markers(page).filter({ has: page.locator('[role="img"][data-src*="chancepoint"]') });

test.describe('store map', () => {
  test("opens on the launcher's position and draws its points", async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    const response = await first;
    expect(query(response)).toEqual({ lng: '120.13', lat: '30.26', radius: '1000' });
    const reply = (await response.json()) as Reply;
    await expect(markers(page)).toHaveCount(expectedMarkers(reply));
    await expect(page.getByRole('heading', { name: '门店分布' })).toBeVisible();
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
    const all = expectedMarkers(reply);
    await expect(markers(page)).toHaveCount(all);

    await page.getByRole('button', { name: '图例' }).click();
    await expect(page.getByText('本品牌')).toBeVisible();
    await page.getByRole('switch', { name: '机会点' }).click();
    await expect(markers(page)).toHaveCount(all - reply.data.chancePointList.length);
    await page.getByRole('switch', { name: '机会点' }).click();
    await expect(markers(page)).toHaveCount(all);

    // Chance points are drawn last, in list order; a press closes the legend.
    await chanceMarkers(page).first().dispatchEvent('click');
    await expect(
      page.getByText(reply.data.chancePointList[0]!.chancePointName, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('本品牌')).toBeHidden();
    await page.getByLabel('关闭', { exact: true }).click();
    await expect(
      page.getByText(reply.data.chancePointList[0]!.chancePointName, { exact: true }),
    ).toBeHidden();
  });

  test('a radius label reloads with its radius', async ({ page, openApp }) => {
    const first = page.waitForResponse(isLoad);
    await openApp(MAP, { position: HOST_POSITION });
    await first;
    const next = page.waitForResponse((r) => isLoad(r) && query(r).radius === '3000');
    await page.getByText('3km', { exact: true }).click();
    expect(query(await next)).toEqual({ lng: '120.13', lat: '30.26', radius: '3000' });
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
