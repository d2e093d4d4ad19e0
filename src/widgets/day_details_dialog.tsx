import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { AppTheme } from '../theme/theme';
import { PlainDialog } from './plain_dialog';

export interface DayDetails {
  /** YYYY-MM-DD */
  day: string;
  /** The day as shown ("Tue 9 Mar 2027"). */
  title: string;
  /** As shown: a time, or a dash for none. */
  firstIn: string;
  lastOut: string;
  remark: string | null;
  /** The server could not be asked about the day: its times are not known. */
  notLoaded?: boolean;
  /** A correction of the day may be asked for, starting from these times (HH:mm, or none). */
  request?: { clockIn: string | null; clockOut: string | null } | null;
}

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Opens the dialog of one day's record. */
export function showDayDetails(details: DayDetails): void {
  void Navigation.dialog(() => <DayDetailsDialog details={details} />, {
    barrierDismissible: true,
  });
}

/** A day's first punch-in, last punch-out and remark, and the way to ask for its correction. */
function DayDetailsDialog({ details }: { details: DayDetails }) {
  const { t } = useTranslation();
  const { request } = details;
  return (
    <PlainDialog testID="day_details" closeLabel={t('common.close')} style={styles.dialog}>
      <Text style={styles.title} accessibilityRole="header" testID="day_details.title">
        {details.title}
      </Text>
      {details.notLoaded === true ? (
        <Text style={styles.line}>{t('day.notLoaded')}</Text>
      ) : (
        <View style={styles.lines}>
          <Text style={styles.line} testID="day_details.in">
            {t('day.firstIn', { time: details.firstIn })}
          </Text>
          <Text style={styles.line} testID="day_details.out">
            {t('day.lastOut', { time: details.lastOut })}
          </Text>
          {details.remark !== null && (
            <Text style={styles.line} testID="day_details.remark">
              {t('day.remark', { remark: details.remark })}
            </Text>
          )}
        </View>
      )}
      {request != null && (
        <Pressable
          testID="day_details.request"
          accessibilityRole="button"
          onPress={() => {
            Navigation.back();
            const time = (v: string | null) => (v !== null && HH_MM.test(v) ? v : undefined);
            Navigation.toNamed('/missing_punch', {
              request: {
                day: details.day,
                clockIn: time(request.clockIn),
                clockOut: time(request.clockOut),
              },
            });
          }}
          style={({ pressed }) => [styles.request, pressed && styles.pressed]}
        >
          <Text style={styles.requestText}>{t('day.request')}</Text>
        </Pressable>
      )}
    </PlainDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8, gap: 14 },
  title: { ...AppTheme.textTheme.large, color: AppColors.primary },
  lines: { gap: 8 },
  line: { ...AppTheme.textTheme.small, color: AppColors.primary },
  request: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  requestText: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.white },
  pressed: { opacity: 0.85 },
});
