import { Suspense, useContext, useEffect, useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import { ErrorBoundary } from '../../ui/feedback/ErrorBoundary';
import { retryingComponent } from '../../ui/feedback/retryingLoad';
import { PageEndContext } from './pageEnd';
import { imageStyles as styles } from './styles';

const placeholder = require('../../../assets/images/bg_img_placeholder.png');

export interface ImageGroupProps {
  imgsArr?: readonly string[];
  isStringArr?: boolean;
}

const NONE: readonly string[] = [];

/**
 * Thumbnails drawn at first, and added each time the reader nears the end of the page: more than
 * a screenful, while thousands at once would hold the page for seconds. Every licence gets its
 * thumbnail as the page is scrolled down to it.
 */
export const THUMBNAIL_STEP = 30;

// The viewer (a zoom library) is fetched once the thumbnails are drawn, so the screen's first load
// does not wait for code that only a press on a licence needs.
const { component: LicenceViewer, preload: preloadViewer } = retryingComponent(() =>
  import('./viewer/ImageViewerModal').then((module) => module.ImageViewerModal),
);

export function ImageGroup({ imgsArr = NONE, isStringArr = false }: ImageGroupProps) {
  const [viewerVisible, setViewerVisible] = useState(false);
  // Drawn from the first press on: it stays mounted so that closing can fade it out.
  const [viewerWanted, setViewerWanted] = useState(false);
  const [chosen, setChosen] = useState(0);
  const hasImages = imgsArr.length > 0;

  useEffect(() => {
    if (hasImages) preloadViewer().catch(() => undefined);
  }, [hasImages]);

  // Outside a page that says when its end comes near, every thumbnail is drawn at once.
  const pageEnd = useContext(PageEndContext);
  const [drawn, setDrawn] = useState(THUMBNAIL_STEP);
  const total = imgsArr.length;
  useEffect(
    () => pageEnd?.subscribe(() => setDrawn((count) => (count < total ? count + THUMBNAIL_STEP : count))),
    [pageEnd, total],
  );
  const thumbnails = pageEnd && drawn < total ? imgsArr.slice(0, drawn) : imgsArr;

  return (
    <View style={styles.group}>
      {thumbnails.map((url, index) => (
        <TouchableOpacity
          key={`${index}-${url}`}
          style={styles.thumb}
          accessibilityRole="button"
          accessibilityLabel="图片"
          onPress={() => {
            setChosen(index);
            setViewerWanted(true);
            setViewerVisible(true);
          }}
        >
          <Image source={{ uri: url }} defaultSource={placeholder} style={styles.thumbImage} />
        </TouchableOpacity>
      ))}
      {viewerWanted ? (
        <ErrorBoundary
          message="图片无法显示"
          retryMessage="图片加载失败，点击重试"
          style={styles.viewerFailed}
        >
          <Suspense fallback={null}>
            <LicenceViewer
              visible={viewerVisible}
              imgsArr={imgsArr}
              isStringArr={isStringArr}
              targetIndex={chosen}
              setVisible={setViewerVisible}
            />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </View>
  );
}
