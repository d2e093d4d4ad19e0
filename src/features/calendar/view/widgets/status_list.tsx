import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { type TextKey, useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { CalendarController } from '../../controller/calendar_controller';
import { StatusElement } from './sub_widgets/status_element';

const STATUSES: readonly { label: TextKey; color: string }[] = [
  { label: 'report.present', color: AppColors.green },
  { label: 'report.absent', color: AppColors.red },
  { label: 'calendar.publicHoliday', color: AppColors.primary },
  { label: 'calendar.corrected', color: AppColors.lBlue3 },
];

/** The key to the marks: the pending requests' ring only where the server offers requests. */
export const StatusList = observer(function StatusList() {
  const controller = useFind(CalendarController);
  const { t } = useTranslation();
  const statuses =
    controller.profiles.offers('corrections') === true
      ? [...STATUSES, { label: 'calendar.pending' as const, color: AppColors.warningText }]
      : STATUSES;
  return (
    <View style={styles.row} testID="calendar.legend">
      {statuses.map((s) => (
        <StatusElement key={s.label} color={s.color} label={t(s.label)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // On as many lines as the width needs.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: 6,
    paddingHorizontal: 10,
  },
});
