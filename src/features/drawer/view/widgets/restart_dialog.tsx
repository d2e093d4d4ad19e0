import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppTheme } from '../../../../theme/theme';
import { CustomDialog } from '../../../../widgets/custom_dialog';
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
        <View style={styles.actions}>
          <Pressable
            testID="restart_dialog.cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.label}>{texts.cancel}</Text>
          </Pressable>
          <Pressable
            testID="restart_dialog.confirm"
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.button, styles.confirm]}
          >
            <Text style={[styles.label, styles.confirmLabel]}>{texts.confirm}</Text>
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
  confirm: { backgroundColor: AppColors.secondary },
  label: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.white, textAlign: 'center' },
  confirmLabel: { color: AppColors.primary },
});
