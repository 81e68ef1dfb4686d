// The store map in the browser tests: the launch that opens it, the reply it draws, and where its
// pins, stand-ins and tiles are on the page, worked out from the points' coordinates.
import { inflateSync } from 'node:zlib';

import type { Page, Response } from '@playwright/test';

import { expect, TOKENS } from './fixtures';

export const MAP = { router: 'MapFishstore', token: TOKENS.admin, env: 'dev' };
export const HOST_POSITION = { lng: 120.13, lat: 30.26 };

export interface Reply {
  data: {
    chancePointList: { chancePointName: string; lng: number | string; lat: number | string }[];
    tovMapShopList: { process: number; lng: number | string; lat: number | string }[];
    industryShopList: { lng: number | string; lat: number | string }[];
  };
}

export const isLoad = (response: Response) => response.url().includes('/siteSelectionMap/search');

export function query(response: Response) {
  const params = new URL(response.url()).searchParams;
  return { lng: params.get('lng'), lat: params.get('lat'), radius: params.get('radius') };
}

// Markers the reply should draw: the centre, every chance point and competitor, opened stores 1–3.
function expectedMarkers({ data }: Reply): number {
  const opened = data.tovMapShopList.filter((s) => [1, 2, 3].includes(s.process)).length;
  return 1 + data.chancePointList.length + opened + data.industryShopList.length;
}

export const MAP_ZOOM = 14.8;
export const PIN = { width: 42, height: 44 };

// The markers are painted on one canvas that says how many its last draw placed; each point in view
// has a focusable stand-in for keyboards and screen readers (the centre marker, a mere picture, has
// none).
export async function expectMarkers(page: Page, reply: Reply) {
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
export const chanceStandIns = (page: Page) =>
  page.locator('.norvane-map-marker-stand-in[data-src*="chancepoint"]');

/** The points whose pins are in the map's view while it shows the host's position, in their order. */
export async function inViewOf<T extends { lng: number | string; lat: number | string }>(
  page: Page,
  points: T[],
) {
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
export function worldPixel(lng: number, lat: number) {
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
export async function topChancePin(page: Page, points: Reply['data']['chancePointList']) {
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
export async function pixel(page: Page, x: number, y: number): Promise<number[]> {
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
