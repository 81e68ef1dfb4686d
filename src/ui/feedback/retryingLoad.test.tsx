/*
 * Drives `retryingComponent` through a real `Suspense` and `ErrorBoundary`, with fake loaders
 * standing in for the network. One loader fails a set number of times, the other stays pending
 * until the test settles it. Each loader is a mock, so the tests check both what is on screen and
 * how many times the code was fetched. A failed fetch should give a button that fetches again,
 * while an ordinary drawing error should give plain text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { retryingComponent } from './retryingLoad';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

/** A chunk fetch that fails the first `failures` times, as a dropped connection would. */
function flakyChunk(failures: number) {
  // Counted per chunk, so tests do not affect each other. With `failures` 1, call 1 rejects (1 <=
  // 1) and call 2 resolves (2 > 1); with 0 the first call already succeeds.
  let calls = 0;
  const load = jest.fn(() => {
    calls += 1;
    return calls <= failures ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Greeting);
  });
  // The mock is handed back beside `component` and `preload` so a test can count the fetches
  // behind both.
  return { load, ...retryingComponent(load) };
}

/**
 * The two messages differ so that a test can tell which kind of error the boundary caught.
 */
function Place({ Component }: { Component: ComponentType<{ name: string }> }) {
  return (
    <ErrorBoundary message="页面出错了" retryMessage="页面加载失败，点击重试">
      <Suspense fallback={null}>
        <Component name="小林" />
      </Suspense>
    </ErrorBoundary>
  );
}

// React reports errors caught by a boundary through `console.error`; these are expected here and
// would flood the output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('code that could not be fetched', () => {
  test('says so in its place, and a press fetches it again and draws it', async () => {
    const chunk = flakyChunk(1);
    await render(<Place Component={chunk.component} />);

    expect(await screen.findByText('页面加载失败，点击重试')).toBeOnTheScreen();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: '页面加载失败，点击重试' }));
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  test('an early start and the draw share one fetch', async () => {
    const chunk = flakyChunk(0);
    // Started before anything is drawn. The draw then gets the promise `retryingLoad` already
    // holds, so `load` runs once for both.
    const early = chunk.preload();
    await render(<Place Component={chunk.component} />);
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(await early).toBe(Greeting);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  test('an early start that failed unseen is asked again by the first draw', async () => {
    const chunk = flakyChunk(1);
    // `preload` attaches its own catch before this one, so the failure is already forgotten when
    // the rejection is seen here. The draw below therefore starts fetch 2 instead of rethrowing
    // failure 1.
    await expect(chunk.preload()).rejects.toThrow();
    await render(<Place Component={chunk.component} />);
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  test('is fetched again when its place is drawn anew, e.g. the screen opened again', async () => {
    const chunk = flakyChunk(1);
    const first = await render(<Place Component={chunk.component} />);
    expect(await screen.findByText('页面加载失败，点击重试')).toBeOnTheScreen();
    await first.unmount();

    await render(<Place Component={chunk.component} />);
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  test('keeps failing visibly while the network stays down, one fetch per try', async () => {
    const chunk = flakyChunk(3);
    await render(<Place Component={chunk.component} />);
    // Fetches 1 to 3 fail and each is counted before its press, so a fetch nobody asked for would
    // show up. The third press starts fetch 4, which succeeds.
    for (const tries of [1, 2, 3]) {
      const block = await screen.findByRole('button', { name: '页面加载失败，点击重试' });
      expect(chunk.load).toHaveBeenCalledTimes(tries);
      await fireEvent.press(block);
    }
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(4);
  });

  test('once loaded is not fetched again', async () => {
    const chunk = flakyChunk(0);
    const first = await render(<Place Component={chunk.component} />);
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    // Unmounting drops the component's state but not the promise, which lives in the closure made
    // by `retryingComponent`; the second mount reads it from there.
    await first.unmount();
    await render(<Place Component={chunk.component} />);
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });
});

test('a part that fails to draw shows the plain message, with nothing to press', async () => {
  // A plain `Error` thrown while drawing, not a `LoadFailure`, so there is nothing to fetch again.
  const Broken = () => {
    throw new Error('cannot draw');
  };
  await render(<Place Component={Broken} />);
  expect(await screen.findByText('页面出错了')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

describe('a place drawn while its code is on the way', () => {
  /** Code that arrives when the test lets it, or fails then. */
  function heldChunk() {
    // Does nothing until `load` is first called; each call then points it at the newest promise.
    let settle: (ok: boolean) => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
          settle = (ok) => (ok ? resolve(Greeting) : reject(new TypeError('Failed to fetch')));
        }),
    );
    const chunk = retryingComponent<{ name: string }>(load, ({ name }) => <Text>等待 {name}</Text>);
    // Wrapped so that `settle` is looked up when called. Returning the variable itself would hand
    // out the initial no-op for good.
    return { load, settle: (ok: boolean) => settle(ok), ...chunk };
  }

  // The Suspense fallback would say so if the place ever suspended.
  function Held({ Component }: { Component: ComponentType<{ name: string }> }) {
    return (
      <ErrorBoundary message="页面出错了" retryMessage="页面加载失败，点击重试">
        <Suspense fallback={<Text>挂起</Text>}>
          <Component name="小林" />
        </Suspense>
      </ErrorBoundary>
    );
  }

  test('shows what it is given for the props, then the component, never suspending', async () => {
    const chunk = heldChunk();
    await render(<Held Component={chunk.component} />);
    expect(screen.getByText('等待 小林')).toBeOnTheScreen();
    chunk.settle(true);
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(screen.queryByText('挂起')).toBeNull();
  });

  test('code already here is drawn at once', async () => {
    const chunk = heldChunk();
    // `preload` calls `load` synchronously, so `settle` already controls a real promise on the
    // next line.
    const loading = chunk.preload();
    chunk.settle(true);
    await loading;
    await render(<Held Component={chunk.component} />);
    // `getByText` does not wait, so the component itself must be there after the first render, not
    // the waiting text.
    expect(screen.getByText('你好 小林')).toBeOnTheScreen();
  });

  test('a failure still reaches the boundary, and a press fetches again', async () => {
    const chunk = heldChunk();
    await render(<Held Component={chunk.component} />);
    chunk.settle(false);
    await fireEvent.press(await screen.findByRole('button', { name: '页面加载失败，点击重试' }));
    // The press started a second fetch that is still pending, so the waiting text is back; the
    // `settle` below acts on that new promise.
    expect(screen.getByText('等待 小林')).toBeOnTheScreen();
    chunk.settle(true);
    expect(await screen.findByText('你好 小林')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });
});
