// The images bundled with the app, under the names views pass to `ImageViewWidget`. The bundler
// packages only what is required here, so an asset is reachable by name only once it is listed.
// Each entry carries the file's pixel size, so a view given one side can take the other from the
// image's proportions before it has loaded.

export interface BundledImage {
  /** What the bundler returns for the file (its asset id on device and web). */
  module: number;
  width: number;
  height: number;
}

/** The picture shown where the employee has none (or one the app will not open). */
export const DEFAULT_PROFILE_IMAGE = 'assets/images/default_profile.png';

const bundled: Readonly<Record<string, BundledImage>> = {
  'assets/images/logo.png': {
    module: require('../../assets/images/logo.png') as number,
    width: 600,
    height: 600,
  },
  'assets/images/wordmark.png': {
    module: require('../../assets/images/wordmark.png') as number,
    width: 900,
    height: 260,
  },
  'assets/images/finger-pointing.jpg': {
    module: require('../../assets/images/finger-pointing.jpg') as number,
    width: 720,
    height: 540,
  },
  [DEFAULT_PROFILE_IMAGE]: {
    module: require('../../assets/images/default_profile.png') as number,
    width: 256,
    height: 256,
  },
};

export class AppImages {
  private constructor() {}

  static readonly logo = 'assets/images/logo.png';
  static readonly wordmark = 'assets/images/wordmark.png';
  static readonly fingerPointing = 'assets/images/finger-pointing.jpg';
  static readonly defaultProfile = DEFAULT_PROFILE_IMAGE;

  /** The bundled image of that name, or undefined when the app carries none. */
  static asset(name: string): BundledImage | undefined {
    return Object.prototype.hasOwnProperty.call(bundled, name) ? bundled[name] : undefined;
  }

  /** Every bundled name, for checks that the registry matches the files. */
  static get names(): string[] {
    return Object.keys(bundled);
  }
}
