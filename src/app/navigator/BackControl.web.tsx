import { CommonStyles } from '../../ui/theme/commonStyles';
import { IconFont } from '../../ui/icons/IconFont';
import { Palette } from '../../ui/theme/palette';

// On the web build the browser's own back button moves through the stack; the glyph stays for
// the look of the header and does nothing.
export function BackControl() {
  return (
    <IconFont
      name="arrow-left"
      size={18}
      color={Palette.textPrimary}
      style={CommonStyles.ml12}
      onPress={() => undefined}
      accessibilityLabel="返回"
    />
  );
}
