/*
 * Opens the quota editor at two narrow widths and checks both its layout and its submission by
 * Enter. `rowBoxes` measures the row inside the page, once before and once after the field takes
 * focus, and the two measurements must be identical. The test then enters an invalid value, which
 * must send nothing, and a valid one, whose request and resulting list row are checked.
 */
import type { Page } from '@playwright/test';

import { expect, test, TOKENS } from './fixtures';

const visible = (label: string) => `[aria-label="${label}"]:visible`;

/** Where the quota row's label, asterisk, field and unit are drawn. */
function rowBoxes(page: Page) {
  return page.evaluate(() => {
    // `offsetParent` is null for an element under `display: none`, so an undisplayed field with
    // the same label is passed over.
    const input = [...document.querySelectorAll<HTMLInputElement>('input[aria-label="企点额度设置"]')].find(
      (el) => el.offsetParent !== null,
    )!;
    // The row is taken to be two levels above the input and must contain the asterisk, label and
    // unit; otherwise `byText` finds nothing and `box` throws.
    const row = input.parentElement!.parentElement!;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    // Only leaf elements are kept, because a wrapper around a single text has the same
    // `textContent` and its box could be wider than the text.
    const texts = [...row.querySelectorAll('div, span')].filter((el) => el.children.length === 0);
    const byText = (text: string) => box(texts.find((el) => el.textContent === text)!);
    // Focusing an input can make the browser scroll an ancestor sideways, so elements with a
    // horizontal offset are counted across the whole document.
    const scrolled = [...document.querySelectorAll('*')].filter((el) => el.scrollLeft !== 0).length;
    return {
      mark: byText('*'),
      label: byText('企点额度设置'),
      field: box(input),
      unit: byText('个'),
      page: document.documentElement.clientWidth,
      scrolled,
    };
  });
}

test.describe('quota edit on a narrow phone', () => {
  for (const width of [320, 375]) {
    test(`${width} px: label, field and unit on one row, still on focus; Enter submits`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });
      // An employee no other test saves, so parallel runs do not overwrite each other's quota.
      await page
        .locator(visible('编辑'))
        .nth(width === 320 ? 2 : 3)
        .click();
      const field = page.locator(visible('企点额度设置'));
      await expect(field).not.toHaveValue('');

      const before = await rowBoxes(page);
      const { mark, label, unit, page: pageWidth } = before;
      const middle = (b: { top: number; bottom: number }) => (b.top + b.bottom) / 2;
      expect(mark.left).toBeGreaterThanOrEqual(0);
      expect(label.left).toBeGreaterThan(mark.left);
      expect(before.field.left).toBeGreaterThanOrEqual(label.right);
      expect(unit.left).toBeGreaterThanOrEqual(before.field.right);
      expect(unit.right).toBeLessThanOrEqual(pageWidth);
      // Vertical centres may differ by less than 4 px, which allows for different text heights but
      // not for a wrap onto a second line.
      for (const b of [label, before.field, unit])
        expect(Math.abs(middle(b) - middle(label))).toBeLessThan(4);
      // The field keeps room to type six digits.
      expect(before.field.right - before.field.left).toBeGreaterThan(60);

      await field.click();
      await expect(field).toBeFocused();
      const focused = await rowBoxes(page);
      expect(focused).toEqual(before);
      expect(focused.scrolled).toBe(0);

      // Enter checks the rules as 提交 does, then saves what was typed.
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().includes('/terra/v2/user/point/set')) sent += 1;
      });
      await field.fill('12a');
      await field.press('Enter');
      await expect(page.getByText('请输入正整数')).toBeVisible();
      // The message is awaited first, so the rule check has already run when the count is read.
      expect(sent).toBe(0);

      // The widths give different quotas, 620 for 320 px and 675 for 375 px, so each run looks for
      // its own value.
      const quota = String(300 + width);
      await field.fill(quota);
      // The wait is registered before Enter is pressed; a request sent earlier than the wait would
      // be missed.
      const saved = page.waitForRequest((r) => r.url().includes('/terra/v2/user/point/set'));
      await field.press('Enter');
      expect(JSON.parse((await saved).postData() ?? '{}')).toMatchObject({ points: quota });
      await expect(page.getByText('修改成功')).toBeVisible();
      await expect(page.getByText(`企点额度：${quota}个`).first()).toBeVisible();
    });
  }
});
