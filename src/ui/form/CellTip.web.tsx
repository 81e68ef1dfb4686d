import { View } from 'react-native';

import { retryingComponent } from '../feedback/retryingLoad';
import type { TipletProps } from '../feedback/Tiplet';

// Only a cell with a tip needs the bubble and the animation behind it; on the web that code is
// fetched when such a cell is first drawn, so a page of plain cells (About) comes without it. Until
// it is here the glyph stands where it will stay (the bubble's own wrapper only places the bubble).
export const { component: CellTip } = retryingComponent<TipletProps>(
  () => import('../feedback/Tiplet').then((m) => m.Tiplet),
  ({ wrapperStyle, children }) => <View style={wrapperStyle}>{children}</View>,
);
