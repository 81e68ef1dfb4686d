// iOS draws the shadow on the bubble's outer block, where it is not clipped by the box.
export const bubblePlatform = {
  shadowOnOuter: true,
  hover: false,
};
