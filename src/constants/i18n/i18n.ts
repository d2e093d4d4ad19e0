import { createInstance, type TOptions } from 'i18next';
import { useMemo } from 'react';
import { initReactI18next, useTranslation as useI18nextTranslation } from 'react-i18next';

import { en } from './en';
import type { enScreens } from './en_screens';

// Every text the employee sees or hears is looked up here, in the language chosen on the device.
// English is part of the app's first download; Arabic arrives with `loadCatalogue` when chosen.

export type Language = 'en' | 'ar';
export const LANGUAGES: readonly Language[] = ['en', 'ar'];

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en & typeof enScreens };
    returnNull: false;
  }
}

export const i18n = createInstance({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: LANGUAGES,
  // A copy: the instance merges later parts into what it holds, and the module stays as written.
  resources: { en: { translation: JSON.parse(JSON.stringify(en)) as typeof en } },
  // The English texts are at hand, so the instance is ready before anything is drawn.
  initAsync: false,
  // React escapes what it draws; the texts are never written into HTML.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});
void i18n.use(initReactI18next).init();

// A text asked for by its key alone is read from a table of the language's plain texts (no
// placeholder, no nested text, no plural form), which holds what i18next would return for it:
// i18next's own lookup (the language's fallbacks, the key's path, the interpolation and nesting
// passes) ran for every text of a screen's first draw. Anything else, and a key the table lacks
// (a text that falls back to English), is i18next's to answer.
const PLURAL_KEY = /_(zero|one|two|few|many|other)$/;
const plainTexts = new Map<string, Map<string, string>>();

function collectPlainTexts(texts: unknown, prefix: string, into: Map<string, string>): void {
  if (typeof texts !== 'object' || texts === null) return;
  for (const [key, value] of Object.entries(texts)) {
    if (typeof value === 'string') {
      const plain =
        !value.includes('{{') &&
        !value.includes('$t(') &&
        !PLURAL_KEY.test(key) &&
        !key.includes(':');
      if (plain) into.set(prefix + key, value);
    } else {
      collectPlainTexts(value, `${prefix}${key}.`, into);
    }
  }
}

function plainTextsOf(language: string): Map<string, string> {
  let texts = plainTexts.get(language);
  if (!texts) {
    texts = new Map();
    collectPlainTexts(i18n.getResourceBundle(language, 'translation'), '', texts);
    plainTexts.set(language, texts);
  }
  return texts;
}

// A language's table is made again after texts are added to it or taken from it.
i18n.store.on('added', (language: string) => plainTexts.delete(language));
i18n.store.on('removed', (language: string) => plainTexts.delete(language));

/** `lookUp`, answering a key asked for alone from the current language's table. */
function withPlainTexts<T>(lookUp: T): T {
  return ((key: unknown, ...rest: unknown[]) => {
    if (rest.length === 0 && typeof key === 'string') {
      const text = plainTextsOf(i18n.language).get(key);
      if (text !== undefined) return text;
    }
    return (lookUp as unknown as (...args: unknown[]) => unknown)(key, ...rest);
  }) as unknown as T;
}

/** Views take their texts through this hook, which draws them again when the language changes. */
export function useTranslation() {
  const response = useI18nextTranslation();
  const t = useMemo(() => withPlainTexts(response.t), [response.t]);
  const { i18n: instance, ready } = response;
  // The same shape as react-i18next's answer: `[t, i18n, ready]` with those three named too.
  return useMemo(() => {
    const answer = [t, instance, ready] as unknown as typeof response;
    return Object.assign(answer, { t, i18n: instance, ready });
  }, [t, instance, ready]);
}

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type WithoutPlural<K extends string> = K extends `${infer Base}_${PluralSuffix}` ? Base : K;
type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${WithoutPlural<K>}`
    : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The key of a text in the catalogues ("login.title"); a plural text by its base key. */
export type TextKey = Paths<typeof en & typeof enScreens>;

/** A text of the current language, for code outside views (toasts, dialogs, controllers). */
export const t: typeof i18n.t = withPlainTexts(((key: string, options?: TOptions) =>
  i18n.t(key as never, options as never)) as typeof i18n.t);

export function currentLanguage(): Language {
  return i18n.language === 'ar' ? 'ar' : 'en';
}

/** The `Intl` locale the current language formats dates, times and numbers in. */
function formatLocale(language: Language = currentLanguage()): string {
  return language === 'ar' ? 'ar-AE' : 'en-GB';
}

/** Whether `language`'s texts are in the instance (English always is). */
export function hasCatalogue(language: Language): boolean {
  return i18n.hasResourceBundle(language, 'translation');
}

/** Adds a loaded catalogue to the instance. */
export function addCatalogue(language: Language, texts: object): void {
  i18n.addResourceBundle(language, 'translation', JSON.parse(JSON.stringify(texts)), true, true);
}

/** Whether texts are English, whose dates and times keep the app's own fixed patterns. */
export function isEnglish(): boolean {
  return currentLanguage() === 'en';
}

/** A field date (its UTC fields hold the reading; see AppHelper) in the current language. */
export function formatFieldDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(formatLocale(), { ...options, timeZone: 'UTC' }).format(date);
}

/** A date of the phone's own clock in the current language. */
export function formatLocalDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(formatLocale(), options).format(date);
}
