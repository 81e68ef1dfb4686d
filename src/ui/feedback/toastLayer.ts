// The phones lay the toasts over the root view.
export const toastLayerPosition = { position: 'absolute' } as const;
