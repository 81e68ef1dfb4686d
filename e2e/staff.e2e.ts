/*
 * Drives the staff screens in a browser, from the enterprise page or straight into the employee
 * list and points records, and checks both what the page shows and what it sends. Controls are
 * found by their accessible label through one shared selector helper. Where a request matters, its
 * wait or listener is set up before the press or scroll that causes it, because Playwright reports
 * only requests made after that. Failed saves are simulated by intercepting the quota endpoint
 * before the app opens.
 */
import { expect, test, TOKENS } from './fixtures';

/**
 * The label must match in full, and `:visible` leaves out elements that are in the page but
 * hidden, so a count of 0 means none is showing, not that none exists. A label with a double quote
 * in it would break the selector.
 */
const visible = (label: string) => `[aria-label="${label}"]:visible`;

test.describe('staff administration', () => {
  test('enterprise → employee list → page 2 → search → quota edit → back on the list', async ({
    page,
    openApp,
  }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin, env: 'dev' });
    await page.getByText('企点/钱包管理').click();
    const quota = page.getByText(/^企点额度：/);
    await expect(quota.first()).toBeVisible();

    // The first employee of page 1 is the one edited; page 1 is what the list shows again after.
    const first = await quota
      .first()
      .evaluate((el) => el.previousElementSibling?.firstElementChild?.textContent ?? '');
    // The name is read by its position beside the quota text. If the row's layout changes, the
    // fallback gives '' and the test stops here instead of searching for nothing.
    expect(first).not.toBe('');

    const page2 = page.waitForRequest((r) => /\/terra\/v2\/user\/query\?.*page=2/.test(r.url()));
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the scrolling starts.
    await page.mouse.move(187, 500);
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 600);
    await page2;

    await page.locator(visible('搜索')).click();
    await page.locator(visible('请输入员工姓名或电话进行搜索')).fill(first);
    await expect(page.locator(visible('编辑')).first()).toBeVisible();
    await page.locator(visible('编辑')).first().click();

    const field = page.locator(visible('企点额度设置'));
    // The field is empty until its current quota arrives. Read too early, `Number('')` is 0 and
    // the test would save 7 whatever the real quota was.
    await expect(field).not.toHaveValue('');
    // Adding 7 makes the value differ from the stored one, so 100 becomes "107" and the last check
    // can't pass on the old quota. It stays a string because the request body is compared with a
    // string.
    const quotaText = String(Number(await field.inputValue()) + 7);
    await field.fill(quotaText);
    const saved = page.waitForRequest((r) => r.url().includes('/terra/v2/user/point/set'));
    await page.locator(visible('提交')).click();
    expect(JSON.parse((await saved).postData() ?? '{}')).toMatchObject({ points: quotaText });

    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.locator(visible('请输入员工姓名或电话进行搜索'))).toHaveCount(0);
    await expect(page.getByText(`企点额度：${quotaText}个`).first()).toBeVisible();
  });

  test('a quota with blanks around it is refused and nothing is sent', async ({ page, openApp }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.admin, env: 'dev' });
    await page.getByText('企点/钱包管理').click();
    await page.locator(visible('编辑')).first().click();
    const field = page.locator(visible('企点额度设置'));
    await expect(field).not.toHaveValue('');
    // The listener stays on through both attempts, so one flag covers the leading and the trailing
    // blank.
    let sent = false;
    page.on('request', (r) => {
      if (r.url().includes('/terra/v2/user/point/set')) sent = true;
    });
    for (const typed of [' 12', '12 ']) {
      await field.fill(typed);
      await page.locator(visible('提交')).click();
      await expect(page.getByText('请输入正整数')).toBeVisible();
    }
    expect(sent).toBe(false);
  });

  test('a save that gets no reply is given up after 20 s with 网络错误, and 提交 works again', async ({
    page,
    openApp,
  }) => {
    // The fake clock goes in before the app loads, so that the app's timers run on it and the 20 s
    // can be skipped.
    await page.clock.install();
    let answering = false;
    // Held without an answer until `answering` is set.
    await page.route('**/terra/v2/user/point/set', (route) => (answering ? route.continue() : undefined));
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });
    await page.locator(visible('编辑')).first().click();
    await expect(page.locator(visible('企点额度设置'))).not.toHaveValue('');
    const submit = page.locator(visible('提交'));

    const unanswered = page.waitForRequest((r) => r.url().includes('/terra/v2/user/point/set'));
    await submit.click();
    // The clock may move only once the request is out; moved sooner, it could pass before the
    // save's time limit had begun.
    await unanswered;
    // The spinner in place of the title, presses ignored.
    await expect(submit.getByRole('progressbar')).toBeVisible();
    await expect(submit).toBeDisabled();
    await page.clock.fastForward(20_000);
    await expect(page.getByText('网络错误')).toBeVisible();
    await expect(submit.getByRole('progressbar')).toHaveCount(0);
    await expect(submit).toBeEnabled();

    // The same route handler reads this flag on each request, so the second save goes through
    // without removing the route.
    answering = true;
    await submit.click();
    await expect(page.getByText('修改成功')).toBeVisible();
  });

  test('a save answered by a proxy page (502, HTML) shows 返回数据解析失败', async ({ page, openApp }) => {
    await page.route('**/terra/v2/user/point/set', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }),
    );
    await openApp({ router: 'EmployeeList', token: TOKENS.admin, env: 'dev' });
    await page.locator(visible('编辑')).first().click();
    await expect(page.locator(visible('企点额度设置'))).not.toHaveValue('');

    await page.locator(visible('提交')).click();

    await expect(page.getByText('返回数据解析失败')).toBeVisible();
    await expect(page.locator(visible('提交'))).toBeEnabled();
    // Checked after the error is showing, since a count of 0 would also hold before any reply had
    // been handled.
    await expect(page.getByText('修改成功')).toHaveCount(0);
  });

  test('a viewer sees no edit control', async ({ page, openApp }) => {
    await openApp({ router: 'EnterpriseManage', token: TOKENS.viewer, env: 'dev' });
    await page.getByText('企点/钱包管理').click();
    // Waiting for a loaded row matters: an empty list has no edit buttons either, and the next
    // check would pass for the wrong reason.
    await expect(page.getByText(/^企点额度：/).first()).toBeVisible();
    await expect(page.locator(visible('编辑'))).toHaveCount(0);
  });

  test('points records: another month from the selector loads that month', async ({ page, openApp }) => {
    await openApp({ router: 'RechargeRecord', token: TOKENS.admin, env: 'dev' });
    const now = new Date();
    const year = now.getFullYear();
    const month = String(now.getMonth() + 1).padStart(2, '0');
    // Gives a month other than the current one in the same year: 06 in May, 05 in the rest.
    const other = month === '05' ? '06' : '05';
    await expect(page.getByText(`${year}.${month}`)).toBeVisible();
    await expect(page.getByText('没有更多了')).toBeVisible();

    await page.getByLabel('选择月份').click();
    const wheel = page.getByRole('slider', { name: '月份' });
    await wheel.getByText(other, { exact: true }).click();
    // The wheel reports its value once its scroll has settled.
    await expect(wheel).toHaveAttribute('aria-valuetext', other);
    const reload = page.waitForRequest((r) => r.url().includes(`month=${year}-${other}`));
    await page.getByText('确定').click();

    await reload;
    await expect(page.getByText(`${year}.${other}`)).toBeVisible();
    await expect(page.getByText('选择时间')).toBeHidden();
  });

  test('points records: the keyboard moves the wheels and the choice loads', async ({ page, openApp }) => {
    await openApp({ router: 'RechargeRecord', token: TOKENS.admin, env: 'dev' });
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    // One month down the wheel, or up from December.
    const [key, other] = month === 12 ? ['ArrowUp', 11] : ['ArrowDown', month + 1];
    // The wheel, the request and the heading use two digits, so 9 is looked for as "09".
    const otherText = String(other).padStart(2, '0');
    await expect(page.getByText('没有更多了')).toBeVisible();

    await page.getByLabel('选择月份').click();
    const years = page.getByRole('slider', { name: '年份' });
    const months = page.getByRole('slider', { name: '月份' });
    await expect(months).toHaveAttribute('aria-valuetext', String(month).padStart(2, '0'));
    // Tab reaches the year wheel first, then the month wheel.
    await years.focus();
    await page.keyboard.press('Tab');
    await expect(months).toBeFocused();
    await page.keyboard.press(key);
    await expect(months).toHaveAttribute('aria-valuetext', otherText);
    // The wheel turned to the month it says, and rests there.
    await expect(months.getByText(otherText, { exact: true })).toBeInViewport();
    // Half a second lets a late scroll event show itself; the value is then read again to catch a
    // wheel that slips back. The year is checked too, as the key must turn the month wheel alone.
    await page.waitForTimeout(500);
    await expect(months).toHaveAttribute('aria-valuetext', otherText);
    await expect(years).toHaveAttribute('aria-valuetext', String(year));

    const reload = page.waitForRequest((r) => r.url().includes(`month=${year}-${otherText}`));
    await page.getByText('确定').click();
    await reload;
    await expect(page.getByText(`${year}.${otherText}`)).toBeVisible();
  });
});
