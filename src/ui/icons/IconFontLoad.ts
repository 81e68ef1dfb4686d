import { loadAsync, useFonts } from 'expo-font';

import { ICON_FONT_FAMILY, iconFontAsset } from './IconFontGlyphs';

const iconFont = { [ICON_FONT_FAMILY]: iconFontAsset };

/** Starts loading the icon font; a failed load is not an error, the screens open without it. */
export function loadIconFont(): Promise<void> {
  return loadAsync(iconFont).catch(() => undefined);
}

/** True once the icon font is loaded, or has failed to load. Shares the load started above. */
export function useIconFontSettled(): boolean {
  const [loaded, error] = useFonts(iconFont);
  return loaded || error != null;
}
