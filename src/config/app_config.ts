import { type PACKAGED_CONFIG_KEYS } from '../../config/config_keys';
import { type ConfigAsset, loadConfigAsset } from '../platform/config_asset';
import { pageOrigin } from '../platform/page_origin';

/** A key of the configuration asset that the app reads; only these are packaged with it. */
export type ConfigKey = (typeof PACKAGED_CONFIG_KEYS)[number];

/**
 * Used when the asset names no server root, except in a web page served over HTTP(S): there the
 * server root is the page's own origin, since the attendance server serves the web app itself.
 */
export const DEFAULT_ROOT_API = 'https://attendance.zelvo.example';
/** The public reverse-geocoding service. */
export const DEFAULT_GEOCODING_ROOT = 'https://maps.googleapis.com/';
/** Whole seconds an HTTP request may take. */
const DEFAULT_HTTP_TIME_LIMIT_SECONDS = 30;

export class ConfigAssetMissingError extends Error {
  constructor() {
    super(
      'The configuration file (.env) is missing or empty in this build. ' +
        'Add a .env with ROOT_API and rebuild the app.',
    );
    this.name = 'ConfigAssetMissingError';
  }
}

export class AppConfig {
  private static values: Record<string, string> = {};

  /** Loads the packaged asset; throws ConfigAssetMissingError when it is absent or empty. */
  static async load(): Promise<void> {
    const asset: ConfigAsset | null = await loadConfigAsset();
    if (!asset || asset.length < 1) throw new ConfigAssetMissingError();
    AppConfig.values = { ...asset.values };
  }

  static _read(key: ConfigKey, fallback: string): string {
    const raw = AppConfig.values[key];
    if (raw === undefined) return fallback;
    const trimmed = raw.trim();
    return trimmed === '' ? fallback : trimmed;
  }

  static get apiBaseUrl(): string {
    return AppConfig._read('ROOT_API', pageOrigin() ?? DEFAULT_ROOT_API);
  }

  static get googleMapsAndroidKey(): string {
    return AppConfig._read(
      'GOOGLE_MAPS_API_KEY_ANDROID',
      AppConfig._read('GOOGLE_MAPS_API_KEY', ''),
    );
  }

  /**
   * Root of the reverse-geocoding service, always ending in "/". In a web page a value that starts
   * with "/" is a path on the page's own server (where the reference server's stand-in answers);
   * elsewhere such a value names nothing reachable and the public service is used.
   */
  static get geocodingRoot(): string {
    let root = AppConfig._read('GEOCODING_ROOT', DEFAULT_GEOCODING_ROOT);
    if (root.startsWith('/')) {
      const origin = pageOrigin();
      root = origin === null ? DEFAULT_GEOCODING_ROOT : origin + root;
    }
    return root.endsWith('/') ? root : `${root}/`;
  }

  /** The browser map's key: the web key, else the Android one, else none. */
  static get googleMapsWebKey(): string {
    return AppConfig._read(
      'GOOGLE_MAPS_API_KEY',
      AppConfig._read('GOOGLE_MAPS_API_KEY_ANDROID', ''),
    );
  }

  /** The time limit of every HTTP request; a test build may shorten it. */
  static get httpTimeLimitMs(): number {
    const seconds = Number(AppConfig._read('HTTP_TIME_LIMIT_SECONDS', ''));
    return (
      (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_HTTP_TIME_LIMIT_SECONDS) * 1000
    );
  }

  static setValuesForTesting(values: Record<string, string>): void {
    AppConfig.values = { ...values };
  }
}
