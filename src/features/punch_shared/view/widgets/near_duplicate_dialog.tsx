import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { CustomDialog } from '../../../../widgets/custom_dialog';

export interface NearDuplicateDialogProps {
  question: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asked before a punch that comes moments after another: "You punched in 1 minute ago. …" */
export function NearDuplicateDialog({
  question,
  confirmLabel,
  onCancel,
  onConfirm,
}: NearDuplicateDialogProps) {
  const { t } = useTranslation();
  return (
    <CustomDialog testID="near_duplicate">
      <View style={styles.content} role="alertdialog" aria-label={question}>
        <Text style={styles.question} testID="near_duplicate.question">
          {question}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="near_duplicate.cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelLabel}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID="near_duplicate.confirm"
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.button, styles.confirm]}
          >
            <Text style={styles.confirmLabel}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </CustomDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 28, gap: 20 },
  question: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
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
  confirm: { backgroundColor: AppColors.white },
  cancelLabel: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.white },
  confirmLabel: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.primary },
});
