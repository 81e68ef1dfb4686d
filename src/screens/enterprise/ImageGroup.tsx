import { useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { ImageViewerModal } from './ImageViewerModal';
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

export function ImageGroup({ imgsArr = NONE, isStringArr = false }: ImageGroupProps) {
  const [viewerVisible, setViewerVisible] = useState(false);
  const [chosen, setChosen] = useState(0);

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
      <ImageViewerModal
        visible={viewerVisible}
        imgsArr={imgsArr}
        isStringArr={isStringArr}
        targetIndex={chosen}
        setVisible={setViewerVisible}
      />
    </View>
  );
}
