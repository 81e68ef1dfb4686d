import { Linking } from 'react-native';

const OPENABLE_SCHEME = /^(?:https?|tel|mailto):/i;

/** Only web, phone and mail addresses leave the article; `javascript:`, `data:`, apps' own schemes do not. */
export function isOpenableHref(href: string): boolean {
  return OPENABLE_SCHEME.test(href);
}

/** Opens an article's link when the rule allows it; anything else does nothing. */
export function openArticleLink(href: string): void {
  if (isOpenableHref(href)) Linking.openURL(href).catch(() => undefined);
}
