import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useFind } from '../../../../core/di/use_find';
import { Navigation } from '../../../../core/navigation/navigation';
import { fileExport } from '../../../../platform/file_export';
import { AppTheme } from '../../../../theme/theme';
import { AppBarAction } from '../../../../widgets/custom_app_bar';
import { PlainDialog } from '../../../../widgets/plain_dialog';
import { AttendanceReportController } from '../../controller/attendance_report_controller';
import { ReportTexts } from '../../report_texts';

/** The app bar's export button: opens the choice of file; off until there are rows to export. */
export const AttendanceExportAction = observer(function AttendanceExportAction() {
  const controller = useFind(AttendanceReportController);
  return (
    <AppBarAction
      icon="share"
      label={ReportTexts.exportAction}
      testID="report.export"
      disabled={!controller.canExport}
      onPress={() =>
        void Navigation.dialog(() => <ExportDialog controller={controller} />, {
          barrierDismissible: true,
        })
      }
    />
  );
});

/**
 * The ways this platform hands a report over: a CSV file, and the printable table. A report with
 * days that could not be fetched is not handed over: the dialog says so and offers Retry instead.
 */
const ExportDialog = observer(function ExportDialog({
  controller,
}: {
  controller: AttendanceReportController;
}) {
  const files = fileExport();
  const incomplete = controller.notLoadedCount > 0;
  const choices: [string, string, () => void][] = incomplete
    ? [['retry', ReportTexts.retry, () => void controller.retryNotLoaded()]]
    : (
        [
          ['csv', ReportTexts.csvChoice[files.delivery]],
          ['printable', ReportTexts.printableChoice[files.printable]],
        ] as const
      ).map(([kind, label]) => [kind, label, () => void controller.exportReport(kind)]);
  return (
    <PlainDialog closeLabel={ReportTexts.cancel} testID="report.export_dialog">
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {ReportTexts.exportTitle}
        </Text>
        <Text
          style={incomplete ? styles.refusal : styles.hint}
          testID="report.export.hint"
          accessibilityLiveRegion={incomplete ? 'polite' : undefined}
        >
          {incomplete ? ReportTexts.incomplete : ReportTexts.exportHint}
        </Text>
        {choices.map(([id, label, choose]) => (
          <Pressable
            key={id}
            testID={`report.export.${id}`}
            accessibilityRole="button"
            onPress={() => {
              Navigation.back();
              choose();
            }}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Text style={styles.choiceText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </PlainDialog>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 20, alignSelf: 'stretch' },
  title: { ...AppTheme.textTheme.large, color: AppColors.primary },
  hint: { ...AppTheme.textTheme.small, color: AppColors.grey2, marginTop: 4, marginBottom: 8 },
  refusal: {
    ...AppTheme.textTheme.small,
    color: AppColors.labelTextBlack,
    marginTop: 4,
    marginBottom: 8,
  },
  choice: { paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  choiceText: { ...AppTheme.textTheme.medium, color: AppColors.primary },
});
