import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppImages } from '../../../../constants/app_images';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { safeRemoteOrAssetImage } from '../../../../core/extension/image_type_extension';
import { session } from '../../../../core/session/session_store';
import { Gradient } from '../../../../platform/gradient';
import { AppTheme } from '../../../../theme/theme';
import { ImageViewWidget } from '../../../../widgets/image_view';

const AVATAR = 96;
const RING = 2.5;
const INSET = 3;

/**
 * The picture the header may show: a web address or a picture bundled with the app. Anything else
 * (a device path sent by the server) is not opened: a server must not make the app read local files.
 */
export function drawerHeaderImagePath(image: string): string {
  return safeRemoteOrAssetImage(image, AppImages.defaultProfile);
}

export function DrawerHeaderWidget() {
  const name = session.employeeName;
  const { t } = useTranslation();
  const inner = AVATAR - 2 * (RING + INSET);
  return (
    <Gradient colors={[AppColors.primaryLight, AppColors.primary]} style={styles.header}>
      <View style={styles.ring}>
        <View style={styles.avatar}>
          <ImageViewWidget
            path={drawerHeaderImagePath(session.employeeImage)}
            width={inner}
            height={inner}
            fit="cover"
            testID="drawer.image"
          />
        </View>
      </View>
      <Text testID="drawer.name" style={styles.name}>
        {name === '' ? t('drawer.defaultName') : name}
      </Text>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', alignItems: 'center', paddingTop: 55, paddingBottom: 24 },
  ring: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: RING,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.white,
    padding: INSET,
  },
  avatar: { flex: 1, borderRadius: AVATAR / 2, overflow: 'hidden' },
  name: {
    ...AppTheme.textTheme.medium,
    marginTop: 12,
    fontSize: 16,
    color: AppColors.cream,
    textAlign: 'center',
  },
});
