import type { ConfigAsset } from './config_asset_types';

export type { ConfigAsset } from './config_asset_types';

// The `.env` configuration asset is read and parsed when the app is built (app.config.ts) and
// travels inside the app's manifest, which the web build inlines where this module reads it.
// `null` means the build carried no usable asset.

type Loader = () => Promise<ConfigAsset | null>;

interface WebManifest {
  extra?: { configAsset?: ConfigAsset | null };
}

/** The build writes the manifest here as JSON text. */
function inlinedManifest(): WebManifest | null {
  const inlined: unknown = process.env.APP_MANIFEST;
  if (typeof inlined === 'object' && inlined !== null) return inlined as WebManifest;
  if (typeof inlined !== 'string') return null;
  try {
    return JSON.parse(inlined) as WebManifest;
  } catch {
    return null;
  }
}

const manifestLoader: Loader = async () => {
  const asset = inlinedManifest()?.extra?.configAsset;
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
