import { preloadAllRoutes } from './routes';

/**
 * The phones hold every screen in their one bundle, so all are readied at start and no screen ever
 * waits for its code.
 */
export function startScreens(_firstRoute: string): void {
  preloadAllRoutes();
}
