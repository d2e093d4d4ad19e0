import { AppImages } from '../../constants/app_images';

export enum ImageType {
  svg = 'svg',
  png = 'png',
  network = 'network',
  file = 'file',
}

/** Where an image path points. The rules are case-sensitive and tried in order. */
export function imageType(path: string): ImageType {
  if (path.startsWith('http')) return ImageType.network;
  if (path.endsWith('.svg')) return ImageType.svg;
  if (path.startsWith('file://') || path.startsWith('/data')) return ImageType.file;
  return ImageType.png;
}

/**
 * An image path that came from the server may only name a web address or one of the app's own
 * assets: a server must not make the app open files on the device. Anything else (a device path,
 * an unknown asset name, a bare "http" prefix without a scheme) yields `fallback`.
 */
export function safeRemoteOrAssetImage(path: string, fallback: string): string {
  if (/^https?:\/\/./.test(path)) return path;
  if (AppImages.asset(path) !== undefined) return path;
  return fallback;
}
