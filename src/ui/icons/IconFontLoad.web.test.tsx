import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { iconFontLoader } from './IconFontLoad.web';

// The address the export gives the file, as the bundle has it on the web.
const FONT_URL = '/assets/assets/font/iconfont.c50037ab72f8285c704c7623f6a94f11.ttf';
jest.mock('../../../assets/font/iconfont.ttf', () => FONT_URL);

type Outcome = 'loads' | 'fails';

/** A browser's FontFace: records each face made; its load ends as the case says. */
function installFontApi(outcome: Outcome) {
  const faces: { family: string; source: string }[] = [];
  const added: unknown[] = [];
  let finish: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => {
    finish = resolve;
  });
  class FakeFontFace {
    constructor(
      public family: string,
      public source: string,
    ) {
      faces.push({ family, source });
    }
    load() {
      return ended.then(() => (outcome === 'loads' ? this : Promise.reject(new Error('404'))));
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    value: { add: (face: unknown) => added.push(face) },
    configurable: true,
  });
  return { faces, added, finish };
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

function Gate({ useSettled }: { useSettled: () => boolean }) {
  return <Text>{useSettled() ? '已绘制' : '等待字体'}</Text>;
}

describe('the icon font on the web build', () => {
  test.each<[Outcome]>([['loads'], ['fails']])(
    'one face of the icon family from the export’s address; the screens wait until its load %s',
    async (outcome) => {
      const api = installFontApi(outcome);
      // A fresh page: the load as the code starts, and two places that wait for it.
      const { load, useSettled } = iconFontLoader();
      const started = load();
      render(<Gate useSettled={useSettled} />);
      render(<Gate useSettled={useSettled} />);
      expect(screen.getAllByText('等待字体')).toHaveLength(2);

      await act(async () => {
        api.finish();
        await started;
      });
      expect(screen.getAllByText('已绘制')).toHaveLength(2);
      // Asked for once, by the address the page's head preloads, and given to the page's fonts.
      expect(api.faces).toEqual([{ family: 'iconfont', source: `url("${FONT_URL}")` }]);
      expect(api.added).toHaveLength(1);
    },
  );

  test('a browser without the font API opens the screens with the fallback glyphs', async () => {
    const { useSettled } = iconFontLoader();
    render(<Gate useSettled={useSettled} />);
    expect(await screen.findByText('已绘制')).toBeTruthy();
  });
});
