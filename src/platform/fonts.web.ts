import { devLog } from './dev_log';
import { WEB_FONT_FACES, WEB_FONT_FALLBACKS } from './web_fonts';

export { ICON_FONT_FAMILY, PoppinsFamily, type PoppinsWeight } from './font_files';

// The fonts are made known to the page when this module is evaluated, at the start of the app's
// code, and nothing waits for them: the browser fetches a file when a screen first draws a
// character of its family and range, drawing the text meanwhile in the scaled system font that
// stands in for it (font-display: swap; icons stay blank instead). So the first screen fetches
// only the weights it shows, after its own code, and never waits on a slow network for them.

/** The URL the web export gives a font file (a string, or an asset object carrying `uri`). */
function urlOf(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && 'uri' in file) {
    const { uri } = file as { uri: unknown };
    if (typeof uri === 'string') return uri;
  }
  return null;
}

function register(family: string, source: string, descriptors: FontFaceDescriptors): void {
  try {
    const face = new FontFace(family, source, descriptors);
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  } catch (error) {
    // Text is then drawn in the next font of its style's list.
    devLog('Font not registered: ', `${family} ${String(error)}`);
  }
}

function registerAll(): void {
  for (const f of WEB_FONT_FALLBACKS) {
    const { family, source, ...metrics } = f;
    register(family, source, metrics);
  }
  for (const f of WEB_FONT_FACES) {
    const url = urlOf(f.file);
    if (url === null) {
      devLog('Font not registered: ', `${f.family} has no URL`);
      continue;
    }
    register(f.family, `url(${JSON.stringify(url)}) format("woff2")`, {
      display: f.display,
      ...(f.unicodeRange ? { unicodeRange: f.unicodeRange } : {}),
    });
  }
}

registerAll();

/** The page draws at once: its fonts swap in as they arrive. */
export function useAppFonts(): boolean {
  return true;
}
