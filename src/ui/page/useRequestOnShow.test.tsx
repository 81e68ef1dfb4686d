/*
 * Checks when the hook sends a request and which outcomes it passes on. A small component runs the
 * hook, and hand-settled promises let each test choose whether an answer comes before or after a
 * new key or an unmount.
 */
import { act, render } from '@testing-library/react-native';

import { useRequestOnShow } from './useRequestOnShow';

/**
 * A promise settled from outside. Its executor runs at once, inside the constructor, so both
 * functions are set before they are returned, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Uses the id as the hook's key and passes new functions at each drawing, so a repeated request
 * could only come from a changed key. An undefined id gives no promise, which skips the request.
 */
function Probe(props: {
  id: number | undefined;
  send: (id: number) => Promise<string>;
  onReply: (reply: string) => void;
  onSettled: () => void;
  onFailure?: () => void;
}) {
  const { id, send } = props;
  useRequestOnShow(id, () => (id === undefined ? undefined : send(id)), {
    reply: props.onReply,
    failure: props.onFailure,
    settled: props.onSettled,
  });
  return null;
}

describe('useRequestOnShow', () => {
  const onReply = jest.fn();
  const onSettled = jest.fn();
  beforeEach(() => {
    onReply.mockReset();
    onSettled.mockReset();
  });

  test('one request on show; a new key asks again and drops the older reply', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const send = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = await render(<Probe id={1} send={send} onReply={onReply} onSettled={onSettled} />);
    // The same id again: the key has not changed, so `send` still has one call.
    await rerender(<Probe id={1} send={send} onReply={onReply} onSettled={onSettled} />);
    expect(send.mock.calls).toEqual([[1]]);

    await rerender(<Probe id={2} send={send} onReply={onReply} onSettled={onSettled} />);
    // The reply for 1 arrives when the key is already 2. It is dropped, and so is its `settled`
    // call, which is why that count ends at 1.
    await act(async () => first.resolve('for 1'));
    await act(async () => second.resolve('for 2'));
    expect(onReply.mock.calls).toEqual([['for 2']]);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  test('a failure is told and settles; nothing after the component is gone; no key, no request', async () => {
    const failing = deferred<string>();
    const onFailure = jest.fn();
    const send = jest.fn().mockReturnValueOnce(failing.promise);
    await render(<Probe id={1} send={send} onReply={onReply} onSettled={onSettled} onFailure={onFailure} />);
    await act(async () => failing.reject(new Error('500')));
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledTimes(1);

    const late = deferred<string>();
    send.mockReturnValueOnce(late.promise);
    // The unmount comes before the answer, so the late reply must not reach the handler.
    const gone = await render(<Probe id={3} send={send} onReply={onReply} onSettled={onSettled} />);
    await gone.unmount();
    await act(async () => late.resolve('too late'));
    expect(onReply).not.toHaveBeenCalled();

    await render(<Probe id={undefined} send={send} onReply={onReply} onSettled={onSettled} />);
    // The two calls are for ids 1 and 3; the undefined id added none.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
