import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppImages } from '../../../../constants/app_images';
import { t } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { ImageViewWidget, precacheImages } from '../../../../widgets/image_view';
import { RetryButton } from '../../../../widgets/retry_button';
import { SplashController } from '../../controller/splash_controller';

/** The logo while the day loads; the retry view when loading failed. */
export const SplashScreen = observer(function SplashScreen() {
  const controller = useFind(SplashController);

  useEffect(() => {
    // Warm the cache so the next screens show these without a delay.
    void precacheImages([AppImages.fingerPointing, AppImages.logo]);
  }, []);

  if (controller.hasError) {
    return (
      <View style={styles.retry}>
        <RetryButton
          testID="splash.retry"
          onRetry={() => void controller.getHomeData()}
          alternative={
            controller.canContinueOffline
              ? {
                  label: t('splash.continueOffline'),
                  onPress: () => controller.continueOffline(),
                  testID: 'splash.continue_offline',
                }
              : undefined
          }
        />
      </View>
    );
  }
  return (
    <View style={styles.background}>
      <View style={styles.circle} testID="splash.logo">
        <ImageViewWidget path={AppImages.logo} width={300} height={300} fit="contain" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: {
    flex: 1,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 300,
    height: 300,
    borderRadius: 150,
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
  },
});
