// Android: the phone build that draws the bubble's shadow on its box.
export const bubblePlatform = {
  nativeDriver: true,
  shadowOnOuter: false,
  hover: false,
};
