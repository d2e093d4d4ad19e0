import { Image } from 'expo-image';

import type { PlatformImageProps, PlatformImageSource } from './image_types';

// Images through expo-image: bundled assets, device files, network images through its memory and
// disk cache, and SVGs (which a tint recolours where they paint).

export type {
  ImageFit,
  LoadedImageSize,
  PlatformImageProps,
  PlatformImageSource,
} from './image_types';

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
      contentFit={fit ?? 'contain'}
      tintColor={tintColor ?? null}
      cachePolicy="memory-disk"
      transition={0}
      onLoadStart={onLoadStart}
      onLoad={
        onLoad ? (e) => onLoad({ width: e.source.width, height: e.source.height }) : undefined
      }
      onError={onError ? () => onError() : undefined}
      testID={testID}
      accessible={false}
    />
  );
}

/**
 * Loads images into the cache ahead of use. Resolves true when every one loaded; never rejects, as
 * a failed warm-up only means the image loads when it is shown.
 */
export async function prefetch(sources: readonly PlatformImageSource[]): Promise<boolean> {
  const uris = sources.flatMap((s) => (typeof s === 'number' ? [] : [s.uri]));
  const assets = sources.filter((s): s is number => typeof s === 'number');
  try {
    const results = await Promise.all([
      uris.length > 0 ? Image.prefetch(uris, 'memory-disk') : Promise.resolve(true),
      ...assets.map((a) => Image.loadAsync(a).then(() => true)),
    ]);
    return results.every(Boolean);
  } catch {
    return false;
  }
}
