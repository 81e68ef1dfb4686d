/*
 * Drives the whole app with the api module mocked and checks the employee quota edit: what it
 * shows, which typed values it lets through, and where a save leads. The tests share the mocks, so
 * each one sets its replies first, opens the screen by way of Preload, acts on the field or the
 * button, and then reads the screen, the recorded calls and the navigation state. Replies that
 * stay open or are released by hand hold the screen in the middle of a save.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../../app/AppRoot';
import { navigationRef } from '../../ui/navigation/navigation';
import { getBriefInfo, getEmployeeDetail, getEmployeeList, setEmployeePoints } from '../../services/api';

jest.mock('../../services/api', () => ({
  getBriefInfo: jest.fn(),
  getEmployeeList: jest.fn(),
  getEmployeeDetail: jest.fn(),
  setEmployeePoints: jest.fn(),
}));

const detailMock = jest.mocked(getEmployeeDetail);
const saveMock = jest.mocked(setEmployeePoints);
const listMock = jest.mocked(getEmployeeList);

const detail = {
  name: '王芳',
  mobile: '13912345678',
  departmentName: '华东区',
  positionName: '店长',
  roleName: '',
  statusName: '在职',
  points: 120,
};

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function launch() {
  await render(<AppRoot nativeParams={JSON.stringify({ router: 'Preload' })} />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Preload'));
}

/**
 * Navigation needs a mounted navigator, hence launch() first. The empty async act() lets the
 * mocked detail reply arrive and fill the form before a test reads it.
 */
async function openEdit(params: object = { id: 7, title: '诺瓦门店', reloadHandle: jest.fn() }) {
  await launch();
  await act(() => navigationRef.navigate('EmployeeEdit', params));
  await act(async () => {});
}

const field = () => screen.getByLabelText('企点额度设置');
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

beforeEach(() => {
  // This drops the recorded calls but keeps implementations, so a test that saves has to set its
  // own saveMock answer.
  jest.clearAllMocks();
  detailMock.mockResolvedValue({ data: detail });
  jest.mocked(getBriefInfo).mockResolvedValue({ data: { permissions: [{ enName: 'user:pointSet' }] } });
});

describe('details', () => {
  test('shows the employee read-only with "-" for an empty value, and pre-fills the quota', async () => {
    await openEdit();

    expect(detailMock).toHaveBeenCalledWith(7);
    for (const text of ['王芳', '13912345678', '华东区', '店长', '在职'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // getByText throws on more than one match, so this also proves that the empty roleName is the
    // one row showing a dash.
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('120');
  });

  test.each([
    ['has no points', { name: '王芳' }],
    ['fails to load', null],
  ])('a detail that %s leaves the field empty and every missing cell "-"', async (_case, data) => {
    if (data) detailMock.mockResolvedValue({ data });
    else detailMock.mockRejectedValue({ type: 'error', status: 500, message: '' });
    await openEdit();

    expect(field()).toHaveDisplayValue('');
    // There are six rows: with a name alone five are missing, and after a failed load the detail
    // stays empty, so all six are.
    expect(screen.getAllByText('-')).toHaveLength(data ? 5 : 6);
  });
});

describe('quota rules', () => {
  test.each([
    ['', '请输入企点个数'],
    ['0', null],
    ['007', null],
    ['500000', null],
    ['500001', '企点设置最大值为500000'],
    ['999999', '企点设置最大值为500000'],
    ['12.5', '请输入正整数'],
    ['-1', '请输入正整数'],
    ['12a', '请输入正整数'],
    ['1 2', '请输入正整数'],
  ])('%p gives %p', async (typed, message) => {
    // A save that stays unanswered keeps the test on this screen; a resolved one would go on to
    // the toast, the reload and the list.
    saveMock.mockReturnValue(new Promise(() => undefined));
    await openEdit();

    await fireEvent.changeText(field(), typed);
    await submit();

    // 500001 consists of digits and fails on the maximum alone, while 12.5 and -1 lie below the
    // maximum and are stopped by the digits-only pattern.
    if (message) {
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(saveMock).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByRole('alert')).toBeNull();
      // Sent as typed, never turned into a number.
      expect(saveMock.mock.calls).toEqual([[{ userId: 7, points: typed }]]);
    }
  });

  test.each([
    ['', '请输入企点个数'],
    ['300', null],
  ])('the return key submits %p as 提交 does', async (typed, message) => {
    saveMock.mockReturnValue(new Promise(() => undefined));
    await openEdit();

    await fireEvent.changeText(field(), typed);
    // The keyboard's return key reaches the same submit function as the button, so an empty field
    // must be refused here as well.
    await fireEvent(field(), 'submitEditing');

    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(saveMock.mock.calls).toEqual(message ? [] : [[{ userId: 7, points: typed }]]);
  });

  test('a seventh character cannot be typed', async () => {
    await openEdit();
    const user = userEvent.setup();

    // The field is pre-filled with 120, which would use up three of the six characters.
    await user.clear(field());
    // userEvent types key by key and honours maxLength, whereas fireEvent.changeText would hand
    // over the whole string.
    await user.type(field(), '1234567');

    expect(field()).toHaveDisplayValue('123456');
  });
});

describe('saving', () => {
  test('a second press while the save is pending sends nothing more', async () => {
    const pending = deferred<object>();
    saveMock.mockReturnValue(pending.promise as never);
    await openEdit();

    // The pre-filled 120 passes the rules, so a single press is enough to start the save.
    await submit();
    await submit();
    await act(async () => {});

    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '提交' })).toBeBusy();
  });

  test('a failed save keeps the screen and the typed value, without reload or success toast', async () => {
    const reloadHandle = jest.fn();
    // save() catches this rejection and skips toast, reload and navigation, then lowers its flags,
    // which is why the button is free again at the end.
    saveMock.mockRejectedValue({ type: 'error', status: 422, message: '企点不足' });
    await openEdit({ id: 7, title: '诺瓦门店', reloadHandle });

    await fireEvent.changeText(field(), '300');
    await submit();
    await act(async () => {});

    expect(navigationRef.getCurrentRoute()?.name).toBe('EmployeeEdit');
    expect(field()).toHaveDisplayValue('300');
    expect(reloadHandle).not.toHaveBeenCalled();
    expect(screen.queryByText('修改成功')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).not.toBeBusy();
  });

  test.each([
    ['the list', false],
    ['the search result', true],
  ])('a save started from %s lands on the list, reloaded, with 修改成功', async (_case, viaSearch) => {
    // One mock serves the list and the search; the name in the reply tells which of them drew the
    // card.
    listMock.mockImplementation(async (params) => ({
      data: [
        {
          id: 7,
          name: params.keyword ? '搜到的王芳' : '王芳',
          mobile: '139',
          statusName: '在职',
          points: 120,
        },
      ],
      meta: { lastPage: 1 },
    }));
    saveMock.mockResolvedValue({ data: undefined });
    await launch();
    await act(() => navigationRef.navigate('EmployeeList', { title: '诺瓦门店' }));
    await act(async () => {});
    if (viaSearch) {
      // Timers are faked just around the typing, so that the 200 ms before the search result pass
      // under the test's control.
      jest.useFakeTimers();
      await fireEvent.press(screen.getByLabelText('搜索'));
      await fireEvent.changeText(screen.getByLabelText('请输入员工姓名或电话进行搜索'), '王');
      await act(async () => jest.advanceTimersByTime(200));
      jest.useRealTimers();
      await screen.findByText('搜到的王芳');
    }
    // The last match is taken, so with two cards in the tree the press goes to the one drawn
    // later, the search's.
    await fireEvent.press(screen.getAllByLabelText('编辑').at(-1)!);
    await waitFor(() => expect(field()).toHaveDisplayValue('120'));

    await fireEvent.changeText(field(), '300');
    await submit();

    expect(await screen.findByText('修改成功')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'EmployeeList',
      params: { title: '诺瓦门店' },
    });
    // Neither the search nor the edit may stay in the stack: the save pops back to the existing
    // list instead of pushing a second one.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Preload', 'EmployeeList']);
    // Calls without a page number are left out, which leaves the opening load and the one reload
    // after the save.
    const pages = listMock.mock.calls.filter(([params]) => params.page !== undefined);
    expect(pages).toEqual([[{ page: 1, size: 20 }], [{ page: 1, size: 20 }]]);
  });
});
