// The browser has a pointer that can hover.
export const bubblePlatform = {
  shadowOnOuter: false,
  hover: true,
};
