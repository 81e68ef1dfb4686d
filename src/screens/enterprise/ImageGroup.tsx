import { Suspense, useEffect, useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { ErrorBoundary } from '../../ui/feedback/ErrorBoundary';
import { retryingComponent } from '../../ui/feedback/retryingLoad';
import { imageStyles as styles } from './styles';

const placeholder = require('../../../assets/images/bg_img_placeholder.png');

export interface ImageGroupProps {
  imgsArr?: readonly string[];
  isStringArr?: boolean;
}

const NONE: readonly string[] = [];

/**
 * Thumbnails drawn at most: a few rows cover any real enterprise, while thousands would hold the
 * page for seconds. The viewer still pages through the whole list.
 */
export const THUMBNAIL_CAP = 48;

// The viewer (a zoom library) is fetched once the thumbnails are drawn, so the screen's first load
// does not wait for code that only a press on a licence needs.
const { component: LicenceViewer, preload: preloadViewer } = retryingComponent(() =>
  import('./ImageViewerModal').then((module) => module.ImageViewerModal),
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

  return (
    <View style={styles.group}>
      {imgsArr.slice(0, THUMBNAIL_CAP).map((url, index) => (
        <TouchableOpacity
          key={`${index}-${url}`}
          style={styles.thumb}
          accessibilityRole="imagebutton"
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
      {imgsArr.length > THUMBNAIL_CAP ? (
        <Text style={styles.capNote}>
          共 {imgsArr.length} 张，此处列出前 {THUMBNAIL_CAP} 张，点开图片可逐张翻看全部
        </Text>
      ) : null}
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
