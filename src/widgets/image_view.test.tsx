import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageViewWidget } from './image_view';

const sourceOf = (testID: string): unknown => screen.getByTestId(testID).props.source;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ImageViewWidget', () => {
  it.each([
    ['/data/user/0/app/photo.jpg', 'file:///data/user/0/app/photo.jpg'],
    ['file:///storage/photo.jpg', 'file:///storage/photo.jpg'],
  ])('reads the device file %j as %j', (path, uri) => {
    render(<ImageViewWidget path={path} width={40} height={40} />);
    expect(sourceOf('image.file')).toEqual([expect.objectContaining({ uri })]);
  });

  it('shows a bundled asset by name, its missing side taken from its proportions', () => {
    render(<ImageViewWidget path="assets/images/wordmark.png" width={180} fit="contain" />);

    expect(screen.getByTestId('image.asset')).toBeOnTheScreen();
    expect(styleOf('image.asset')).toMatchObject({ width: 180, aspectRatio: 900 / 260 });
    expect(screen.queryByTestId('image.file')).toBeNull();
  });

  it('leaves an empty box of the asked size for an asset the app does not carry', () => {
    render(<ImageViewWidget path="assets/images/none.png" width={30} height={20} />);
    expect(styleOf('image.missing')).toMatchObject({ width: 30, height: 20 });
  });

  it.each([
    ['load', { nativeEvent: { source: { url: 'u', width: 10, height: 10, mediaType: null } } }],
    ['error', { nativeEvent: { error: 'HTTP 404' } }],
  ])('shows a progress box while a network image downloads, until %s', (event, payload) => {
    render(<ImageViewWidget path="https://cdn.example.com/me.jpg" width={96} height={96} />);

    expect(screen.getByTestId('image.progress')).toBeOnTheScreen();
    expect(styleOf('image.progress')).toMatchObject({ width: 30, height: 30 });
    expect(styleOf('image.network')).toMatchObject({ opacity: 0 });

    act(() => fireEvent(screen.getByTestId('image.network'), event, payload));
    expect(screen.queryByTestId('image.progress')).toBeNull();
    expect(styleOf('image.network')).toEqual({ width: 96, height: 96 });
  });
});
