import { type ReactElement, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { registry } from '../../../../core/di/registry';
import { HttpService } from '../../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../../core/httpservices/http_service_implementation';
import { Navigation } from '../../../../core/navigation/navigation';
import { openPunchScreen } from '../../../../core/routes/punch_routes';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon, type AppIconName } from '../../../../widgets/app_icon';
import type { ScaffoldKey } from '../../../../widgets/scaffold_key';
import { DrawerPageController } from '../../controller/drawer_controller';
import { DrawerDialogs } from '../../controller/drawer_dialogs';
import { DrawerRepoImpl } from '../../repository/drawer_repo_impl';
import { DrawerDialogsImpl } from '../drawer_dialogs_impl';
import { DrawerHeaderWidget } from '../widgets/drawer_header';

type IconName = AppIconName;

const CHEVRON = AppColors.withOpacity(AppColors.blueGrey, 0.7);
const DIVIDER = AppColors.withOpacity(AppColors.lightGrey, 0.6);

/**
 * The sign-out controller of the hosting route. Screens whose binding registers no drawer
 * collaborators get them here, so sign-out works on every screen that hosts the drawer.
 */
function offerDrawerPageController(): DrawerPageController {
  if (!registry.isRegistered(DrawerRepoImpl)) {
    const http = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(DrawerRepoImpl, new DrawerRepoImpl(http));
  }
  if (registry.isRegistered(DrawerPageController)) return registry.find(DrawerPageController);
  registry.put(DrawerDialogs, new DrawerDialogsImpl());
  return registry.put(DrawerPageController, new DrawerPageController());
}

function drawerTile(
  icon: IconName,
  onTap: () => void,
  title: string,
  {
    isDestructive = false,
    testID,
    accessibilityLabel,
  }: { isDestructive?: boolean; testID?: string; accessibilityLabel?: string } = {},
): ReactElement {
  const accent = isDestructive ? AppColors.destructive : AppColors.secondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      android_ripple={{ color: `${accent}33`, borderless: false }}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${accent}1F` }]}>
        <AppIcon name={icon} size={21} color={accent} />
      </View>
      <Text
        style={[
          styles.tileTitle,
          { color: isDestructive ? AppColors.destructive : AppColors.primary },
        ]}
      >
        {title}
      </Text>
      {!isDestructive && <AppIcon name="chevron-right" size={22} color={CHEVRON} />}
    </Pressable>
  );
}

/** Opens a screen over the one shown, unless it is the one shown. */
function openOnce(name: '/homePage' | '/calender' | '/missing_punch' | '/change_pin'): void {
  if (Navigation.currentRoute?.name !== name) Navigation.toNamed(name);
}

export function DrawerWidget({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  // Offered once the drawer is built (not during render), and taken again when signing out.
  useEffect(() => void offerDrawerPageController(), []);
  const { t } = useTranslation();

  const closeThen = (go: () => void) => () => {
    scaffoldKey.closeDrawer();
    go();
  };

  return (
    <View style={styles.panel}>
      <DrawerHeaderWidget />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {drawerTile('home', closeThen(() => openOnce('/homePage')), t('drawer.home'), {
          testID: 'drawer.home',
        })}
        {drawerTile(
          'login',
          closeThen(() => openPunchScreen('in')),
          t('drawer.punchIn'),
          {
            testID: 'drawer.punch_in',
          },
        )}
        {drawerTile(
          'logout',
          closeThen(() => openPunchScreen('out')),
          t('drawer.punchOut'),
          { testID: 'drawer.punch_out' },
        )}
        {drawerTile(
          'bar-chart',
          closeThen(() => Navigation.offAllNamed('/punch_out', { isManual: false })),
          t('drawer.dailyReport'),
          { testID: 'drawer.daily_report' },
        )}
        {drawerTile(
          'calendar-month',
          closeThen(() => Navigation.toNamed('/attendance_report')),
          t('drawer.attendanceReport'),
          { testID: 'drawer.attendance_report' },
        )}
        {drawerTile('today', closeThen(() => openOnce('/calender')), t('drawer.calendar'), {
          testID: 'drawer.calendar',
        })}
        {drawerTile(
          'alarm-off',
          closeThen(() => openOnce('/missing_punch')),
          t('drawer.missingPunch'),
          { testID: 'drawer.missing_punch' },
        )}
        {drawerTile(
          'lock-outline',
          closeThen(() => openOnce('/change_pin')),
          t('drawer.changePassword'),
          { testID: 'drawer.change_password' },
        )}
        {drawerTile(
          'translate',
          closeThen(() => void offerDrawerPageController().switchLanguage()),
          // Named in the language it switches to, so that a reader of that language finds it.
          t('drawer.otherLanguage'),
          { testID: 'drawer.language', accessibilityLabel: t('drawer.languageLabel') },
        )}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.divider} />
        {drawerTile('exit-to-app', () => void offerDrawerPageController().logout(), t('drawer.logout'), {
          isDestructive: true,
          testID: 'drawer.logout',
        })}
        <Text style={styles.caption}>{t('app.name')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderTopStartRadius: 40,
    borderBottomStartRadius: 40,
    overflow: 'hidden',
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingVertical: 16 },
  footer: { paddingHorizontal: 14, paddingBottom: 20 },
  divider: { height: 1, backgroundColor: DIVIDER, marginBottom: 10 },
  caption: {
    ...AppTheme.textTheme.small,
    marginTop: 6,
    fontSize: 11,
    color: AppColors.grey,
    textAlign: 'center',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tileIcon: { borderRadius: 10, padding: 9 },
  tileTitle: { ...AppTheme.textTheme.medium, flex: 1, fontSize: 15, paddingHorizontal: 12 },
});
