/*
 * Shows a list of images as full-screen pages in a modal. The parent owns `visible`; this
 * component owns the page index, and the pager owns the animated offsets and scale. An index
 * change mounts that page with its neighbours and has their sizes measured; the drawn size then
 * feeds both the image style and the pager's pan limits, so the two must agree. The pager reports
 * a turned page through `setIndex`, which starts the next round.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { settings } from '../../../settings';
import { Animated } from '../../../ui/motion/animated';
import { USE_NATIVE_DRIVER } from '../../../ui/theme/platform';
import { useZoomPager } from './useZoomPager';
import { GESTURE_AREA } from './viewerPlatform';
import { fitSize, type Size } from './zoomGesture';

const FALLBACK_PATH = '/project-custom/norvane-rn/common/bg_img_placeholder@2x.png';
const FADE_IN_MS = 200;

export interface ImageViewerModalProps {
  visible: boolean;
  imgsArr: readonly unknown[];
  isStringArr?: boolean;
  targetIndex: number;
  setVisible: (visible: boolean) => void;
}

/**
 * An address missing from the map also reads as `loading`; `failed` covers an empty address as
 * well as a failed measure, and both draw the placeholder.
 */
type Loaded = { status: 'loading' } | { status: 'ready'; size: Size } | { status: 'failed' };

/**
 * Gives '' for an item without a string address instead of dropping it, so the page count matches
 * `imgsArr` and `targetIndex` still points at the same item.
 */
function addressOf(item: unknown, isStringArr: boolean): string {
  if (isStringArr) return typeof item === 'string' ? item : '';
  const url = item && typeof item === 'object' ? (item as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : '';
}

/** The images around `index` are measured (their size fits them to the window) as they come near. */
function useImageSizes(urls: readonly string[], index: number) {
  const [sizes, setSizes] = useState<ReadonlyMap<string, Loaded>>(new Map());
  useEffect(() => {
    // A measure that lands after the viewer moved on still holds for its address.
    const put = (url: string, loaded: Loaded) => setSizes((known) => new Map(known).set(url, loaded));
    // The slice end is exclusive: index 3 takes 2, 3 and 4. `Math.max` matters at index 0, where a
    // start of -1 would count from the end of the list. The Set is needed because `sizes` is this
    // render's snapshot and doesn't show what the loop has just put, so a repeated address would
    // be measured twice.
    for (const url of new Set(urls.slice(Math.max(0, index - 1), index + 2))) {
      // Loading and failed entries count as known too, so a failed address isn't tried again while
      // this state lives.
      if (sizes.has(url)) continue;
      if (!url) {
        put(url, { status: 'failed' });
        continue;
      }
      // Recorded before the request goes out, so swiping back while it is pending doesn't start a
      // second one.
      put(url, { status: 'loading' });
      Image.getSize(
        url,
        (width, height) => put(url, { status: 'ready', size: { width, height } }),
        () => put(url, { status: 'failed' }),
      );
    }
    // Measured once per address; a finished measure must not start the next round.
  }, [urls, index]); // eslint-disable-line react-hooks/exhaustive-deps
  return (url: string): Loaded => sizes.get(url) ?? { status: 'loading' };
}

/** Full-screen licence images: swipe between them, pinch or double-tap to zoom, tap to close. */
export function ImageViewerModal({
  visible,
  imgsArr,
  isStringArr = false,
  targetIndex,
  setVisible,
}: ImageViewerModalProps) {
  const { width, height } = useWindowDimensions();
  const box = useMemo(() => ({ width, height }), [width, height]);
  // A caller that passes a new array on each render gets new `urls` and reruns the measuring
  // effect; the map lookup there keeps known addresses from being measured again.
  const imageUrls = useMemo(
    () => imgsArr.map((item) => ({ url: addressOf(item, isStringArr) })),
    [imgsArr, isStringArr],
  );
  const urls = useMemo(() => imageUrls.map((image) => image.url), [imageUrls]);
  const count = urls.length;
  const [index, setIndex] = useState(targetIndex);
  const sizeOf = useImageSizes(urls, index);
  // A square as wide as the window; 170 by 120 applies only while the window width is 0.
  const fallback = { width: width || 170, height: width || 120 };
  // In a 375 by 812 window a 1500 by 1000 image is drawn at 375 by 250. Until its size is known,
  // the whole window stands in, so the pager has limits to work with.
  const drawnSize = (page: number): Size => {
    const loaded = sizeOf(urls[page] ?? '');
    if (loaded.status === 'ready') return fitSize(loaded.size, box);
    return loaded.status === 'failed' ? fallback : box;
  };
  const close = () => setVisible(false);
  const pager = useZoomPager({
    count,
    index,
    onIndexChange: setIndex,
    box,
    image: drawnSize(index),
    onTap: close,
  });
  const [fade] = useState(() => new Animated.Value(0));

  // Each opening starts on the image pressed, fitted, and fades in.
  const [opened, setOpened] = useState(false);
  // Setting state during render makes React render again before effects run, so the opening effect
  // below already sees the new index. `opened` holds the last seen `visible`, which limits this to
  // once per change. With 3 images a target of 7 becomes 2; an empty list gives 0.
  if (visible !== opened) {
    setOpened(visible);
    if (visible) setIndex(Math.min(Math.max(0, targetIndex), Math.max(0, count - 1)));
  }
  useEffect(() => {
    if (!visible) return;
    // Realigns the row for the current width: index 2 at 375 puts it at -750. Adding `index` to
    // the dependencies would make this jump cut off the page-turn animation.
    pager.reset(index, width);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
    // Only on opening and on a new window width; a swipe moves the row itself.
  }, [visible, width]); // eslint-disable-line react-hooks/exhaustive-deps

  const pages = [index - 1, index, index + 1].filter((page) => page >= 0 && page < count);
  // Translation stands before scale so that `x` and `y` stay in window points at any zoom, as the
  // pan limits assume; the other way round, they would be multiplied by the scale.
  const zoomed = {
    transform: [{ translateX: pager.x }, { translateY: pager.y }, { scale: pager.scale }],
  };

  return (
    <Modal visible={visible} transparent onRequestClose={close}>
      <Animated.View style={[styles.viewer, GESTURE_AREA, { opacity: fade }]} {...pager.panHandlers}>
        <Animated.View style={[styles.row, { transform: [{ translateX: pager.row }] }]}>
          {pages.map((page) => {
            const url = urls[page] ?? '';
            const loaded = sizeOf(url);
            const size = drawnSize(page);
            // Page 2 sits at left 750 in a 375-wide window and the row at -750 brings it into
            // view. Keying by page number keeps a neighbour mounted when it becomes the current
            // page.
            return (
              <View key={page} style={[styles.page, { left: page * width, width, height }]}>
                <Animated.View style={page === index ? zoomed : undefined}>
                  {loaded.status === 'loading' ? (
                    <ActivityIndicator color="#fff" accessibilityLabel="图片加载中" />
                  ) : (
                    <Image
                      source={{
                        uri: loaded.status === 'ready' ? url : `${settings.staticUrl}${FALLBACK_PATH}`,
                      }}
                      style={size}
                      accessibilityLabel="图片"
                    />
                  )}
                </Animated.View>
              </View>
            );
          })}
        </Animated.View>
        <View style={styles.count}>
          <Text style={styles.countText}>{`${index + 1}/${count}`}</Text>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, overflow: 'hidden', backgroundColor: 'black' },
  row: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  count: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 38,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  countText: {
    color: 'white',
    fontSize: 16,
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 0, height: 0.5 },
    textShadowRadius: 0,
  },
});
