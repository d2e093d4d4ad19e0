import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { NotLoadedNotice } from '../../../../widgets/not_loaded_notice';
import { CalendarController } from '../../controller/calendar_controller';
import { SummaryTile } from './sub_widgets/summary_tile';

/**
 * The month's figures: days present, absences and the requests waiting for an answer (where the
 * server offers them). Days that could not be loaded are said so, with Retry; they count as none.
 */
export const SummaryPresentList = observer(function SummaryPresentList() {
  const controller = useFind(CalendarController);
  const { t } = useTranslation();
  if (controller.isLoading && controller.facts.size === 0) {
    return (
      <ActivityIndicator
        testID="calendar.loading"
        color={AppColors.primary}
        style={styles.loading}
        accessibilityLabel={t('common.loading')}
      />
    );
  }
  const { present, absent, pending } = controller.summary;
  const notLoaded = controller.notLoadedCount;
  return (
    <View testID="calendar.summary">
      {notLoaded > 0 && (
        <NotLoadedNotice
          text={t('calendar.notLoaded', { count: notLoaded })}
          busy={controller.isLoading}
          onRetry={() => void controller.fetchMonth()}
          testID="calendar.not_loaded"
        />
      )}
      <View style={styles.block}>
        <View style={styles.column}>
          <SummaryTile label={t('calendar.summary.presentDays')} value={String(present)} />
          <SummaryTile label={t('calendar.summary.absentDays')} value={String(absent)} />
        </View>
        {controller.profiles.offers('corrections') === true && (
          <View style={styles.column}>
            <SummaryTile
              label={t('calendar.summary.pendingCorrections')}
              value={pending === null ? '—' : String(pending)}
            />
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { paddingTop: 20 },
  // Two columns, or one below the other where two would be too narrow.
  block: { flexDirection: 'row', flexWrap: 'wrap', padding: 15 },
  column: { flexGrow: 1, flexBasis: 150, alignItems: 'flex-start' },
});
