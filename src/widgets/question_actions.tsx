import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { AppTheme } from '../theme/theme';

export interface QuestionActionsProps {
  /** The buttons are `<testID>.cancel` and `<testID>.confirm`. */
  testID: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button's fill and its label's colour: what the answer does decides them. */
  confirmColor: string;
  confirmLabelColor: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The Cancel / confirm pair under a question in one of the app's framed dialogs. */
export function QuestionActions({
  testID,
  cancelLabel,
  confirmLabel,
  confirmColor,
  confirmLabelColor,
  onCancel,
  onConfirm,
}: QuestionActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        testID={`${testID}.cancel`}
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.label}>{cancelLabel}</Text>
      </Pressable>
      <Pressable
        testID={`${testID}.confirm`}
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: confirmColor }]}
      >
        <Text style={[styles.label, { color: confirmLabelColor }]}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
  label: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.white, textAlign: 'center' },
});
