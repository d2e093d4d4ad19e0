import type { i18n as I18next, TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { en } from './en';
import type { enScreens } from './en_screens';

// Every text the employee sees or hears is looked up here, in the language chosen on the device.
// English is part of the app's first download; Arabic arrives with `addCatalogue` when chosen.
//
// i18next answers the texts, but it comes with the code of the screens after the first
// (text_engine.ts installs it): the first screens' texts do not need it. Until it is in, a text is
// read from a table of the language's texts, with its `{{name}}` placeholders filled in as
// i18next fills them; the first download's texts are all of that kind (its test makes sure of
// it). A plain text (no placeholder, no nested text, no plural form) is read from that table even
// once i18next is in: its full lookup ran for every text of a screen's first draw.

export type Language = 'en' | 'ar';
export const LANGUAGES: readonly Language[] = ['en', 'ar'];

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en & typeof enScreens };
    returnNull: false;
  }
}

type Texts = { [key: string]: string | Texts };

/** Each language's texts, as the catalogues added them. */
const catalogues = new Map<string, Texts>();
let language: string = 'en';
/** i18next, once the later screens' code has brought it (see text_engine.ts). */
let engine: I18next | null = null;
/** i18next's lookup for each language, made once. */
const engineTexts = new Map<string, TFunction>();
/** Moves on whenever what a text reads may have changed: views draw their texts again then. */
let version = 0;
const listeners = new Set<() => void>();
/** Told the new language each time it changes (i18next's "languageChanged"). */
const languageListeners = new Set<(lng: string) => void>();

function changed(): void {
  version++;
  plainTexts.clear();
  for (const listener of [...listeners]) listener();
}

const copyOf = (texts: object): Texts => JSON.parse(JSON.stringify(texts)) as Texts;

function merge(into: Texts, texts: Texts): void {
  for (const [key, value] of Object.entries(texts)) {
    const held = into[key];
    if (typeof value === 'object' && typeof held === 'object') merge(held, value);
    else into[key] = typeof value === 'object' ? copyOf(value) : value;
  }
}

const PLURAL_KEY = /_(zero|one|two|few|many|other)$/;
const plainTexts = new Map<string, Map<string, string>>();

/** Whether i18next would return `text` of `key` as it stands, options or none. */
const isPlain = (key: string, text: string) =>
  !text.includes('{{') && !text.includes('$t(') && !PLURAL_KEY.test(key) && !key.includes(':');

function collect(texts: Texts, prefix: string, into: Map<string, string>, plainOnly: boolean) {
  for (const [key, value] of Object.entries(texts)) {
    if (typeof value === 'string') {
      if (!plainOnly || isPlain(prefix + key, value)) into.set(prefix + key, value);
    } else {
      collect(value, `${prefix}${key}.`, into, plainOnly);
    }
  }
}

/** `lng`'s plain texts by their dotted keys. */
function plainTextsOf(lng: string): Map<string, string> {
  let texts = plainTexts.get(lng);
  if (!texts) {
    texts = new Map();
    const held = catalogues.get(lng);
    if (held) collect(held, '', texts, true);
    plainTexts.set(lng, texts);
  }
  return texts;
}

/** The text of `key` in `lng` as written, falling back to English; undefined when neither has it. */
function written(lng: string, key: string): string | undefined {
  for (const from of lng === 'en' ? ['en'] : [lng, 'en']) {
    let at: string | Texts | undefined = catalogues.get(from);
    for (const part of key.split('.')) at = typeof at === 'object' ? at[part] : undefined;
    if (typeof at === 'string') return at;
  }
  return undefined;
}

/** `text` with its `{{name}}` placeholders filled from `options`, as i18next fills them. */
function filledIn(text: string, options: Record<string, unknown>): string {
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (whole, name: string) => {
    const value = options[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/** The text of `key` in `lng`. */
function translate(lng: string, key: unknown, options?: unknown): string {
  if (typeof key !== 'string') return String(key);
  if (options === undefined) {
    const plain = plainTextsOf(lng).get(key);
    if (plain !== undefined) return plain;
  }
  if (engine) {
    let lookUp = engineTexts.get(lng);
    if (!lookUp) engineTexts.set(lng, (lookUp = engine.getFixedT(lng)));
    return lookUp(key as never, options as never) as unknown as string;
  }
  // A counted text before i18next is in: its general form (no first screen has one).
  const counted = typeof options === 'object' && options !== null && 'count' in options;
  const text = written(lng, key) ?? (counted ? written(lng, `${key}_other`) : undefined);
  if (text === undefined) return key;
  return typeof options === 'object' && options !== null
    ? filledIn(text, options as Record<string, unknown>)
    : text;
}

/** A text of the current language, for code outside views (toasts, dialogs, controllers). */
export const t = ((key: unknown, options?: unknown) =>
  translate(language, key, options)) as unknown as TFunction;

/** The texts of `lng`, which need not be the current one. */
function fixedT(lng: string): TFunction {
  return ((key: unknown, options?: unknown) =>
    translate(lng, key, options)) as unknown as TFunction;
}

/**
 * The app's languages and texts, in the shape of i18next's instance for the parts the app uses:
 * the current language, its direction, changing it and adding texts.
 */
export const i18n = {
  get language(): string {
    return language;
  },
  /** The layout direction of `lng` (the current language by default). */
  dir(lng: string = language): 'rtl' | 'ltr' {
    return lng === 'ar' ? 'rtl' : 'ltr';
  },
  t,
  getFixedT: fixedT,
  async changeLanguage(lng: string): Promise<void> {
    await engine?.changeLanguage(lng);
    language = lng;
    changed();
    for (const listener of [...languageListeners]) listener(lng);
  },
  /** Calls `listener` with the new language each time it changes. */
  on(_event: 'languageChanged', listener: (lng: string) => void): void {
    languageListeners.add(listener);
  },
  off(_event: 'languageChanged', listener: (lng: string) => void): void {
    languageListeners.delete(listener);
  },
  hasResourceBundle(lng: string, _namespace: 'translation' = 'translation'): boolean {
    return catalogues.has(lng);
  },
  /** Adds texts to `lng`'s, deep: a text already there is replaced by the new one. */
  addResourceBundle(
    lng: string,
    _namespace: 'translation',
    texts: object,
    _deep?: boolean,
    _overwrite?: boolean,
  ): void {
    const copy = copyOf(texts);
    const held = catalogues.get(lng);
    if (held) merge(held, copy);
    else catalogues.set(lng, copy);
    engine?.addResourceBundle(lng, 'translation', copyOf(copy), true, true);
    changed();
  },
  /** Adds one text, by its dotted key. */
  addResource(lng: string, _namespace: 'translation', key: string, value: string): void {
    const texts: Texts = {};
    let at = texts;
    const parts = key.split('.');
    parts.slice(0, -1).forEach((part) => (at = at[part] = {}));
    at[parts.at(-1)!] = value;
    i18n.addResourceBundle(lng, 'translation', texts);
  },
};

catalogues.set('en', copyOf(en));

/**
 * Hands the texts to i18next, which the later screens' code brings (text_engine.ts): it is given
 * every catalogue and the current language, and answers the texts the table cannot from then on.
 */
export function installTextEngine(instance: I18next): void {
  for (const [lng, texts] of catalogues) {
    instance.addResourceBundle(lng, 'translation', copyOf(texts), true, true);
  }
  void instance.changeLanguage(language);
  engine = instance;
  engineTexts.clear();
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Views take their texts through this hook, which draws them again when the language changes. */
export function useTranslation() {
  const at = useSyncExternalStore(subscribe, () => version);
  // A new `t` each time, so that a memoised view given `t` draws its texts again too.
  const lookUp = useMemo(
    () =>
      ((key: unknown, options?: unknown) =>
        translate(language, key, options)) as unknown as TFunction,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `at` is what the texts depend on
    [at],
  );
  return useMemo(() => {
    const answer = [lookUp, i18n, true] as const;
    return Object.assign(answer, { t: lookUp, i18n, ready: true });
  }, [lookUp]);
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

export function currentLanguage(): Language {
  return language === 'ar' ? 'ar' : 'en';
}

/** The `Intl` locale the current language formats dates, times and numbers in. */
function formatLocale(lng: Language = currentLanguage()): string {
  return lng === 'ar' ? 'ar-AE' : 'en-GB';
}

/** Whether `language`'s texts are in the instance (English always is). */
export function hasCatalogue(lng: Language): boolean {
  return catalogues.has(lng);
}

/** Adds a loaded catalogue. */
export function addCatalogue(lng: Language, texts: object): void {
  i18n.addResourceBundle(lng, 'translation', texts, true, true);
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

/**
 * Has the browser load what it formats the current language's dates with, where that is `Intl`'s
 * (Arabic): the first formatter of a locale loads its data (about 50 ms at 4x CPU on the web), which
 * every later one then finds. Start-up calls it while it waits for the day, so that Daily
 * Attendance's first draw does not. English keeps its own patterns and has nothing to load.
 */
export function prepareDateFormats(): void {
  if (!isEnglish()) new Intl.DateTimeFormat(formatLocale()).format(0);
}
