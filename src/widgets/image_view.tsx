import { useState } from 'react';
import { type DimensionValue, type ImageStyle, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { AppImages } from '../constants/app_images';
import { ImageType, imageType } from '../core/extension/image_type_extension';
import {
  type ImageFit,
  type LoadedImageSize,
  PlatformImage,
  type PlatformImageSource,
  prefetch,
} from '../platform/image';
import { LinearProgressBar } from './linear_progress_bar';

export interface ImageViewWidgetProps {
  /** A bundled asset name, an http(s) URL or a device file path. */
  path: string;
  height?: number;
  width?: number;
  fit?: ImageFit;
  testID?: string;
}

/** A device path as the image loader wants it: a file:// URI. */
function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Size of the image box. A side left out follows the image's own proportions when they are known;
 * with neither side given the image fills the box its parent gives it.
 */
function boxStyle(
  width: number | undefined,
  height: number | undefined,
  natural: LoadedImageSize | null,
): ImageStyle {
  if (width !== undefined && height !== undefined) return { width, height };
  const ratio =
    natural && natural.width > 0 && natural.height > 0 ? natural.width / natural.height : 0;
  if (width !== undefined) return ratio ? { width, aspectRatio: ratio } : { width };
  if (height !== undefined) return ratio ? { height, aspectRatio: ratio } : { height };
  const fill: DimensionValue = '100%';
  return { width: fill, height: fill };
}

/** Shows an asset, vector, device file or network image, chosen from the form of `path`. */
export function ImageViewWidget(props: ImageViewWidgetProps) {
  // A new path starts afresh: its own download state and proportions.
  return <ImageViewBody key={props.path} {...props} />;
}

function ImageViewBody({ path, height, width, fit, testID = 'image' }: ImageViewWidgetProps) {
  const type = imageType(path);
  const [loaded, setLoaded] = useState<LoadedImageSize | null>(null);

  switch (type) {
    case ImageType.network:
      return (
        <NetworkImage
          uri={path}
          style={boxStyle(width, height, loaded)}
          fit={fit}
          testID={testID}
          onLoad={setLoaded}
        />
      );
    case ImageType.file:
      return (
        <PlatformImage
          source={{ uri: fileUri(path) }}
          style={boxStyle(width, height, loaded)}
          fit={fit}
          onLoad={setLoaded}
          testID={`${testID}.file`}
        />
      );
    case ImageType.svg: {
      // A vector asset sits in a box of exactly width × height, painted in the primary colour.
      const asset = AppImages.asset(path);
      return (
        <View style={{ width, height }} testID={`${testID}.svg`}>
          {asset && (
            <PlatformImage
              source={asset.module}
              style={StyleSheet.absoluteFill}
              fit={fit}
              tintColor={AppColors.primary}
            />
          )}
        </View>
      );
    }
    case ImageType.png: {
      const asset = AppImages.asset(path);
      const style = boxStyle(width, height, asset ?? null);
      // An unknown asset name fails quietly: an empty box of the asked size.
      if (!asset) return <View style={style} testID={`${testID}.missing`} />;
      return (
        <PlatformImage source={asset.module} style={style} fit={fit} testID={`${testID}.asset`} />
      );
    }
  }
}

function NetworkImage({
  uri,
  style,
  fit,
  testID,
  onLoad,
}: {
  uri: string;
  style: ImageStyle;
  fit: ImageFit | undefined;
  testID: string;
  onLoad: (size: LoadedImageSize) => void;
}) {
  const [downloading, setDownloading] = useState(true);
  // The image must stay mounted to download; until it has, it is invisible behind the progress box.
  return (
    <View>
      {downloading && (
        <View style={styles.progressBox} testID={`${testID}.progress`}>
          <LinearProgressBar trackColor={AppColors.grey} color={AppColors.primary} />
        </View>
      )}
      <PlatformImage
        source={{ uri }}
        style={downloading ? [style, styles.hidden] : style}
        fit={fit}
        onLoad={(size) => {
          onLoad(size);
          setDownloading(false);
        }}
        // A failed download shows nothing in its place: the empty image box.
        onError={() => setDownloading(false)}
        testID={`${testID}.network`}
      />
    </View>
  );
}

/** Loads images into the cache ahead of use: bundled asset names and http(s) URLs. */
export function precacheImages(paths: readonly string[]): Promise<boolean> {
  const sources: PlatformImageSource[] = [];
  for (const path of paths) {
    if (imageType(path) === ImageType.network) {
      sources.push({ uri: path });
      continue;
    }
    const asset = AppImages.asset(path);
    if (asset) sources.push(asset.module);
  }
  return prefetch(sources);
}

const styles = StyleSheet.create({
  progressBox: { width: 30, height: 30, justifyContent: 'center' },
  hidden: { position: 'absolute', opacity: 0 },
});
