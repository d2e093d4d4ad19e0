/** One font file of a family, for the characters of `unicodeRange` (all of them when absent). */
export interface WebFontFace {
  family: string;
  /** What the bundler gives for the file: its URL, or an asset object carrying `uri`. */
  file: unknown;
  unicodeRange?: string;
  display: 'swap' | 'block';
}

/** A system font standing in for a family while it loads, scaled to take the same room. */
export interface WebFontFallback {
  family: string;
  /** CSS `src` of local fonts. */
  source: string;
  sizeAdjust: string;
  ascentOverride: string;
  descentOverride: string;
  lineGapOverride: string;
}
