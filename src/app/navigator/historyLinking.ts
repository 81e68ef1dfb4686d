import type { LinkingOptions } from '@react-navigation/native';

// The phones have no browser history; deep links are not part of the product.
export const historyLinking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;
