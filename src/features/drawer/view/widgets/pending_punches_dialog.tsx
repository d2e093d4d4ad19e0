import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { signOutErasesPunchesText } from '../../../../constants/count_texts';
import { t, useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { QuestionActions } from '../../../../widgets/question_actions';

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
        <QuestionActions
          testID="logout_warning"
          cancelLabel={t('common.cancel')}
          confirmLabel={t('drawer.signOutAnyway')}
          confirmColor={AppColors.destructive}
          confirmLabelColor={AppColors.white}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      </View>
    </CustomDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 28, gap: 20 },
  message: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
});
