export interface ConfigAsset {
  /** Size in characters of the asset as it was packaged. */
  length: number;
  values: Record<string, string>;
}
