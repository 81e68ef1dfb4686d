/*
 * Shows a link meant for a computer and offers to copy it. Visibility belongs to the parent: the
 * glyph, the backdrop, the back button and a successful copy all go through close, which asks the
 * parent to hide the dialog.
 */
import { Text, View } from 'react-native';

import { IconFont } from '../../ui/icons/IconFont';
import { Palette } from '../../ui/theme/palette';
import { ThemedButton } from '../../ui/form/ThemedButton';
import { $toast } from '../../ui/feedback/toast';
import { CenterModal } from './CenterModal';
import { copyText } from './copyText';
import { dialogStyles as styles } from './styles';

export interface DesktopLinkDialogProps {
  visible: boolean;
  /**
   * Copied in full, even where the text box cuts the display off after three lines.
   */
  targetUrl: string;
  setVisible: (visible: boolean) => void;
}

export function DesktopLinkDialog({ visible, targetUrl, setVisible }: DesktopLinkDialogProps) {
  const close = () => setVisible(false);

  // Waits for the copy's outcome before acting, so the success message cannot appear ahead of a
  // copy that then fails.
  const copyLink = async () => {
    // Without a clipboard the dialog stays open so the link can still be read.
    if (!(await copyText(targetUrl))) return;
    close();
    $toast.show('复制成功');
  };

  return (
    <CenterModal visible={visible} onClose={close}>
      <View style={styles.content}>
        <IconFont
          name="ic-closexhdpi"
          size={14}
          color={Palette.textTertiary}
          style={styles.close}
          onPress={close}
          accessibilityLabel="关闭"
        />
        <Text style={styles.title}>请前往电脑端操作</Text>
        <View style={styles.linkBox}>
          <Text style={styles.linkText} numberOfLines={3} selectable>
            {targetUrl}
          </Text>
        </View>
        <ThemedButton type="primary" title="复制链接" style={styles.button} onPress={copyLink} />
      </View>
    </CenterModal>
  );
}
