/*
 * Draws the header's back arrow; a press goes back one screen or, on the first, leaves to the
 * host.
 */
import { IconFont } from '../../ui/icons/IconFont';
import { Palette } from '../../ui/theme/palette';
import { goBackOrLeave } from './backAction';

export function BackControl() {
  return (
    <IconFont
      name="arrow-left"
      size={18}
      color={Palette.textPrimary}
      onPress={goBackOrLeave}
      accessibilityLabel="返回"
    />
  );
}
