import { type CSSProperties, useEffect } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import type { ImageFit, PlatformImageProps, PlatformImageSource } from './image_types';

// Images as the browser's own <img> in a box that takes the view's style: the browser's image
// loading and HTTP cache do what a native image cache does, and `object-fit` is the fit. A tint
// paints the colour through the image as a mask, so SVGs are recoloured where they paint. (React
// Native Web's Image, its loader and its style handling were 2.4 KB of the first download.)

export type {
  ImageFit,
  LoadedImageSize,
  PlatformImageProps,
  PlatformImageSource,
} from './image_types';

/** The CSS mask size that draws a tint the way `object-fit` draws the image. */
const MASK_SIZE: Record<ImageFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/**
 * The URL of a source. The web export gives a bundled asset as its URL (an object with `uri`, or
 * a plain string), not as a registry number.
 */
function uriOf(source: PlatformImageSource): string | null {
  const given = source as unknown;
  if (typeof given === 'string') return given;
  if (typeof given === 'object' && given !== null && 'uri' in given) {
    return typeof given.uri === 'string' ? given.uri : null;
  }
  return null;
}

export function PlatformImage({
  source,
  style,
  fit = 'contain',
  tintColor,
  onLoadStart,
  onLoad,
  onError,
  testID,
}: PlatformImageProps) {
  const uri = uriOf(source);
  useEffect(() => {
    if (uri !== null) onLoadStart?.();
    // Once per picture, as a native image reports it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return (
    <View style={[styles.box, style as StyleProp<ImageStyle>]} testID={testID}>
      {uri !== null && (
        <img
          src={uri}
          alt=""
          draggable={false}
          style={{ ...FILL, objectFit: fit, visibility: tintColor ? 'hidden' : undefined }}
          onLoad={(e) =>
            onLoad?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          onError={() => onError?.()}
        />
      )}
      {uri !== null && tintColor && (
        <div
          style={{
            ...FILL,
            backgroundColor: tintColor,
            maskImage: `url("${uri.replace(/["\\]/g, '\\$&')}")`,
            maskSize: MASK_SIZE[fit],
            maskPosition: 'center',
            maskRepeat: 'no-repeat',
          }}
        />
      )}
    </View>
  );
}

/** Loads one picture into the browser's cache; true once it has loaded. */
function load(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new window.Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = uri;
  });
}

/**
 * Loads images into the browser's cache ahead of use. Resolves true when every one loaded; never
 * rejects, as a failed warm-up only means the image loads when it is shown.
 */
export async function prefetch(sources: readonly PlatformImageSource[]): Promise<boolean> {
  const uris = sources.map(uriOf);
  if (uris.some((u) => u === null)) return false;
  const results = await Promise.all(uris.map((u) => load(u!)));
  return results.every(Boolean);
}

const styles = StyleSheet.create({
  // As a native image box: what it draws stays inside it.
  box: { overflow: 'hidden' },
});
