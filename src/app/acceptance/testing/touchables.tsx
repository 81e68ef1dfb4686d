// Every screen under a phone preset, fed ordinary replies, with its overlays opened: each thing
// a finger can press must say to a screen reader what it is (a role) and what it does (a label).
// Run by one test file per preset, so iOS and Android both walk their own trees.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, NativeModules } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { withBackend, type Received } from '../../../services/testing/backend';
import { OPERATION_PATHS as PATHS } from '../../../services/testing/malformed';
import { navigate, navigationRef, type RouteName } from '../../../ui/navigation/navigation';
import { AppRoot } from '../../AppRoot';
import { ROUTES } from '../../routes/routes';

const point = (i: number) => ({ lng: 120.13 + i / 1000, lat: 30.26 + i / 1000 });

const REPLIES: Record<string, (request: Received) => unknown> = {
  [PATHS.getTenantInfo]: () => ({
    data: {
      status: 2,
      enterprise: '杭州榆川网络有限公司',
      brandName: '榆川',
      industryName: '茶饮',
      address: '杭州市西湖区文三路 90 号',
      connectorMobile: '13805712345',
      connector: '陈思远',
      licenses: ['https://static.test/licence-1.png', 'https://static.test/licence-2.png'],
    },
  }),
  [PATHS.getBriefInfo]: () => ({ data: { permissions: [{ enName: 'user:pointSet' }] } }),
  [PATHS.getEmployeeList]: () => ({
    data: [1, 2, 3].map((id) => ({
      id,
      name: `员工${id}`,
      mobile: `1390000000${id}`,
      statusName: '在职',
      points: id * 100,
    })),
    meta: { lastPage: 1 },
  }),
  [PATHS.getEmployeeDetail]: () => ({
    data: {
      name: '王芳',
      mobile: '13912345678',
      departmentName: '运营部',
      positionName: '店长',
      roleName: '普通成员',
      statusName: '在职',
      points: 300,
    },
  }),
  [PATHS.getPointRecord]: () => ({
    data: [1, 2].map((id) => ({
      id,
      points: 50 * id,
      content: '管理员分配企点',
      createdAt: '2026-12-01 10:00:00',
      name: '王芳',
      mobile: '13912345678',
    })),
    meta: { lastPage: 1 },
  }),
  [PATHS.getArticles]: () => ({
    data: {
      content: '<h3>条款</h3><p>正文 <a href="https://norvane.test/terms">全文</a></p><ol><li>一</li></ol>',
    },
  }),
  [PATHS.amapSearchAddress]: () => ({
    data: [1, 2].map((i) => ({ address: `下城区中山北路${i}号`, ...point(i) })),
  }),
  [PATHS.pointsListOfTov]: () => ({
    data: {
      chancePointList: [
        {
          ...point(1),
          id: 11,
          chancePointName: '文三路机会点',
          type: 1,
          protectStatus: 1,
          protectRadius: 500,
        },
      ],
      industryShopList: [
        { ...point(2), id: 21, brandId: 5, brandName: '竞品甲', name: '竞品甲文三店', address: '文三路' },
      ],
      tovMapShopList: [
        { ...point(3), id: 31, process: 1, name: '榆川文三店', address: '文三路 100 号', protectRadius: 300 },
      ],
    },
  }),
};

interface Walk {
  route: RouteName;
  /** Opened from the first screen with these params. */
  params?: object;
  /** Opens what the screen shows only on a press; each step's tree is walked too. */
  steps?: [string, () => Promise<void>][];
}

const press = (text: string | RegExp) => async () => {
  await fireEvent.press(screen.getAllByText(text)[0]!);
};
const pressLabel = (label: string | RegExp) => async () => {
  await fireEvent.press(screen.getAllByLabelText(label)[0]!);
};

const WALKS: Walk[] = [
  ...ROUTES.map(({ name }) => ({ route: name })),
  {
    route: 'EnterpriseManage',
    steps: [
      ['the desktop-link dialog', press('部门管理')],
      ['the licence viewer', pressLabel('图片')],
    ],
  },
  { route: 'EmployeeEdit', params: { id: 1, title: '员工1' } },
  {
    route: 'EmployeeSearch',
    steps: [
      [
        'results',
        async () => {
          await fireEvent.changeText(screen.getByPlaceholderText('请输入员工姓名或电话进行搜索'), '员工');
          await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
        },
      ],
    ],
  },
  { route: 'RechargeRecord', steps: [['the month selector', pressLabel(/选择月份$/)]] },
  {
    route: 'MapFishstore',
    steps: [
      [
        'a store’s card',
        async () => {
          // The first marker is the centre's, which opens nothing; the stores' follow it.
          await fireEvent(screen.getAllByTestId('map-marker').at(-1)!, 'touchEnd');
          expect(screen.getByText('文三路机会点')).toBeOnTheScreen();
        },
      ],
    ],
  },
  {
    route: 'MapSearchaddress',
    steps: [
      [
        'results',
        async () => {
          await fireEvent.changeText(screen.getByPlaceholderText('输入关键词搜索'), '西湖');
          await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
          expect(screen.getByText('下城区中山北路2号')).toBeOnTheScreen();
        },
      ],
    ],
  },
];

/** A text's own words name it; a pressable view must be named. */
function labelOf(node: TestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label.trim()) return label;
  if (node.type !== 'Text') return '';
  // An icon font's glyph (the private-use area) is a picture, not a name.
  const words = (child: unknown): string =>
    typeof child === 'string' || typeof child === 'number'
      ? String(child)
      : child && typeof child === 'object' && 'children' in child
        ? (child as TestInstance).children.map(words).join('')
        : '';
  return node.children
    .map(words)
    .join('')
    .replace(/[\uE000-\uF8FF]/g, '')
    .trim();
}

/** Inside a part that screen readers skip (a wheel's items, which its column steps as one slider). */
function hiddenFromScreenReaders(node: TestInstance): boolean {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const { props } = at;
    if (props.accessibilityElementsHidden || props.importantForAccessibility === 'no-hide-descendants')
      return true;
  }
  return false;
}

/** The pressable host views of the screen: anything a tap reaches through React Native's press handling. */
function unnamedTouchables(): string[] {
  const root = screen.root;
  if (!root) return [];
  return root
    .queryAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.accessible !== false &&
        node.props.accessibilityElementsHidden !== true &&
        (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function'),
    )
    .filter((node) => !hiddenFromScreenReaders(node))
    .filter((node) => !(node.props.accessibilityRole ?? node.props.role) || !labelOf(node))
    .map((node) => {
      const role = node.props.accessibilityRole ?? node.props.role ?? 'no role';
      const testID = node.props.testID ? ` #${node.props.testID}` : '';
      return `${node.type}${testID} (${role}) "${labelOf(node) || 'no label'}"`;
    });
}

export function describeTouchables(): void {
  const backend = withBackend();

  beforeEach(() => {
    NativeModules.CustomModule = {
      exitRN: jest.fn(() => Promise.resolve()),
      evokeWechatService: jest.fn(() => Promise.resolve()),
      openMapLocation: jest.fn(() => Promise.resolve('{"lng":120.13,"lat":30.26}')),
    };
    backend.current.answer((request) => ({ body: REPLIES[request.path]?.(request) ?? { data: {} } }));
    // Every licence is 1500 × 1000 (the preset's image loader answers in a form the viewer does not ask).
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_url: string, done?: (w: number, h: number) => void) =>
        done?.(1500, 1000)) as never);
  });

  test.each(
    WALKS.map((walk) => [
      walk.route + (walk.steps ? ` with ${walk.steps.map(([name]) => name).join(', ')}` : ''),
      walk,
    ]),
  )('%s: every touchable has a role and a label', async (_name, walk) => {
    const launch = walk.params ? 'Preload' : walk.route;
    await render(<AppRoot nativeParams={JSON.stringify({ router: launch, token: 't' })} />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(launch));
    if (walk.params) await act(() => navigate(walk.route, walk.params as never));
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await settle();
    const found: Record<string, string[]> = { opened: unnamedTouchables() };
    for (const [name, step] of walk.steps ?? []) {
      await step();
      await settle();
      found[name] = unnamedTouchables();
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
  });
}
