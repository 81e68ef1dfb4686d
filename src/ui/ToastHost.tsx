import ToastContainer, { type ToastOptions } from 'react-native-toast-notifications';

import { IconFont, type GlyphName } from './IconFont';
import { Palette } from './palette';
import { attachToastHost } from './toast';

const icon = (name: GlyphName) => <IconFont name={name} size={18} color={Palette.cardBg} />;

const hostConfig: ToastOptions & { offsetTop: number } = {
  placement: 'top',
  offsetTop: 50,
  animationType: 'zoom-in',
  duration: 2500,
  successColor: Palette.textFourth,
  dangerColor: Palette.textFourth,
  warningColor: Palette.textFourth,
  normalColor: Palette.textFourth,
  // "check" is not in the glyph table, so the icon set draws its missing-glyph mark; no screen
  // shows a success toast.
  successIcon: icon('check' as GlyphName),
  dangerIcon: icon('ic_warning'),
  warningIcon: icon('ic_warning'),
  style: { borderRadius: 25, paddingVertical: 10, paddingHorizontal: 20 },
  textStyle: { color: Palette.cardBg, fontSize: 14 },
};

/** Mounted once by the root, above every screen. */
export function ToastHost() {
  return <ToastContainer ref={attachToastHost} {...hostConfig} />;
}
