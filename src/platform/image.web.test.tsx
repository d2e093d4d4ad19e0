import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformImage } from './image.web';

describe('PlatformImage on the web', () => {
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
    [undefined, 'contain'],
  ] as const)('draws fit %s as resize mode %s', (fit, mode) => {
    render(<PlatformImage source={{ uri: 'https://x.test/a.png' }} fit={fit} testID="img" />);
    expect(screen.getByTestId('img').props.resizeMode).toBe(mode);
  });

  it("reports the picture's own size from the browser's load event, and failures", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <PlatformImage
        source={{ uri: 'https://x.test/a.png' }}
        tintColor="#091A38"
        onLoad={onLoad}
        onError={onError}
        testID="img"
      />,
    );
    const img = screen.getByTestId('img');
    expect(img.props.tintColor).toBe('#091A38');

    fireEvent(img, 'load', { nativeEvent: { target: { naturalWidth: 900, naturalHeight: 260 } } });
    expect(onLoad).toHaveBeenCalledWith({ width: 900, height: 260 });
    fireEvent(img, 'error', { nativeEvent: { error: 'Failed to load resource' } });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
