import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppDimensions } from '../../../../constants/app_dimensions';
import { AppImages } from '../../../../constants/app_images';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { ImageViewWidget } from '../../../../widgets/image_view';

/** The word-mark and the greeting above the sign-in form. */
export function LoginTopPart() {
  const windowSize = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <View style={styles.container}>
      <View style={styles.wordmark}>
        <ImageViewWidget
          path={AppImages.wordmark}
          width={AppDimensions.screenWidth(windowSize) * 0.58}
          fit="contain"
          testID="login.wordmark"
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('login.title')}
      </Text>
      <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'stretch' },
  wordmark: { alignItems: 'center', marginBottom: 40 },
  title: { ...AppTheme.poppins(800), fontSize: 26, color: AppColors.cream },
  subtitle: {
    ...AppTheme.poppins(400),
    fontSize: 14,
    color: AppColors.cream,
    opacity: 0.55,
    marginTop: 6,
  },
});
