/*
 * Runs axe on the launch routes, once with the administrator's token and once without a token, and
 * fails on whatever the palette list does not excuse. Each node of a violation becomes one
 * Finding, with its text read back from the page by axe's selector. isPaletteContrast then drops
 * the known contrast findings, and the rest must be an empty list. Each test ends by counting the
 * visible landmarks of the same page.
 */
import { AxeBuilder } from '@axe-core/playwright';

import routes from './launchRoutes.json';
import { expect, TOKENS, test } from './fixtures';

/**
 * Where axe's colour-contrast rule fails on the palette's own colours, element by element. The
 * colours are the product's (the secondary greys, the review notice's orange); anything else that
 * fails, or the same colours on another element, is a new finding.
 */
const PALETTE_CONTRAST: { element: string; routes: string[]; text: RegExp; fg: string; bg: string }[] = [
  {
    element: 'a card’s quota line',
    routes: ['EmployeeList'],
    text: /^企点额度：\d+个$/,
    fg: '#959bab',
    bg: '#ffffff',
  },
  {
    element: 'a list’s footer',
    routes: ['EmployeeList', 'RechargeRecord'],
    text: /^没有更多了$/,
    fg: '#959bab',
    bg: '#ffffff',
  },
  {
    element: 'a list’s retry line',
    routes: ['EmployeeList', 'RechargeRecord'],
    text: /^加载失败，点击重试$/,
    fg: '#999999',
    bg: '#ffffff',
  },
  {
    element: 'the review notice',
    routes: ['EnterpriseManage'],
    text: /^(补充或修改认证信息，可联系客服。|联系客服)$/,
    fg: '#ff861d',
    bg: '#fff9f0',
  },
  {
    element: 'an enterprise row’s label',
    routes: ['EnterpriseManage'],
    text: /^(品牌\/行业|公司地址|联系电话|企业管理员)$/,
    fg: '#959bab',
    bg: '#ffffff',
  },
  {
    element: 'a record’s kind, time and who',
    routes: ['RechargeRecord'],
    text: /^(\p{Script=Han}+|\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}|\S+ \d{11})$/u,
    fg: '#999999',
    bg: '#ffffff',
  },
];

/**
 * One failing element of one axe rule. The colours stay undefined when the rule's check reports
 * none, and such a finding can't match a palette entry.
 */
interface Finding {
  rule: string;
  text: string;
  html: string;
  fg?: string;
  bg?: string;
}

/**
 * One entry has to match on route, text and both colours together. For example, 没有更多了 in #959bab
 * on #ffffff is excused on EmployeeList but reported on EnterpriseManage. The entries are written
 * in lower case, so axe's colours are lowered before comparing.
 */
function isPaletteContrast(router: string, finding: Finding): boolean {
  return PALETTE_CONTRAST.some(
    (known) =>
      finding.rule === 'color-contrast' &&
      known.routes.includes(router) &&
      known.text.test(finding.text) &&
      known.fg === finding.fg?.toLowerCase() &&
      known.bg === finding.bg?.toLowerCase(),
  );
}

const USERS = { admin: TOKENS.admin, 'no token': undefined } as const;

test.describe('every screen for a screen reader and a keyboard', () => {
  for (const [user, token] of Object.entries(USERS)) {
    for (const [router] of routes as [string, string][]) {
      test(`${router}, ${user}: axe finds nothing beyond the palette's contrast`, async ({
        page,
        openApp,
      }) => {
        // An undefined token is left out of the launch parameters altogether, not sent as an empty
        // value.
        await openApp({ router, env: 'dev', ...(token ? { token } : {}) });
        await page.waitForLoadState('networkidle');
        // A failure's toast fades in; axe reads colours once it stands.
        await page.waitForTimeout(1000);
        const { violations } = await new AxeBuilder({ page }).analyze();
        const findings: Finding[] = [];
        for (const violation of violations) {
          for (const node of violation.nodes) {
            // The colours come from the first check in the node's any list. Rules without such a
            // check or data fall back to an empty object.
            const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
            const text = await page
              .locator(String(node.target[0]))
              .first()
              .evaluate((element) => element.textContent ?? '');
            findings.push({ rule: violation.id, text, html: node.html, fg: data.fgColor, bg: data.bgColor });
          }
        }
        // Comparing with an empty list, not a count, makes a failure print the rule, text and
        // markup of each new finding.
        expect(findings.filter((finding) => !isPaletteContrast(router, finding))).toEqual([]);
        // One main landmark holds the screen's content, under the header's banner.
        await expect(page.locator('main:visible')).toHaveCount(1);
        await expect(page.locator('header:visible')).toHaveCount(1);
      });
    }
  }
});
