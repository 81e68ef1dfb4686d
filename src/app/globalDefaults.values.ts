// Texts keep the sizes the screens give, whatever the device's font scale.
export const TEXT_DEFAULTS = { allowFontScaling: false } as const;
// Touchables dim to 0.8 while held.
export const TOUCHABLE_DEFAULTS = { activeOpacity: 0.8 } as const;
