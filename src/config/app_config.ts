import { type PACKAGED_CONFIG_KEYS } from '../../config/config_keys';
import { type ConfigAsset, loadConfigAsset } from '../platform/config_asset';

/** A key of the configuration asset that the app reads; only these are packaged with it. */
export type ConfigKey = (typeof PACKAGED_CONFIG_KEYS)[number];

/** Used when the asset names no server root. */
export const DEFAULT_ROOT_API = 'https://attendance.zelvo.example';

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
    return AppConfig._read('ROOT_API', DEFAULT_ROOT_API);
  }

  static get googleMapsAndroidKey(): string {
    return AppConfig._read(
      'GOOGLE_MAPS_API_KEY_ANDROID',
      AppConfig._read('GOOGLE_MAPS_API_KEY', ''),
    );
  }

  static setValuesForTesting(values: Record<string, string>): void {
    AppConfig.values = { ...values };
  }
}
