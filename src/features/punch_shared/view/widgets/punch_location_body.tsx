import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppDimensions } from '../../../../constants/app_dimensions';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { LocationRequiredView } from '../../../../widgets/location_required_view';
import type { PunchController } from '../../controller/punch_controller';
import type { PunchKind } from '../../model/day_punches';
import { PositionNote, PositionRefused } from './position_check_views';
import { PunchMap } from './punch_map';
import { PunchVerificationDialog } from './punch_verification_dialog';

/** How each punch screen draws its body. */
const LAYOUTS = {
  in: { mapHeightFraction: 0.42, spinnerWhileFinding: true, testID: 'punch_in' },
  out: { mapHeightFraction: 0.38, spinnerWhileFinding: false, testID: 'punch_out' },
} as const satisfies Readonly<
  Record<
    PunchKind,
    {
      /** Share of the screen height the map takes. */
      mapHeightFraction: number;
      /** Whether a spinner stands before "Finding your location…". */
      spinnerWhileFinding: boolean;
      testID: string;
    }
  >
>;

/** A punch screen's body: the map, the address, and the verify button, or why there is no map. */
export const PunchLocationBody = observer(function PunchLocationBody({
  controller,
}: {
  controller: PunchController;
}) {
  const windowSize = useWindowDimensions();
  const { t } = useTranslation();
  const { kind, position, address, confirmation } = controller;
  const { mapHeightFraction, spinnerWhileFinding, testID } = LAYOUTS[kind];
  const issue = position.locationIssue;
  if (issue !== null) {
    return (
      <LocationRequiredView
        issue={issue}
        onOpenSettings={() => void position.openDeviceLocationSettings()}
        onRetry={() => void position.retryLocation()}
        onOpenReport={() => Navigation.toNamed('/attendance_report')}
      />
    );
  }
  const refusal = position.positionRefusal;
  const verify = async () => {
    // A last known position may have grown too old since it was shown.
    if (!position.recheckPosition()) return;
    // A punch moments after another is asked about first; the answer may take a while.
    if (!(await confirmation.askFirst())) return;
    if (!position.recheckPosition()) return;
    confirmation.passwordController.clear();
    void Navigation.dialog(() => <PunchVerificationDialog controller={confirmation} punch={kind} />, {
      barrierDismissible: false,
    });
  };
  return (
    <View style={styles.body}>
      <View
        style={{ height: AppDimensions.screenHeight(windowSize) * mapHeightFraction }}
        testID={`${testID}.map_area`}
      >
        <PunchMap controller={position} testID={`${testID}.map`} />
      </View>
      <View style={styles.addressCard}>
        <AppIcon name="location-on" size={22} color={AppColors.secondary} />
        {address.address !== '' ? (
          <Text style={styles.address} testID={`${testID}.address`}>
            {address.address}
          </Text>
        ) : address.addressUnavailable !== null ? (
          <Text style={styles.findingText} testID={`${testID}.address`}>
            {address.addressUnavailable === 'offline'
              ? t('punch.addressUnavailableOffline')
              : t('punch.addressUnavailable')}
          </Text>
        ) : (
          <View style={styles.finding}>
            {spinnerWhileFinding && (
              // The words beside it say what is going on; readers skip the spinner.
              <ActivityIndicator
                testID={`${testID}.address_spinner`}
                aria-hidden
                size={14}
                color={AppColors.secondary}
                style={styles.spinner}
              />
            )}
            <Text style={styles.findingText} testID={`${testID}.address`}>
              {t('punch.findingLocation')}
            </Text>
          </View>
        )}
      </View>
      {position.hasLocation && <PositionNote controller={position} testID={testID} />}
      <View style={styles.space} />
      {position.hasLocation && refusal !== null && (
        <PositionRefused controller={position} refusal={refusal} testID={testID} />
      )}
      {position.hasLocation && refusal === null && (
        <Pressable
          testID={`${testID}.verify`}
          accessibilityRole="button"
          onPress={() => void verify()}
          style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
        >
          <AppIcon name="fingerprint" size={22} color={AppColors.white} />
          <Text style={styles.verifyLabel}>
            {kind === 'in' ? t('punch.verifyIn') : t('punch.verifyOut')}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  addressCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: AppColors.backgrey,
  },
  address: { ...AppTheme.textTheme.small, color: AppColors.primary, flex: 1 },
  finding: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 8 },
  spinner: { width: 14, height: 14 },
  findingText: { ...AppTheme.textTheme.small, color: AppColors.grey },
  space: { flex: 1 },
  verify: {
    height: 52,
    marginHorizontal: 16,
    marginBottom: 24,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  verifyLabel: { ...AppTheme.poppins(600), fontSize: 15, color: AppColors.white },
  pressed: { opacity: 0.85 },
});
