export { ICON_FONT_FAMILY, PoppinsFamily, type PoppinsWeight } from './font_files';

/**
 * The page draws at once: its fonts, declared in its HTML with `font-display: swap`, are drawn in
 * a scaled system font until they arrive (icons stay blank until theirs is in).
 */
export function useAppFonts(): boolean {
  return true;
}
