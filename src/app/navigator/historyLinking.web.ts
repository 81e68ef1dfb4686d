import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { searchWithoutTokens } from '../launch/launchProperty.web';

// Browser back and forward move through the stack, but only `nativeParams` picks the first
// screen: a path never opens a route by itself. The query (the launch property, without its
// tokens) is kept so a reload starts the same stack again.
export const historyLinking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const route = findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
    const search = typeof window === 'undefined' ? '' : searchWithoutTokens(window.location.search);
    return `/${route ? encodeURIComponent(route.name) : ''}${search}`;
  },
};
