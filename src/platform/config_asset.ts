import { manifestExtra } from './app_manifest';

// The `.env` configuration asset is read and parsed when the app is built (app.config.ts) and
// travels inside the app's manifest. `null` means the build carried no usable asset.

export interface ConfigAsset {
  /** Size in characters of the asset as it was packaged. */
  length: number;
  values: Record<string, string>;
}

type Loader = () => Promise<ConfigAsset | null>;

const manifestLoader: Loader = async () => {
  const extra = manifestExtra() as { configAsset?: ConfigAsset | null } | undefined;
  const asset = extra?.configAsset;
  if (!asset || typeof asset.length !== 'number' || typeof asset.values !== 'object') return null;
  return asset;
};

let loader: Loader = manifestLoader;

export function loadConfigAsset(): Promise<ConfigAsset | null> {
  return loader();
}

export function setConfigAssetForTesting(asset: ConfigAsset | null | undefined): void {
  loader = asset === undefined ? manifestLoader : async () => asset;
}
