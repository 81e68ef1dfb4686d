import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { GradientBandProps } from './GradientBand';

/**
 * The browser draws the gradient itself (CSS `linear-gradient`). Its line runs from the top-right
 * corner to the bottom-left one of the block as laid out, so the angle follows the block's shape.
 */
export function gradientAngle(width: number, height: number): number {
  return 90 + (Math.atan2(height, -width) * 180) / Math.PI;
}

export function GradientBand({ colors, style, children }: GradientBandProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize((old) =>
      old.width === layout.width && old.height === layout.height
        ? old
        : { width: layout.width, height: layout.height },
    );
  const backgroundImage = `linear-gradient(${gradientAngle(size.width, size.height)}deg, ${colors.join(', ')})`;
  // `backgroundImage` is a browser style the kit's types do not name.
  return (
    <View style={[style, { backgroundImage } as object]} onLayout={onLayout}>
      {children}
    </View>
  );
}
