/*
 * Checks the route table, then mounts AppRoot with launch params as a JSON string and follows
 * launching, going back, navigating and font scaling. Results are read mostly through the shared
 * navigationRef, which reflects the mounted navigator. Tests that navigate by code therefore wait
 * for the first route before they move.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules, Text, TouchableOpacity } from 'react-native';

import { $toast } from '../ui/feedback/toast';
import { AppRoot } from './AppRoot';
import { navigationRef, navigate, reset } from '../ui/navigation/navigation';
import { ROUTES } from './routes/routes';

const exitRN = jest.fn(() => Promise.resolve());

beforeEach(() => {
  // Clears the recorded calls only; the resolving implementation stays, so each test counts its
  // own exits.
  exitRN.mockClear();
  NativeModules.CustomModule = { exitRN, evokeWechatService: jest.fn(), openMapLocation: jest.fn() };
});

const launch = (params: object) => render(<AppRoot nativeParams={JSON.stringify(params)} />);

// The phones' header is native: its text is an option of the screen, not a drawn Text.
function headerText() {
  // headerTitle wins over title, so a route with only a header text is still read; before a screen
  // exists the result is undefined.
  const options = navigationRef.getCurrentOptions() as { title?: string; headerTitle?: string } | undefined;
  return options?.headerTitle ?? options?.title;
}

async function shown(route: string) {
  // Polling is needed because AppRoot draws the navigator only once the icon font load has
  // settled.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
}

describe('route table', () => {
  test('names, order and header texts', () => {
    // Compared as an ordered list, so moving a route fails too. ApprovalManage has no title, so
    // its 审批 comes from headerTitle.
    expect(ROUTES.map((r) => [r.name, r.config.title ?? r.config.headerTitle])).toEqual([
      ['About', '关于我们'],
      ['ApprovalManage', '审批'],
      ['EmployeeEdit', '修改员工信息'],
      ['Employee', '关于我们'],
      ['EmployeeList', '员工列表'],
      ['EmployeeSearch', '员工搜索'],
      ['EnterpriseManage', '企业管理'],
      ['MapFishstore', '门店分布'],
      ['MapSearchaddress', '地址搜索'],
      ['Preload', '预加载容器'],
      ['ProtocolPrivacy', '隐私政策'],
      ['ProtocolService', '服务条款'],
      ['Recharge', '关于我们'],
      ['RechargeRecord', '收支明细'],
    ]);
  });

  test('"header text only" routes have no title of their own', () => {
    const headerOnly = ROUTES.filter((r) => r.config.title === undefined).map((r) => r.name);
    expect(headerOnly).toEqual(['ApprovalManage', 'Employee', 'Recharge']);
  });
});

describe('navigator', () => {
  test.each([
    ['Recharge', '关于我们'],
    ['Preload', '预加载容器'],
    ['ApprovalManage', '审批'],
    ['NoSuchRoute', '关于我们'],
  ])('launch on %s shows the header %s', async (router, header) => {
    await launch({ router });
    // An unknown router opens About. Its header, 关于我们, is also Recharge's, so the header alone
    // would not tell which route opened.
    await shown(router === 'NoSuchRoute' ? 'About' : router);
    expect(headerText()).toBe(header);
  });

  test('back on the first screen asks the host to leave and keeps the stack', async () => {
    await launch({ router: 'Preload' });
    await fireEvent.press(await screen.findByLabelText('返回'));
    expect(exitRN).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
  });

  test('a failing host is ignored', async () => {
    // Rejects the next call only: the press below gets the failure, and later calls resolve again.
    exitRN.mockRejectedValueOnce(new Error('host busy'));
    await launch({ router: 'Preload' });
    await fireEvent.press(await screen.findByLabelText('返回'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
  });

  test('back on the second screen returns to the first without the host', async () => {
    await launch({ router: 'Preload' });
    await shown('Preload');
    await act(() => navigate('ApprovalManage'));
    expect(await screen.findByText('审批页')).toBeOnTheScreen();
    // The first screen can stay mounted under the second with its own back control, so the last
    // match is taken as the top one.
    const backs = screen.getAllByLabelText('返回');
    await fireEvent.press(backs[backs.length - 1]!);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
    expect(exitRN).not.toHaveBeenCalled();
  });

  test('going to a route already in the stack returns to it with the new params', async () => {
    await launch({ router: 'Preload' });
    await shown('Preload');
    await act(() => navigate('ApprovalManage'));
    await act(() => navigate('Employee'));
    // Params the route does not declare still travel; the stack rule is what is tested.
    await act(() => navigate('Preload', { from: 'Employee' } as never));
    const routes = navigationRef.getRootState()?.routes ?? [];
    // The stack was Preload, ApprovalManage, Employee. Going to Preload drops the two above it
    // instead of pushing a second Preload.
    expect(routes.map((r) => r.name)).toEqual(['Preload']);
    expect(routes[0]?.params).toEqual({ from: 'Employee' });
  });

  test('navigate and reset ignore routes outside the table', async () => {
    await launch({ router: 'Preload' });
    await shown('Preload');
    await act(() => navigate('Login' as never));
    // The cast above gets an undeclared name past the type check. Here reset gets a whole state
    // naming Login, which must not replace the running stack.
    await act(() => reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Preload');
  });
});

describe('global defaults', () => {
  test('every text ignores font scaling, library texts included', async () => {
    // Applied before this test's first render, so the texts below are created with the defaults in
    // place.
    require('./globalDefaults').applyGlobalDefaults();
    await render(
      <TouchableOpacity testID="touch">
        <Text>正文</Text>
      </TouchableOpacity>,
    );
    expect(screen.getByText('正文')).toHaveProp('allowFontScaling', false);
    // Caller props still win over the defaults.
    await render(<Text allowFontScaling>大字</Text>);
    expect(screen.getByText('大字')).toHaveProp('allowFontScaling', true);

    await launch({ router: 'Preload' });
    // This text is drawn by the app's toast host, not by the test's own JSX, so the default must
    // reach it too.
    await act(() => $toast.show('网络错误', { type: 'warning' }));
    expect(await screen.findByText('网络错误')).toHaveProp('allowFontScaling', false);
  });
});
