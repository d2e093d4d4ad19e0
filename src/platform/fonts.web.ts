import { useEffect, useState } from 'react';

import { devLog } from './dev_log';
import { FONT_FILES } from './font_files';
import { markStartup } from './startup_marks';

export { ICON_FONT_FAMILY, PoppinsFamily, type PoppinsWeight } from './font_files';

// The fonts start loading when this module is evaluated, at the start of the app's code, so they
// download while start-up runs instead of after the first render. The first screen waits for them
// (text drawn in a fallback face would move when the real one arrives), but not without end: on a
// network too slow for them it is drawn in the system face after the limit.

/** How long the first screen may wait for the fonts from the start of the app's code. */
export const FONT_WAIT_LIMIT_MS = 3000;

/** The URL the web export gives a font file (a string, or an asset object carrying `uri`). */
function urlOf(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && 'uri' in file) {
    const { uri } = file as { uri: unknown };
    if (typeof uri === 'string') return uri;
  }
  return null;
}

function loadAll(): Promise<void> {
  const loads = Object.entries(FONT_FILES).map(async ([family, file]) => {
    const url = urlOf(file);
    try {
      if (url === null) throw new Error('no URL for the font file');
      const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'block' });
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      await face.load();
    } catch (error) {
      // The system face stands in; the app still starts.
      devLog('Font not loaded: ', `${family} ${String(error)}`);
    }
  });
  return Promise.all(loads).then(() => undefined);
}

let settled = false;
const fontsSettled = Promise.race([
  loadAll(),
  new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_LIMIT_MS)),
]).then(() => {
  settled = true;
  markStartup('fonts');
});

/** True once the app's fonts can be drawn, or failed, or the wait limit has passed. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void fontsSettled.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
