import { act, renderHook } from '@testing-library/react-native';
import type * as React from 'react';

import type * as FontFiles from './font_files';
import type * as FontsWeb from './fonts.web';

// The web loader runs as its module is evaluated; each test evaluates it afresh against a fake
// FontFace and document.fonts, whose loads the test settles.
interface FakeFace {
  family: string;
  source: string;
  settle: (ok: boolean) => void;
}

function loadWebFonts() {
  const faces: FakeFace[] = [];
  const added: FakeFace[] = [];
  const g = globalThis as Record<string, unknown>;
  g.FontFace = function (
    this: FakeFace & { load(): Promise<void> },
    family: string,
    source: string,
  ) {
    let settle: (ok: boolean) => void = () => {};
    const loaded = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('network')));
    });
    Object.assign(this, { family, source, settle, load: () => loaded });
    faces.push(this);
  };
  g.document = { fonts: { add: (f: FakeFace) => added.push(f) } };
  let mod!: typeof FontsWeb;
  const react = jest.requireActual<typeof React>('react');
  jest.isolateModules(() => {
    // One React for the hook and the renderer.
    jest.doMock('react', () => react);
    // The web export hands over font files as URLs; under test the bundler's stand-in is a number.
    jest.doMock('./font_files', () => {
      const actual = jest.requireActual<typeof FontFiles>('./font_files');
      const urls = Object.keys(actual.FONT_FILES).map((family, i) => [
        family,
        i === 0 ? { uri: `/assets/${family}.ttf` } : `/assets/${family}.ttf`,
      ]);
      return { ...actual, FONT_FILES: Object.fromEntries(urls) };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh here
    mod = require('./fonts.web');
  });
  return { mod, faces, added };
}

const flush = () => act(async () => {});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

describe('web fonts', () => {
  it('registers every face from its bundled file and is ready once all have loaded or failed', async () => {
    const { mod, faces, added } = loadWebFonts();
    expect(faces.map((f) => f.family).sort()).toEqual([
      'Poppins_400Regular',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
      'Poppins_800ExtraBold',
      'material',
    ]);
    expect(added).toHaveLength(5);
    expect(faces.map((f) => f.source)).toEqual(faces.map((f) => `url("/assets/${f.family}.ttf")`));

    const hook = renderHook(() => mod.useAppFonts());
    expect(hook.result.current).toBe(false);
    faces.slice(1).forEach((f) => f.settle(true));
    await flush();
    expect(hook.result.current).toBe(false);
    // A face that cannot load is drawn in the system face; it does not keep the app waiting.
    faces[0]!.settle(false);
    await flush();
    expect(hook.result.current).toBe(true);
  });

  it('stops waiting at the limit when the fonts are slow to arrive', async () => {
    jest.useFakeTimers();
    const { mod } = loadWebFonts();
    const hook = renderHook(() => mod.useAppFonts());
    await act(async () => {
      jest.advanceTimersByTime(mod.FONT_WAIT_LIMIT_MS - 1);
    });
    expect(hook.result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(hook.result.current).toBe(true);
  });
});
