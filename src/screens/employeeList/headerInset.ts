// The native headers already inset their right-hand controls.
export const headerRightInset = undefined;
