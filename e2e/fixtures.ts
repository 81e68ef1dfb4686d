import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

/** The default web base map's tiles (the build's `NORVANE_MAP_TILE_URL` left unset). */
export const TILE_ADDRESS = /^https:\/\/webrd0[1-4]\.is\.autonavi\.com\/appmaptile\?/;
/** One plain tile, drawn in place of every real one: no browser test reaches the network. */
export const FIXTURE_TILE = readFileSync(join(__dirname, 'tile.png'));

/** What the host hands over in `nativeParams`. */
export interface LaunchParams {
  router?: string;
  env?: string;
  token?: string;
  umsToken?: string;
  isKestomar?: boolean;
}

/** Seeded users of the reference backend. */
export const TOKENS = {
  admin: 'demo-admin-token',
  viewer: 'demo-viewer-token',
  /** Administrator of an enterprise whose qualification is under review. */
  review: 'demo-review-token',
} as const;

export interface HostOptions {
  /** Answer of `openMapLocation`: a position, or 'denied' to fail it. */
  position?: { lng: number | string; lat: number | string } | 'denied';
}

export function launchUrl(params: LaunchParams | string | null): string {
  const base = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
  if (params === null) return `${base}/`;
  const text = typeof params === 'string' ? params : JSON.stringify(params);
  return `${base}/?nativeParams=${encodeURIComponent(text)}`;
}

/**
 * Gives the page a `window.CustomModule` host (like the launcher does) that records its calls in
 * `window.__hostCalls`.
 */
export async function installHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.addInitScript((position) => {
    const calls: string[] = [];
    Object.assign(window, {
      __hostCalls: calls,
      CustomModule: {
        exitRN: async () => void calls.push('exitRN'),
        evokeWechatService: async () => void calls.push('evokeWechatService'),
        openMapLocation: async () => {
          calls.push('openMapLocation');
          if (!position || position === 'denied') throw new Error('denied');
          return JSON.stringify(position);
        },
      },
    });
  }, options.position ?? null);
}

export function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls?: string[] }).__hostCalls ?? []);
}

interface Fixtures {
  /** Opens the app as the host would: `nativeParams` in the URL, a host module on the page. */
  openApp(params: LaunchParams | string | null, host?: HostOptions): Promise<void>;
}

export const test = base.extend<Fixtures>({
  context: async ({ context }, use) => {
    await context.route(TILE_ADDRESS, (route) =>
      route.fulfill({ contentType: 'image/png', body: FIXTURE_TILE }),
    );
    await use(context);
  },
  openApp: async ({ page }, use) => {
    await use(async (params, host) => {
      await installHost(page, host);
      await page.goto(launchUrl(params));
      // The first screen's header is drawn once the icon font has loaded.
      await page.locator('[role="heading"], h1').first().waitFor();
    });
  },
});

export { expect };
