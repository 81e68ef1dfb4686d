// Android: the phone build that draws the bubble's shadow on its box.
export const bubblePlatform = {
  shadowOnOuter: false,
  hover: false,
};
