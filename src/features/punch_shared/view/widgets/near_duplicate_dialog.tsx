import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { QuestionActions } from '../../../../widgets/question_actions';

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
        <QuestionActions
          testID="near_duplicate"
          cancelLabel={t('common.cancel')}
          confirmLabel={confirmLabel}
          confirmColor={AppColors.white}
          confirmLabelColor={AppColors.primary}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      </View>
    </CustomDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 28, gap: 20 },
  question: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
});
