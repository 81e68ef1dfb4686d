/*
 * Shows a list of images in a transparent modal, starting at the given index. Items are first
 * turned into the url objects the zoom library takes. The caller owns the visibility: a tap and
 * the system's close request both just call setVisible with false.
 */
import { useMemo } from 'react';
import { Modal, useWindowDimensions } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';

import { settings } from '../../settings';

const FALLBACK_PATH = '/project-custom/norvane-rn/common/bg_img_placeholder@2x.png';

export interface ImageViewerModalProps {
  visible: boolean;
  imgsArr: readonly unknown[];
  isStringArr?: boolean;
  targetIndex: number;
  setVisible: (visible: boolean) => void;
}

/**
 * An unusable item gives an empty address and is not dropped, so positions still match
 * targetIndex: in a list of three with a bad second item, index 2 still means the third.
 */
function addressOf(item: unknown, isStringArr: boolean): string {
  if (isStringArr) return typeof item === 'string' ? item : '';
  const url = item && typeof item === 'object' ? (item as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : '';
}

export function ImageViewerModal({
  visible,
  imgsArr,
  isStringArr = false,
  targetIndex,
  setVisible,
}: ImageViewerModalProps) {
  const { width } = useWindowDimensions();
  const imageUrls = useMemo(
    () => imgsArr.map((item) => ({ url: addressOf(item, isStringArr) })),
    [imgsArr, isStringArr],
  );
  // Normally a square as wide as the window; a width of 0 gives 170 by 120 instead.
  const failImageSource = {
    url: `${settings.staticUrl}${FALLBACK_PATH}`,
    width: width || 170,
    height: width || 120,
  };
  const close = () => setVisible(false);

  return (
    <Modal visible={visible} transparent onRequestClose={close}>
      <ImageViewer
        imageUrls={imageUrls}
        index={targetIndex}
        failImageSource={failImageSource}
        onClick={close}
        // The library's long-press menu is English and its save does nothing: a licence is viewed,
        // not saved.
        saveToLocalByLongPress={false}
      />
    </Modal>
  );
}
