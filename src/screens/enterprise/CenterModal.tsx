/*
 * Centres its children in a panel that zooms in and out. It keeps no visibility of its own: a
 * backdrop press or the back button only calls onClose, and the caller must then lower visible.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AnimatedModal } from '../../ui/overlay/AnimatedModal';
import { dialogStyles as styles } from './styles';

export interface CenterModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
}

export function CenterModal({ visible, onClose, children }: CenterModalProps) {
  return (
    <AnimatedModal
      isVisible={visible}
      animationIn="zoomIn"
      animationOut="zoomOut"
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.modal}
    >
      <View style={styles.wrapper}>
        <View style={styles.panel}>{children}</View>
      </View>
    </AnimatedModal>
  );
}
