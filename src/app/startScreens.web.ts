import { preloadRoute } from './routes';

/** The browser fetches the first screen's code at once; the others come when they are opened. */
export function startScreens(firstRoute: string): void {
  preloadRoute(firstRoute);
}
