import { renderHook } from '@testing-library/react-native';
import type * as React from 'react';

import type * as FontsWeb from './fonts.web';
import type { WebFontFace, WebFontFallback } from './web_font_types';

// The web loader runs as its module is evaluated; each test evaluates it afresh against a fake
// FontFace and document.fonts, and a small table of faces in place of the generated one.
interface FakeFace {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  loads: number;
}

const FACES: WebFontFace[] = [
  {
    family: 'Poppins_400Regular',
    file: { uri: '/assets/a.woff2' },
    unicodeRange: 'U+0000-00FF',
    display: 'swap',
  },
  {
    family: 'Poppins_400Regular',
    file: '/assets/b.woff2',
    unicodeRange: 'U+0100-024F',
    display: 'swap',
  },
  { family: 'material', file: 7, display: 'block' },
];
const FALLBACKS: WebFontFallback[] = [
  {
    family: 'Poppins_400Regular_fallback',
    source: 'local("Arial")',
    sizeAdjust: '110%',
    ascentOverride: '95%',
    descentOverride: '32%',
    lineGapOverride: '9%',
  },
];

function loadWebFonts({ failFor = '' } = {}) {
  const added: FakeFace[] = [];
  const g = globalThis as Record<string, unknown>;
  g.FontFace = function (
    this: FakeFace & { load(): Promise<void> },
    family: string,
    source: string,
    descriptors: FontFaceDescriptors,
  ) {
    if (family === failFor) throw new SyntaxError('bad descriptor');
    Object.assign(this, { family, source, descriptors, loads: 0 });
    this.load = () => {
      this.loads++;
      return Promise.resolve();
    };
  };
  g.document = { fonts: { add: (f: FakeFace) => added.push(f) } };
  let mod!: typeof FontsWeb;
  const react = jest.requireActual<typeof React>('react');
  jest.isolateModules(() => {
    // One React for the hook and the renderer.
    jest.doMock('react', () => react);
    jest.doMock('./web_fonts', () => ({ WEB_FONT_FACES: FACES, WEB_FONT_FALLBACKS: FALLBACKS }));
    // The module instance the loader sees, not this file's.
    jest.doMock('./dev_log', () => ({
      devLog: (prefix: string, value: string) => log.push(prefix + value),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh here
    mod = require('./fonts.web');
  });
  return { mod, added };
}

let log: string[];
beforeEach(() => {
  log = [];
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

describe('web fonts', () => {
  it('makes every face and stand-in known without fetching any, and draws at once', () => {
    const { mod, added } = loadWebFonts();
    expect(added.map((f) => [f.family, f.source, f.descriptors])).toEqual([
      [
        'Poppins_400Regular_fallback',
        'local("Arial")',
        {
          sizeAdjust: '110%',
          ascentOverride: '95%',
          descentOverride: '32%',
          lineGapOverride: '9%',
        },
      ],
      [
        'Poppins_400Regular',
        'url("/assets/a.woff2") format("woff2")',
        { display: 'swap', unicodeRange: 'U+0000-00FF' },
      ],
      [
        'Poppins_400Regular',
        'url("/assets/b.woff2") format("woff2")',
        { display: 'swap', unicodeRange: 'U+0100-024F' },
      ],
    ]);
    // The browser fetches a face when text needs it; nothing asks for one up front.
    expect(added.every((f) => f.loads === 0)).toBe(true);
    // The icon font's file came without a URL: logged, and the others are there all the same.
    expect(log).toEqual(['Font not registered: material has no URL']);
    expect(renderHook(() => mod.useAppFonts()).result.current).toBe(true);
  });

  it('goes on without a face the browser refuses', () => {
    const { added } = loadWebFonts({ failFor: 'Poppins_400Regular_fallback' });
    expect(added.map((f) => f.family)).toEqual(['Poppins_400Regular', 'Poppins_400Regular']);
    expect(log[0]).toBe(
      'Font not registered: Poppins_400Regular_fallback SyntaxError: bad descriptor',
    );
  });
});
