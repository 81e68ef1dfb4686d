import { IconFont } from '../ui/IconFont';
import { Palette } from '../ui/palette';
import { exitToHost } from '../services/host/host';
import { navigationRef } from '../ui/navigation';

// Back one screen; on the first screen the host closes the whole stack.
function goBack() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return;
  }
  void exitToHost();
}

export function BackControl() {
  return (
    <IconFont
      name="arrow-left"
      size={18}
      color={Palette.textPrimary}
      onPress={goBack}
      accessibilityLabel="返回"
    />
  );
}
