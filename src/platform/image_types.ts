import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** A bundled asset (what the bundler returns for the file) or a URI (http(s) or file://). */
export type PlatformImageSource = number | { uri: string };

export interface LoadedImageSize {
  width: number;
  height: number;
}

export interface PlatformImageProps {
  source: PlatformImageSource;
  style?: StyleProp<ImageStyle>;
  fit?: ImageFit;
  /** Recolours every painted pixel, keeping its coverage. */
  tintColor?: string;
  onLoadStart?: () => void;
  onLoad?: (size: LoadedImageSize) => void;
  onError?: () => void;
  testID?: string;
}

/** What `image.tsx` and `image.web.tsx` both export. */
export interface ImageModule {
  PlatformImage: ComponentType<PlatformImageProps>;
  prefetch: (sources: readonly PlatformImageSource[]) => Promise<boolean>;
}
