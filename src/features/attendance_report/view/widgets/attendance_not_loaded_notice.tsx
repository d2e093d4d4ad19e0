import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useFind } from '../../../../core/di/use_find';
import { AppTheme } from '../../../../theme/theme';
import { AttendanceReportController } from '../../controller/attendance_report_controller';
import { ReportTexts } from '../../report_texts';

/**
 * Says how many days shown could not be fetched, with a Retry that fetches only those; nothing
 * while every day is loaded. A fetch under way shows in place of the button.
 */
export const AttendanceNotLoadedNotice = observer(function AttendanceNotLoadedNotice() {
  const controller = useFind(AttendanceReportController);
  const notice = controller.notLoadedNotice;
  if (notice === null) return null;
  return (
    <View style={styles.band} testID="report.not_loaded">
      <Text style={styles.text} testID="report.not_loaded.text" accessibilityLiveRegion="polite">
        {notice}
      </Text>
      {controller.isLoading ? (
        <ActivityIndicator
          testID="report.not_loaded.busy"
          color={AppColors.primary}
          style={styles.action}
          accessibilityLabel={ReportTexts.loading}
        />
      ) : (
        <Pressable
          testID="report.not_loaded.retry"
          accessibilityRole="button"
          onPress={() => void controller.retryNotLoaded()}
          style={({ pressed }) => [styles.action, styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{ReportTexts.retry}</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  text: {
    ...AppTheme.textTheme.small,
    fontSize: 12,
    color: AppColors.primary,
    textAlign: 'center',
  },
  action: { minHeight: 40, minWidth: 40 },
  button: { paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  pressed: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12) },
  label: { ...AppTheme.poppins(600), color: AppColors.primary, fontSize: 14 },
});
