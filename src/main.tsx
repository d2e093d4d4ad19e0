import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from './app/app';
import {
  fetchAhead,
  fetchCodeAhead,
  FirstRouteLoadError,
  prepareRoot,
  ZelvoAttendanceApp,
} from './app/zelvo_attendance_app';
import { ConfigAssetMissingError } from './config/app_config';
import { AppColors } from './constants/app_colors';
import { t, useTranslation } from './constants/i18n/i18n';
import { StoragePref } from './core/storage/storage_pref';
import { devLog } from './platform/dev_log';
import { useAppFonts } from './platform/fonts';
import { markStartup } from './platform/startup_marks';

markStartup('main');

type Startup = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; message: string };

let startupWork: Promise<void> | null = null;

/**
 * Runs start-up (once): the entry begins it before the root view is mounted, so that its waits on
 * the platform overlap the mounting; otherwise the first `Main` does. `Main` reports a failure.
 */
export function beginStartup(): Promise<void> {
  if (!startupWork) {
    // Where a session is probably stored, the code of the screen it opens is asked for at once,
    // while the storage opens; the home data waits for the token.
    const codeFetched = StoragePref.sessionProbablyStored;
    if (codeFetched) fetchCodeAhead(true);
    startupWork = App.initSettings(() => fetchAhead(undefined, codeFetched)).then(() =>
      prepareRoot(),
    );
    // Handled by `Main` once it is mounted; not an unhandled rejection in between.
    startupWork.catch(() => undefined);
  }
  return startupWork;
}

/** Start-up runs to completion before the root is shown; nothing of the app is drawn before. */
export default function Main() {
  const [startup, setStartup] = useState<Startup>({ state: 'starting' });
  const fontsReady = useAppFonts();

  useEffect(() => {
    beginStartup().then(
      () => {
        markStartup('startup');
        setStartup({ state: 'ready' });
      },
      (error: unknown) => {
        devLog('Start-up failed: ', error);
        const message =
          error instanceof ConfigAssetMissingError || error instanceof FirstRouteLoadError
            ? error.message
            : t('app.storageFailed');
        setStartup({ state: 'failed', message });
      },
    );
  }, []);

  if (startup.state === 'starting' || !fontsReady) return null;
  if (startup.state === 'failed') return <StartupErrorScreen message={startup.message} />;
  return <ZelvoAttendanceApp />;
}

function StartupErrorScreen({ message }: { message: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="startup.error">
      <Text style={styles.title}>{t('app.cannotStart')}</Text>
      <Text style={styles.body}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.primary, marginBottom: 12 },
  body: { fontSize: 14, color: AppColors.label },
});
