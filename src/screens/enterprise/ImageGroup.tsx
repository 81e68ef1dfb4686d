import { useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import { ImageViewerModal } from './ImageViewerModal';
import { imageStyles as styles } from './styles';

const placeholder = require('../../../assets/images/bg_img_placeholder.png');

export interface ImageGroupProps {
  imgsArr?: readonly string[];
  isStringArr?: boolean;
}

const NONE: readonly string[] = [];

export function ImageGroup({ imgsArr = NONE, isStringArr = false }: ImageGroupProps) {
  const [viewerVisible, setViewerVisible] = useState(false);
  const [chosen, setChosen] = useState(0);

  return (
    <View style={styles.group}>
      {imgsArr.map((url, index) => (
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
