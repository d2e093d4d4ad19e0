import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformImage, prefetch } from './image.web';

/** The <img> the box holds. */
const picture = () => screen.UNSAFE_getByType('img' as never);

describe('PlatformImage on the web', () => {
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['none', 'none'],
    ['scale-down', 'scale-down'],
    [undefined, 'contain'],
  ] as const)('draws fit %s as object-fit %s', (fit, objectFit) => {
    render(<PlatformImage source={{ uri: 'https://x.test/a.png' }} fit={fit} testID="img" />);
    expect(picture().props.src).toBe('https://x.test/a.png');
    expect(picture().props.style.objectFit).toBe(objectFit);
  });

  it('takes a bundled asset as the web export gives it: an object with its URL, or the URL', () => {
    const asset = { uri: '/assets/logo.png', width: 600, height: 600 } as unknown as number;
    const view = render(<PlatformImage source={asset} />);
    expect(picture().props.src).toBe('/assets/logo.png');
    view.rerender(<PlatformImage source={'/assets/wordmark.png' as unknown as number} />);
    expect(picture().props.src).toBe('/assets/wordmark.png');
  });

  it("reports the picture's own size from the browser's load event, and failures", () => {
    const onLoadStart = jest.fn();
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <PlatformImage
        source={{ uri: 'https://x.test/a.png' }}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onError={onError}
        testID="img"
      />,
    );
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    fireEvent(picture(), 'load', { currentTarget: { naturalWidth: 900, naturalHeight: 260 } });
    expect(onLoad).toHaveBeenCalledWith({ width: 900, height: 260 });
    fireEvent(picture(), 'error', {});
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('paints a tint through the picture as a mask, sized as the fit draws it', () => {
    render(
      <PlatformImage
        source={{ uri: 'https://x.test/a "b".svg' }}
        fit="fill"
        tintColor="#091A38"
        testID="img"
      />,
    );
    const mask = screen.UNSAFE_getByType('div' as never);
    expect(mask.props.style).toMatchObject({
      backgroundColor: '#091A38',
      maskImage: 'url("https://x.test/a \\"b\\".svg")',
      maskSize: '100% 100%',
    });
    // The picture itself stays, unseen, for its load events.
    expect(picture().props.style.visibility).toBe('hidden');
  });
});

describe('prefetch on the web', () => {
  const failing = new Set(['https://x.test/missing.png']);
  const asked: string[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(uri: string) {
      asked.push(uri);
      setTimeout(() => (failing.has(uri) ? this.onerror?.() : this.onload?.()), 0);
    }
  }
  const realImage = window.Image;
  beforeAll(() => {
    window.Image = FakeImage as unknown as typeof window.Image;
  });
  afterAll(() => {
    window.Image = realImage;
  });
  beforeEach(() => {
    asked.length = 0;
  });

  it.each([
    [['https://x.test/a.png', '/assets/logo.png'], true],
    [['https://x.test/a.png', 'https://x.test/missing.png'], false],
  ])('loads %j into the cache: %s', async (uris, expected) => {
    await expect(prefetch(uris.map((uri) => ({ uri })))).resolves.toBe(expected);
    expect(asked).toEqual(uris);
  });

  it('gives up at once on a source without a URL', async () => {
    await expect(prefetch([7])).resolves.toBe(false);
    expect(asked).toEqual([]);
  });
});
