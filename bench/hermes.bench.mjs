// The Android bundle a host ships (Hermes bytecode), the product's against the blank's, both built
// with the project's own settings.
import { statSync } from 'node:fs';

import { androidBundle, bytes, times } from './harness.mjs';

export const title = 'Android bundle (Hermes bytecode)';

const TARGET = 1.8;

export default async function hermes({ productAndroid, blankAndroid }) {
  const product = statSync(androidBundle(productAndroid())).size;
  const blank = statSync(androidBundle(blankAndroid())).size;
  return {
    result: { product, blank },
    rows: [
      {
        figure: 'Android Hermes bundle',
        product: bytes(product),
        blank: bytes(blank),
        ratio: times(product, blank),
        target: `≤ ${TARGET.toFixed(1)}×`,
        met: product / blank <= TARGET,
      },
    ],
  };
}
