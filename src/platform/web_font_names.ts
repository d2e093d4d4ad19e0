/**
 * The family of the system font that stands in for `family` on the web while its file loads,
 * scaled to its metrics (declared in public/index.html by scripts/make_fonts.ts).
 */
export function fallbackFamily(family: string): string {
  return `${family}_fallback`;
}

/** What a web style names for `family`: the font, its stand-in, then any sans-serif face. */
export function webFontStack(family: string): string {
  return `${family}, ${fallbackFamily(family)}, sans-serif`;
}
