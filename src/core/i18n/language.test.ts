/*
 * Checks how the app settles on its language: first the bare choice between a stored code and the
 * device's list, then the start, switch and restart paths run over in-memory stores. Each test
 * begins with new stores and a reopened shared box, so nothing saved by one reaches the next. The
 * i18n language is shared by all the tests and outlives a simulated restart, so it is put back to
 * English after each.
 */
import { I18nManager } from 'react-native';

import { currentLanguage, i18n, t } from '../../constants/i18n/i18n';
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../../platform/credential_store';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import { deviceSession } from '../session/device_session';
import { session } from '../session/session_store';
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { chooseLanguage, initLanguage, startLanguage, switchNeedsRestart } from './language';

// The device's languages, as the platform library reports them (mocked for every test).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const locales = require('expo-localization').getLocales as jest.Mock;
/**
 * Stubbed so that no test turns the real layout direction; the recorded calls are what the
 * assertions read.
 */
const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);

async function restart(): Promise<void> {
  resetSharedBoxForTesting();
  await sharedBox().open();
}

// The new stores go in before restart(), so the box opens with them in place. mockClear forgets
// earlier calls but keeps the no-op stubs.
beforeEach(async () => {
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  setCredentialStoreForTesting(createMemoryCredentialStore());
  await restart();
  forceRTL.mockClear();
  allowRTL.mockClear();
});
afterEach(async () => {
  locales.mockImplementation(() => [{ languageTag: 'en-GB' }]);
  await i18n.changeLanguage('en');
});
afterAll(() => {
  setKeyValueStoreForTesting(null);
  setCredentialStoreForTesting(null);
});

describe('startLanguage', () => {
  // A stored "en" or "ar" beats the device, while "de" is passed over and the device's "ar-AE"
  // decides. The whole language subtag must match: "ar-EG" gives "ar", but "arn-CL" falls back to
  // "en".
  it.each([
    ['', ['ar-AE', 'en-GB'], 'ar'],
    ['', ['ar'], 'ar'],
    ['', ['ar-EG'], 'ar'],
    ['', ['en-AE', 'ar-AE'], 'en'],
    ['', ['fr-FR'], 'en'],
    ['', ['arn-CL'], 'en'],
    ['', [], 'en'],
    ['en', ['ar-AE'], 'en'],
    ['ar', ['en-US'], 'ar'],
    ['de', ['ar-AE'], 'ar'],
  ])('stored %j, device %j: %s', (stored, device, expected) => {
    expect(startLanguage(stored, device)).toBe(expected);
  });
});

describe('the language of the device', () => {
  it('is the device’s preferred one at first start, and then kept', async () => {
    locales.mockImplementation(() => [{ languageTag: 'ar-AE' }]);
    await initLanguage();
    expect(currentLanguage()).toBe('ar');
    expect(t('punch.in')).toBe('تسجيل الحضور');
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    // The device changes its language later; the app keeps the one it started in.
    locales.mockImplementation(() => [{ languageTag: 'en-GB' }]);
    await restart();
    await initLanguage();
    expect(currentLanguage()).toBe('ar');
  });

  it('follows the employee’s choice, across a restart and a sign-out', async () => {
    await initLanguage();
    expect(currentLanguage()).toBe('en');
    await chooseLanguage('ar');
    expect(currentLanguage()).toBe('ar');
    await deviceSession.signedOut(session.token);
    await restart();
    // restart() leaves i18n in Arabic, so it is set to English first; the Arabic expected below
    // must then come from initLanguage.
    await i18n.changeLanguage('en');
    await initLanguage();
    expect(currentLanguage()).toBe('ar');
  });

  it('says when the new direction needs a restart, as Android does', async () => {
    expect(switchNeedsRestart('en')).toBe(false);
    expect(switchNeedsRestart('ar')).toBe(true);
    const change = await chooseLanguage('ar');
    // The jest platform's layout direction is fixed until the app restarts.
    expect(change.restartNeeded).toBe(true);
    expect(allowRTL).toHaveBeenLastCalledWith(true);
  });
});
