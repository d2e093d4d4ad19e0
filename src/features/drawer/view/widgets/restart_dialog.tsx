import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppTheme } from '../../../../theme/theme';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { QuestionActions } from '../../../../widgets/question_actions';
import type { RestartTexts } from '../../controller/drawer_dialogs';

/** Asked before the app restarts to lay itself out in the other direction. */
export function RestartDialog({
  texts,
  onCancel,
  onConfirm,
}: {
  texts: RestartTexts;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <CustomDialog testID="restart_dialog">
      <View style={styles.content}>
        <Text style={styles.message}>{texts.message}</Text>
        <QuestionActions
          testID="restart_dialog"
          cancelLabel={texts.cancel}
          confirmLabel={texts.confirm}
          confirmColor={AppColors.secondary}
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
  message: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
});
