import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AttendanceDateFilterButton } from './attendance_date_filter_button';

/** The band with the from and to dates side by side. */
export function AttendanceFilterDateWidget() {
  return (
    <View style={styles.band}>
      <AttendanceDateFilterButton isFrom />
      <AttendanceDateFilterButton isFrom={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 20,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderTopWidth: 3,
    borderBottomWidth: 3,
    borderColor: AppColors.lightGrey,
  },
});
