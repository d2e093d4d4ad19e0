/*
 * Puts the question whether to withdraw a request and reports the answer through two callbacks; it
 * neither closes itself nor cancels anything, which is left to whoever opened it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { QuestionActions } from '../../../../widgets/question_actions';

/** Asked before a pending request is cancelled. */
export function CancelRequestDialog({
  day,
  onKeep,
  onCancel,
}: {
  /**
   * Goes into the question as given, so the caller passes it in the form the employee should read.
   */
  day: string;
  onKeep: () => void;
  /**
   * Mind the crossed names below: the onCancel of QuestionActions means "no" and gets onKeep,
   * while this callback is its onConfirm.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  return (
    <CustomDialog testID="cancel_request">
      <View style={styles.content}>
        <Text style={styles.message}>{t('corrections.cancelQuestion', { day })}</Text>
        <QuestionActions
          testID="cancel_request"
          cancelLabel={t('corrections.keep')}
          confirmLabel={t('corrections.cancel')}
          confirmColor={AppColors.destructive}
          confirmLabelColor={AppColors.white}
          onCancel={onKeep}
          onConfirm={onCancel}
        />
      </View>
    </CustomDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 28, gap: 20 },
  message: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
});
