import { use, type ComponentType } from 'react';

/**
 * A fetch of code that failed. An error boundary that shows it calls `forget()`, so the next
 * time the code is needed (a retry press, the screen opened again) it is fetched again instead
 * of failing from memory until the page is reloaded.
 */
export class LoadFailure extends Error {
  constructor(
    cause: unknown,
    readonly forget: () => void,
  ) {
    super('code could not be fetched', { cause });
    this.name = 'LoadFailure';
  }
}

/**
 * `load` shared by every caller while it is on the way or done. A failure is kept (a draw that
 * is waiting on it must see the same outcome) until the boundary that shows it forgets it.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading) return loading;
    const attempt: Promise<T> = load().catch((cause: unknown) => {
      throw new LoadFailure(cause, () => {
        if (loading === attempt) loading = undefined;
      });
    });
    loading = attempt;
    return attempt;
  };
}

export interface RetryingComponent<P extends object> {
  /** Draws the loaded component; suspends while its code is on the way, throws a `LoadFailure`. */
  component: ComponentType<P>;
  /**
   * Starts fetching the code; the component uses the same fetch. A failure here, which nobody is
   * shown, is not kept: the component's first draw asks again.
   */
  preload: () => Promise<ComponentType<P>>;
}

/** A component whose code is fetched when first needed, and fetched again after a shown failure. */
export function retryingComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): RetryingComponent<P> {
  const get = retryingLoad(load);
  function Loaded(props: P) {
    const Component = use(get());
    return <Component {...props} />;
  }
  const preload = () => {
    const loading = get();
    loading.catch((error: unknown) => {
      if (error instanceof LoadFailure) error.forget();
    });
    return loading;
  };
  return { component: Loaded, preload };
}
