import { preloadRoute, sendFirstRequests } from './routes';

/**
 * The browser fetches the first screen's code at once, and its first requests with it rather than
 * once the code has come and drawn; the other screens come when they are opened.
 */
export function startScreens(firstRoute: string): void {
  preloadRoute(firstRoute);
  sendFirstRequests(firstRoute);
}
