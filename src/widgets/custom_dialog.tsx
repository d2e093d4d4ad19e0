import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { AppIcon } from './app_icon';

export interface CustomDialogProps {
  children: ReactNode;
  testID?: string;
}

/** The framed dialog: a rounded primary-coloured panel with a round close button on its corner. */
export function CustomDialog({ children, testID = 'dialog' }: CustomDialogProps) {
  return (
    <View style={styles.dialog} testID={testID}>
      <View style={styles.body}>
        <View style={styles.panel}>{children}</View>
      </View>
      <Pressable
        testID={`${testID}.close`}
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={() => Navigation.back()}
        style={styles.close}
      >
        <AppIcon name="close" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'transparent', borderRadius: 22, minWidth: 280, maxWidth: '100%' },
  body: { padding: 20, backgroundColor: 'transparent' },
  panel: { backgroundColor: AppColors.primary, borderRadius: 22, paddingHorizontal: 32 },
  close: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    // The primary colour at alpha 128.
    backgroundColor: AppColors.withOpacity(AppColors.primary, 0.5),
  },
});
