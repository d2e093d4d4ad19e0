import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { signOutErasesPunchesText } from '../../../../constants/count_texts';
import { t, useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { CustomDialog } from '../../../../widgets/custom_dialog';

/** Asked before signing out while the offline queue still holds punches. */
export function PendingPunchesDialog({
  count,
  onCancel,
  onConfirm,
}: {
  count: number;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  useTranslation();
  return (
    <CustomDialog testID="logout_warning">
      <View style={styles.content}>
        <Text style={styles.message}>{signOutErasesPunchesText(count)}</Text>
        <View style={styles.actions}>
          <Pressable
            testID="logout_warning.cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelLabel}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID="logout_warning.confirm"
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.button, styles.confirm]}
          >
            <Text style={styles.confirmLabel}>{t('drawer.signOutAnyway')}</Text>
          </Pressable>
        </View>
      </View>
    </CustomDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 28, gap: 20 },
  message: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cancel: { borderWidth: 1, borderColor: AppColors.white },
  confirm: { backgroundColor: AppColors.destructive },
  cancelLabel: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.white },
  confirmLabel: {
    ...AppTheme.poppins(600),
    fontSize: 14,
    color: AppColors.white,
    textAlign: 'center',
  },
});
