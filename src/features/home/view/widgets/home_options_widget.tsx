import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { type TextKey, useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppIcon, type AppIconName } from '../../../../widgets/app_icon';
import { HomeController } from '../../controller/home_controller';
import type { HomeCardId } from '../../model/home_cards';
import { HomeOptionCard } from './home_option_card';

/** How each card looks and where it leads. */
const CARD_VIEWS: Readonly<
  Record<HomeCardId, { icon: AppIconName; label: TextKey; open: () => void }>
> = {
  attendance_report: {
    icon: 'insert-chart-outlined',
    label: 'home.attendanceReport',
    open: () => Navigation.toNamed('/attendance_report'),
  },
  calendar: {
    icon: 'calendar-month',
    label: 'home.calendar',
    open: () => Navigation.toNamed('/calender'),
  },
  missing_punch: {
    icon: 'alarm-off',
    label: 'home.missingPunch',
    open: () => Navigation.toNamed('/missing_punch'),
  },
  change_password: {
    icon: 'lock-outline',
    label: 'home.changePassword',
    open: () => Navigation.toNamed('/change_pin'),
  },
};

/** The ways on from home that the employee's role and server allow, two cards to a row. */
export const HomeOptionsWidget = observer(function HomeOptionsWidget() {
  const controller = useFind(HomeController);
  const { t } = useTranslation();
  const cards = controller.cards;
  const rows: HomeCardId[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <View style={styles.block} testID="home.options">
      {rows.map((row, r) => (
        <Fragment key={row.join()}>
          {r > 0 && <View style={styles.rowGap} />}
          <View style={styles.row}>
            {row.map((id, i) => {
              const card = CARD_VIEWS[id];
              return (
                <Fragment key={id}>
                  {i > 0 && <View style={styles.gap} />}
                  <HomeOptionCard
                    testID={`home.${id}`}
                    icon={<AppIcon name={card.icon} size={26} color={AppColors.secondary} />}
                    label={t(card.label)}
                    onTap={card.open}
                  />
                </Fragment>
              );
            })}
            {/* A card alone in its row keeps the width of one of two. */}
            {row.length === 1 && (
              <>
                <View style={styles.gap} />
                <View style={styles.filler} />
              </>
            )}
          </View>
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  gap: { width: 14 },
  rowGap: { height: 14 },
  filler: { flex: 1 },
});
