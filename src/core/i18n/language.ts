import { addCatalogue, hasCatalogue, i18n, type Language, LANGUAGES } from '../../constants/i18n/i18n';
import { deviceLanguageTags } from '../../platform/device_languages';
import {
  applyLayoutDirection,
  directionChangeNeedsRestart,
  setPageTitle,
} from '../../platform/layout_direction';
import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';

// The language is the device's, not the session's: chosen at first start from the device's
// preferred language, changed in the drawer, and kept across sign-out.

function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The stored choice, else the device's first preferred language: Arabic for any Arabic locale. */
export function startLanguage(stored: string, deviceTags: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  const preferred = (deviceTags[0] ?? '').toLowerCase();
  return preferred === 'ar' || preferred.startsWith('ar-') ? 'ar' : 'en';
}

function directionOf(language: Language): 'rtl' | 'ltr' {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/** Brings the Arabic catalogue in; only someone who chose Arabic downloads it. */
async function ensureCatalogue(language: Language): Promise<void> {
  if (hasCatalogue(language)) return;
  // A data module of its own: its chunk shares no code with any other.
  const { ar } = await import('../../constants/i18n/ar');
  addCatalogue('ar', ar);
}

/** The texts of `language`, which need not be the current one (a question asked before switching). */
export async function textsIn(language: Language): Promise<typeof i18n.t> {
  await ensureCatalogue(language);
  return i18n.getFixedT(language);
}

/** Whether switching to `language` takes a restart before its layout direction shows. */
export function switchNeedsRestart(language: Language): boolean {
  return directionChangeNeedsRestart(directionOf(language));
}

async function switchTo(language: Language): Promise<boolean> {
  await ensureCatalogue(language);
  await i18n.changeLanguage(language);
  setPageTitle(i18n.t('app.name'));
  return applyLayoutDirection(directionOf(language), language);
}

/**
 * Start-up: the language the device keeps (or the device's own at first start, then kept). A
 * catalogue that cannot load leaves the app in English rather than failing start-up.
 */
export async function initLanguage(): Promise<void> {
  const stored = await StoragePref.getString(StorageKeys.language);
  const language = startLanguage(stored, deviceLanguageTags());
  try {
    await switchTo(language);
  } catch {
    await switchTo('en');
    return;
  }
  if (stored !== language) await StoragePref.setString(StorageKeys.language, language);
}

export interface LanguageChange {
  /** The layout direction changed and takes effect only once the app restarts (Android). */
  restartNeeded: boolean;
}

/** The employee's choice: shown at once where the platform can, and kept on the device. */
export async function chooseLanguage(language: Language): Promise<LanguageChange> {
  const restartNeeded = await switchTo(language);
  await StoragePref.setString(StorageKeys.language, language);
  return { restartNeeded };
}

