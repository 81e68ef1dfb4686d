/*
 * Opens the About page at two phone widths and checks that its picture loads and keeps its shape
 * within the margins.
 */
import { expect, test } from './fixtures';

test.describe("About's picture", () => {
  for (const width of [320, 375]) {
    test(`${width} px: the article's scene is loaded and drawn whole inside the page`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await openApp({ router: 'About' });
      const picture = page.locator('img[src*="about_scene"]');
      await expect(picture).toHaveCount(1);
      // Gives false while loading and 0 for a broken image, so only a loaded one reaches 640.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(640);
      const box = (await picture.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(12);
      expect(box.x + box.width).toBeLessThanOrEqual(width - 12);
      // Its own proportions, at no more than the width the article gives it.
      expect(box.width).toBeLessThanOrEqual(320);
      // One decimal allows a ratio within 0.05 of 0.5625.
      expect(box.height / box.width).toBeCloseTo(360 / 640, 1);
    });
  }
});
