import { imageMaxWidth } from './articleLook';

// How an article image is sized, the way the phones' HTML renderer sizes it: the size the article
// gives (or else the image's own) scaled down, keeping its proportions, to fit the width both
// renderers allow an image and the image's own limits; a given width on its own caps the image
// rather than stretching it.

export interface Box {
  width: number;
  height: number;
}

export interface ImageSizing {
  /** Width and height the article gives, in layout units; percentages do not count. */
  width?: number;
  height?: number;
  aspectRatio?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** The box an image holds while its size is not known yet, and when it fails without a given size. */
export const INITIAL_IMAGE_BOX: Box = { width: 100, height: 100 };

const positive = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The given width and height, one completed from the other by the aspect ratio. */
function givenBox({ width, height, aspectRatio }: ImageSizing): Partial<Box> {
  const ratio = positive(aspectRatio) ? aspectRatio : undefined;
  return {
    width: positive(width) ? width : ratio && positive(height) ? height * ratio : undefined,
    height: positive(height) ? height : ratio && positive(width) ? width / ratio : undefined,
  };
}

function scaled(box: Box, min: Box, max: Box): Box {
  const ratio = box.width / box.height;
  let { width, height } = box;
  if (width < min.width) [width, height] = [min.width, min.width / ratio];
  if (height < min.height) [width, height] = [min.height * ratio, min.height];
  if (width > max.width) [width, height] = [max.width, max.width / ratio];
  if (height > max.height) [width, height] = [max.height * ratio, max.height];
  return { width: Math.max(0, width), height: Math.max(0, height) };
}

/**
 * The image's box for a content width, or undefined while it needs the image's own size and that
 * is not known yet.
 */
export function imageBox(
  sizing: ImageSizing,
  natural: Box | undefined,
  contentWidth: number,
): Box | undefined {
  const given = givenBox(sizing);
  const min = { width: sizing.minWidth ?? 0, height: sizing.minHeight ?? 0 };
  const max = {
    width: Math.min(imageMaxWidth(contentWidth), sizing.maxWidth ?? Infinity, given.width ?? Infinity),
    height: Math.min(sizing.maxHeight ?? Infinity, given.height ?? Infinity),
  };
  if (given.width !== undefined && given.height !== undefined) {
    return scaled({ width: given.width, height: given.height }, min, max);
  }
  if (natural && positive(natural.width) && positive(natural.height)) return scaled(natural, min, max);
  return undefined;
}

/** Whether the image's box can be known without loading it. */
export function isSizedByArticle(sizing: ImageSizing): boolean {
  const given = givenBox(sizing);
  return given.width !== undefined && given.height !== undefined;
}
