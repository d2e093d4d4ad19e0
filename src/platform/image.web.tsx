import { Image, type ImageResizeMode, type NativeSyntheticEvent } from 'react-native';

import type { ImageFit, PlatformImageProps, PlatformImageSource } from './image_types';

// Images through React Native Web's own Image: the browser's image loading and HTTP cache do what
// a native image cache does, and a tint is drawn with an SVG filter, so SVGs are recoloured too.

export type {
  ImageFit,
  LoadedImageSize,
  PlatformImageProps,
  PlatformImageSource,
} from './image_types';

const RESIZE_MODE: Record<ImageFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** The browser's load event, as React Native Web passes it on. */
type DomLoadEvent = NativeSyntheticEvent<{
  target?: { naturalWidth?: number; naturalHeight?: number };
}>;

export function PlatformImage({
  source,
  style,
  fit,
  tintColor,
  onLoadStart,
  onLoad,
  onError,
  testID,
}: PlatformImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={RESIZE_MODE[fit ?? 'contain']}
      tintColor={tintColor}
      onLoadStart={onLoadStart}
      onLoad={
        onLoad
          ? (e) => {
              const img = (e as unknown as DomLoadEvent).nativeEvent.target;
              onLoad({ width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 });
            }
          : undefined
      }
      onError={onError ? () => onError() : undefined}
      testID={testID}
      accessible={false}
    />
  );
}

function uriOf(source: PlatformImageSource): string | null {
  if (typeof source === 'number') return Image.resolveAssetSource?.(source)?.uri ?? null;
  return source.uri;
}

/**
 * Loads images into the browser's cache ahead of use. Resolves true when every one loaded; never
 * rejects, as a failed warm-up only means the image loads when it is shown.
 */
export async function prefetch(sources: readonly PlatformImageSource[]): Promise<boolean> {
  const uris = sources.map(uriOf);
  if (uris.some((u) => u === null)) return false;
  try {
    const results = await Promise.all(uris.map((u) => Image.prefetch(u!)));
    return results.every((r) => r !== false);
  } catch {
    return false;
  }
}
