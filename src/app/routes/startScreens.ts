import { preloadAllRoutes } from './routes';

/**
 * The phones hold every screen in their one bundle, so all are readied at start and no screen ever
 * waits for its code; the first screen is drawn with the root and sends its own requests then.
 */
export function startScreens(_firstRoute: string): void {
  preloadAllRoutes();
}
