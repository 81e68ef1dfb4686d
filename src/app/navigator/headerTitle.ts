import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The text a route's header shows: its header text, else its title, else its name. The browser tab
 * reads the same, since some routes set only the header text.
 */
export const headerTitleOf = (options: NativeStackNavigationOptions, routeName: string): string =>
  typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? routeName);
