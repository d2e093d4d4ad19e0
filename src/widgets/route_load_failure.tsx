import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { RetryButton } from './retry_button';

/**
 * Over the whole app while a screen's code could not be fetched: what happened, and "Retry", which
 * fetches it again and then opens the screen. Mounted once at the root.
 */
export const RouteLoadFailure = observer(function RouteLoadFailure() {
  const failed = Navigation.failedLoad;
  const { t } = useTranslation();
  if (!failed) return null;
  return (
    <View style={styles.cover} accessibilityViewIsModal>
      <RetryButton
        testID="route_load_failed"
        message={t('app.routeLoadFailed')}
        busy={failed.retrying}
        onRetry={() => Navigation.retryFailedLoad()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.white,
  },
});
