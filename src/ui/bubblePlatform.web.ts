// The browser has no native animation driver, and a pointer that can hover.
export const bubblePlatform = {
  nativeDriver: false,
  shadowOnOuter: false,
  hover: true,
};
