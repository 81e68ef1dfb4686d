import { useSyncExternalStore } from 'react';

import { ICON_FONT_FAMILY, iconFontAsset } from './IconFontGlyphs';

// The browser's own font loading: one face for the family, from the file's address in the export.
// The page's head preloads that same address, so the face takes the file already on its way.

async function addFace(): Promise<void> {
  const source: unknown = iconFontAsset;
  const url = typeof source === 'string' ? source : (source as { uri?: unknown } | null)?.uri;
  // Without the API or an address the glyphs fall back to the page's font; the screens still open.
  if (typeof url !== 'string' || typeof FontFace === 'undefined' || !document.fonts) return;
  const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(url)})`);
  document.fonts.add(face);
  await face.load();
}

/** A page's one load of the icon font and the hook that waits for it. */
export function iconFontLoader() {
  let loading: Promise<void> | undefined;
  let settled = false;
  const listeners = new Set<() => void>();
  const settle = () => {
    settled = true;
    for (const listener of listeners) listener();
  };
  const load = (): Promise<void> => {
    loading ??= addFace().then(settle, settle);
    return loading;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    void load();
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => settled;
  return { load, useSettled: () => useSyncExternalStore(subscribe, snapshot, snapshot) };
}

const page = iconFontLoader();

/** Starts loading the icon font once; a failed load is not an error, the screens open without it. */
export const loadIconFont = page.load;

/** True once the icon font is loaded, or has failed to load. */
export const useIconFontSettled = page.useSettled;
