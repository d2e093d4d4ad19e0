import { createInstance } from 'i18next';

import { installTextEngine, LANGUAGES } from './i18n';

// i18next, which answers the texts that i18n.ts's table cannot (counted texts, nested texts, the
// later screens' placeholders). It comes with the code of the screens after the first (imported by
// screen_texts.ts), not with the first download: the first screens' texts do not need it.

const instance = createInstance({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: LANGUAGES,
  // i18n.ts hands it every catalogue it holds, and those added later.
  resources: {},
  // The texts are at hand, so the instance is ready at once.
  initAsync: false,
  // React escapes what it draws; the texts are never written into HTML.
  interpolation: { escapeValue: false },
});
void instance.init();
installTextEngine(instance);

/** The instance itself, for tests that compare the app's answers with i18next's. */
export const textEngineForTesting = instance;
