/*
 * Exercises the enterprise page through the whole app: the information card, the entries, the
 * desktop-link dialog and the licence thumbnails. Most cases go through openEnterprise, which sets
 * the tenant reply, renders the app on this route and lets pending promises finish before the
 * assertions. Services, clipboard and native module are mocked, whereas the environment URLs are
 * the real table. The test renderer does no layout, so the licence cases send the size and scroll
 * events themselves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image, Linking, NativeModules } from 'react-native';

import { AppRoot } from '../../app/AppRoot';
import { navigationRef } from '../../ui/navigation/navigation';
import { getTenantInfo } from '../../services/api';
import { URL_ENV } from '../../services/env';
import { checkedReply, tenantInfo } from '../../services/records';
import type { TenantInfo } from '../../services/types';
import { THUMBNAIL_STEP } from './ImageGroup';

// The two employee-list requests stay pending for good, so opening that screen from an entry
// brings no later state updates into these tests.
jest.mock('../../services/api', () => ({
  getTenantInfo: jest.fn(),
  getBriefInfo: jest.fn(() => new Promise(() => undefined)),
  getEmployeeList: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const tenantMock = jest.mocked(getTenantInfo);
const copyMock = jest.mocked(Clipboard.setStringAsync);
const evokeWechatService = jest.fn();

/**
 * The baseline shows neither optional part: status 1 hides the review block and the empty licences
 * draw no section. Cases override single fields.
 */
const tenant: TenantInfo = {
  status: 1,
  enterprise: '诺瓦零售有限公司',
  brandName: '诺瓦',
  industryName: '茶饮',
  address: '上海市徐汇区漕溪北路 88 号',
  connectorMobile: '13912345678',
  connector: '张敏',
  licenses: [],
};

/**
 * Takes unknown data so that cases can send malformed records. They pass through checkedReply with
 * tenantInfo, so the screen receives what that check returns and not the raw object.
 */
async function openEnterprise(data: unknown = tenant, env = 'dev') {
  tenantMock.mockResolvedValue(checkedReply({ data }, tenantInfo));
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'EnterpriseManage', env })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EnterpriseManage'));
  // An empty async act gives the resolved reply time to reach the state and the screen.
  await act(async () => {});
}

/** The value drawn beside a label of the information card. */
const rowValue = (label: string) => screen.getByText(label).parent!.children[1] as never;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps their implementations, so the default answer is set again here; the
  // customer-service cases replace it.
  evokeWechatService.mockResolvedValue(undefined);
  NativeModules.CustomModule = { exitRN: jest.fn(), evokeWechatService, openMapLocation: jest.fn() };
});

describe('information card', () => {
  test('shows the tenant as the backend holds it', async () => {
    await openEnterprise();

    expect(screen.getByText('诺瓦零售有限公司')).toBeOnTheScreen();
    expect(within(rowValue('公司地址')).getByText('上海市徐汇区漕溪北路 88 号')).toBeOnTheScreen();
    expect(within(rowValue('企业管理员')).getByText('张敏')).toBeOnTheScreen();
    expect(within(rowValue('联系电话')).getByText('13912345678')).toBeOnTheScreen();
  });

  // The slash appears only between two filled values, a single value stands alone, and the dash
  // needs both to be empty or missing.
  test.each([
    ['诺瓦', '茶饮', '诺瓦/茶饮'],
    ['诺瓦', '', '诺瓦'],
    ['', '茶饮', '茶饮'],
    ['', '', '-'],
    [undefined, undefined, '-'],
  ])('brand %p and industry %p read %s', async (brandName, industryName, shown) => {
    await openEnterprise({ ...tenant, brandName, industryName });
    expect(within(rowValue('品牌/行业')).getByText(shown)).toBeOnTheScreen();
  });

  // Only the number 0 means under review. The text '0' and a missing status must not, so a loose
  // comparison or a falsy check would fail here.
  test.each([
    [0, true],
    [1, false],
    [2, false],
    ['0', false],
    [undefined, false],
  ])('status %p shows the review block: %p', async (status, shown) => {
    await openEnterprise({ ...tenant, status });
    expect(screen.queryByText('企业资质审核中') !== null).toBe(shown);
    expect(screen.queryByText('企业信息') !== null).toBe(shown);
  });

  test('an empty phone shows an empty value, no "-" and no dial glyph', async () => {
    await openEnterprise({ ...tenant, connectorMobile: '' });
    // Every other row of the baseline is filled, so a dash anywhere on the page could only come
    // from the phone.
    expect(screen.queryByText('-')).toBeNull();
    expect(screen.queryByLabelText('拨打电话')).toBeNull();
  });

  test.each([
    ['opens', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('no dialler'))],
  ])(
    'the dial glyph opens tel: with the stored text, and nothing shows when it %s',
    async (_case, answer) => {
      const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
      // The hyphen and the space must survive into the tel: address, which shows that the number
      // is passed on unformatted.
      await openEnterprise({ ...tenant, connectorMobile: '021-6488 1234' });

      await fireEvent.press(screen.getByLabelText('拨打电话'));
      // Lets the rejected case settle, so that its effect on the page, if it had one, would be
      // visible below.
      await act(async () => {});

      expect(open).toHaveBeenCalledWith('tel:021-6488 1234');
      expect(screen.getByText('诺瓦零售有限公司')).toBeOnTheScreen();
      open.mockRestore();
    },
  );

  test.each([
    ['fails', () => Promise.reject({ type: 'error', status: 500, message: '' })],
    ['has no data', () => Promise.resolve(checkedReply({}, tenantInfo))],
  ])(
    'when the tenant request %s the empty record shows and the entries still work',
    async (_case, answer) => {
      // Set directly because openEnterprise would install a successful reply of its own.
      tenantMock.mockImplementation(answer as never);
      await render(<AppRoot nativeParams={JSON.stringify({ router: 'EnterpriseManage' })} />);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EnterpriseManage'));
      await act(async () => {});

      // The count covers the whole page, so a change to which rows fall back to a dash changes
      // this number too.
      expect(screen.getAllByText('-')).toHaveLength(3);
      expect(screen.queryByText('营业执照')).toBeNull();
      await fireEvent.press(screen.getByText('企点/钱包管理'));
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'EmployeeList',
        params: { title: undefined },
      });
    },
  );
});

describe('entries', () => {
  test('企点/钱包管理 opens the employee list titled with the enterprise', async () => {
    await openEnterprise();
    await fireEvent.press(screen.getByText('企点/钱包管理'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'EmployeeList',
      params: { title: '诺瓦零售有限公司' },
    });
  });

  // The cases come from the table's own keys, so an environment added there is covered without a
  // change here.
  test.each(Object.keys(URL_ENV))('岗位管理 in %s shows that environment’s console page', async (env) => {
    await openEnterprise(tenant, env);
    // Establishes that the dialog is absent at first; otherwise finding it later would not prove
    // that the press opened it.
    expect(screen.queryByText('请前往电脑端操作')).toBeNull();

    await fireEvent.press(screen.getByText('岗位管理'));

    expect(await screen.findByText('请前往电脑端操作')).toBeOnTheScreen();
    expect(screen.getByText(`${URL_ENV[env]!.PC_URL}/organization/post`)).toBeOnTheScreen();
  });

  test.each([
    ['部门管理', '/organization/department'],
    ['用户管理', '/organization/user'],
    ['角色管理', '/organization/role'],
  ])('%s links to %s', async (title, path) => {
    // Uses the default environment, so the expected address is the dev console's base followed by
    // the entry's path.
    await openEnterprise();
    await fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(`${URL_ENV.dev!.PC_URL}${path}`)).toBeOnTheScreen();
  });

  test.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no WeChat'))],
  ])('联系客服 asks the host, and nothing changes when the host %s', async (_case, answer) => {
    evokeWechatService.mockImplementation(answer);
    await openEnterprise();
    // Taken after loading has finished, so a difference in the second tree could only come from
    // the press.
    const before = screen.toJSON();

    await fireEvent.press(screen.getByText('联系客服'));
    await act(async () => {});

    expect(evokeWechatService).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toEqual(before);
  });
});

describe('desktop-link dialog', () => {
  const link = `${URL_ENV.dev?.PC_URL}/organization/role`;

  // Waits for the dialog's title, because the cases press controls that exist only once it is
  // shown.
  async function openDialog() {
    await openEnterprise();
    await fireEvent.press(screen.getByText('角色管理'));
    await screen.findByText('请前往电脑端操作');
  }

  test('复制链接 copies exactly the shown link, closes and shows 复制成功', async () => {
    copyMock.mockResolvedValue(true);
    await openDialog();

    await fireEvent.press(screen.getByRole('button', { name: '复制链接' }));

    expect(copyMock).toHaveBeenCalledWith(link);
    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    // Polls for the title's absence, since the dialog may stay mounted while it animates out.
    await waitFor(() => expect(screen.queryByText('请前往电脑端操作')).toBeNull());
  });

  // A rejected promise and a plain false must end the same way: the link stays readable and
  // success is not announced.
  test.each([
    ['fails', () => Promise.reject(new Error('unavailable'))],
    ['refuses', () => Promise.resolve(false)],
  ])('when the clipboard %s the dialog stays open without a message', async (_case, answer) => {
    copyMock.mockImplementation(answer);
    await openDialog();

    await fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    // Without this pause the checks could pass simply because the clipboard had not answered yet.
    await act(async () => {});

    expect(screen.getByText('请前往电脑端操作')).toBeOnTheScreen();
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  test('the close glyph closes it', async () => {
    await openDialog();
    await fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('请前往电脑端操作')).toBeNull());
  });
});

describe('licences', () => {
  /** The viewer is up at this page counter (its fade runs on the native driver, outside React). */
  async function expectViewerAt(counter: string) {
    expect(await screen.findByText(counter)).toBeOnTheScreen();
  }

  // The text case matters because a string also has a length and characters: a check of length
  // alone would take it for a list.
  test.each([
    ['missing', undefined],
    ['not a list', 'https://img.example/1.png'],
    ['empty', []],
  ])('%s licences draw no section', async (_case, licenses) => {
    await openEnterprise({ ...tenant, licenses });
    expect(screen.queryByText('营业执照')).toBeNull();
    expect(screen.queryByLabelText('图片')).toBeNull();
  });

  test('each licence is a thumbnail; the third opens the viewer on the third image', async () => {
    // The viewer measures each image; the test renderer has no image loader.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_url: string, done?: (w: number, h: number) => void) =>
        done?.(800, 600)) as never);
    const licenses = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];
    await openEnterprise({ ...tenant, licenses });

    expect(screen.getByText('营业执照')).toBeOnTheScreen();
    const thumbs = screen.getAllByLabelText('图片');
    expect(thumbs).toHaveLength(3);

    // Index 2 is the third thumbnail, so the counter must read 3/3 and not start from the first
    // image.
    await fireEvent.press(thumbs[2]!);
    await expectViewerAt('3/3');
  });

  describe('a long list of licences', () => {
    const licencesOf = (count: number) =>
      Array.from({ length: count }, (_, i) => `https://img.example/licence-${i}.png`);
    const thumbs = () => screen.queryAllByLabelText('图片').length;

    /** The page's scroll view, found from the licence section's title. */
    function pageView() {
      // Climbs from the section title through its parents to the native scroll view, where the
      // layout, size and scroll events have to be sent.
      let node: ReturnType<typeof screen.getByText> | null = screen.getByText('营业执照');
      while (node && node.type !== 'RCTScrollView') node = node.parent;
      return node!;
    }
    // Reports the visible height of the page; content reports the full height, and scrollTo
    // reports both together with the offset.
    const frame = (height: number) => fireEvent.layout(pageView(), { width: 375, height });
    const content = (height: number) => fireEvent(pageView(), 'contentSizeChange', 375, height);
    const scrollTo = (offset: number, visible: number, height: number) =>
      fireEvent.scroll(pageView(), {
        nativeEvent: {
          contentOffset: { y: offset },
          contentSize: { width: 375, height },
          layoutMeasurement: { width: 375, height: visible },
        },
      });

    test('10,000 licences: a screenful and more at first, more as the page is scrolled to its end', async () => {
      await openEnterprise({ ...tenant, licenses: licencesOf(10_000) });
      // No size has been reported yet, so this is the first batch alone.
      expect(thumbs()).toBe(THUMBNAIL_STEP);

      await frame(700);
      await content(2000);
      // 2000 - 700 - 500 leaves 800 below the visible part, more than one 700 screen, so nothing
      // is added.
      await scrollTo(500, 700, 2000);
      expect(thumbs()).toBe(THUMBNAIL_STEP);

      // Within a screen of the end: the next thumbnails, and no more until the page nears its end again.
      await scrollTo(700, 700, 2000);
      expect(thumbs()).toBe(2 * THUMBNAIL_STEP);
      await content(4640);
      // With the taller page 4640 - 700 - 800 leaves 3140, so the same kind of scroll adds
      // nothing.
      await scrollTo(800, 700, 4640);
      expect(thumbs()).toBe(2 * THUMBNAIL_STEP);
      expect(screen.queryByText(/共 \d+ 张/)).toBeNull();
    });

    // No scrolling happens here: a size report alone must add thumbnails, as a page that is too
    // short might give the user nothing to scroll. With a frame of 800, heights 1200 and 1500
    // leave 400 and 700 and each adds a batch; 2400 leaves 1600 and stops it.
    test('a page shorter than two frames draws on until it is not', async () => {
      await openEnterprise({ ...tenant, licenses: licencesOf(500) });

      await frame(800);
      await content(1200);
      expect(thumbs()).toBe(2 * THUMBNAIL_STEP);
      await content(1500);
      expect(thumbs()).toBe(3 * THUMBNAIL_STEP);
      await content(2400);
      expect(thumbs()).toBe(3 * THUMBNAIL_STEP);
    });

    test('every licence gets its thumbnail; the last opens the viewer on the last image', async () => {
      jest
        .spyOn(Image, 'getSize')
        .mockImplementation(((_url: string, done?: (w: number, h: number) => void) =>
          done?.(800, 600)) as never);
      const count = 200;
      await openEnterprise({ ...tenant, licenses: licencesOf(count) });
      await frame(700);

      // Each scroll to the end adds rows; the page grows by them.
      for (let height = 2000; height < 20_000 && thumbs() < count; height += 1000) {
        // The offset puts the visible part exactly at the end, with nothing left below. The
        // growing height stands in for the added rows, and the loop's upper bound ends it after 18
        // passes at most, leaving the count check to fail if thumbnails are still missing.
        await scrollTo(height - 700, 700, height);
      }

      expect(thumbs()).toBe(count);
      // Index 199 must open at 200/200, which shows that positions stay right across batches.
      await fireEvent.press(screen.getAllByLabelText('图片')[count - 1]!);
      await expectViewerAt(`${count}/${count}`);
    });
  });
});
