/*
 * Shows a card about a missing punch-out, while the controller passed in owns the state. Mounting
 * asks that controller to load; the component draws nothing while the notice is null and, as an
 * observer, appears or vanishes when that value changes. From the card the employee can close it,
 * which goes back to the controller, or open the request form with the day and time the notice
 * holds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import type { ForgottenPunchOutController } from '../../controller/forgotten_punch_out_controller';
import { ForgottenPunchOutTexts } from '../../model/forgotten_punch_out_texts';

/**
 * "You did not punch out on …": the previous office day's missing punch-out, with the form of a
 * correction request for that day (its punch-in filled in) and a close button. Nothing is drawn until the day's record says so.
 */
export const ForgottenPunchOutNotice = observer(function ForgottenPunchOutNotice({
  controller,
}: {
  controller: ForgottenPunchOutController;
}) {
  // Runs after the first render and again if another controller is passed, not at the renders the
  // notice itself causes. The promise is not awaited, so the rest of the page is drawn meanwhile.
  // It has to stand above the null return: below it, nothing would load, because the notice starts
  // from this call.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  const notice = controller.notice;
  if (notice === null) return null;
  return (
    <View style={styles.card} testID="daily.forgotten_out">
      <View style={styles.head}>
        <AppIcon name="alarm-off" size={22} color={AppColors.secondary} />
        <Text
          style={styles.text}
          testID="daily.forgotten_out.text"
          accessibilityLiveRegion="polite"
        >
          {notice.text}
        </Text>
        <Pressable
          testID="daily.forgotten_out.dismiss"
          accessibilityRole="button"
          accessibilityLabel={ForgottenPunchOutTexts.dismiss}
          hitSlop={8}
          onPress={() => void controller.dismiss()}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={20} color={AppColors.primary} />
        </Pressable>
      </View>
      <Pressable
        testID="daily.forgotten_out.request"
        accessibilityRole="button"
        onPress={() =>
          Navigation.toNamed('/missing_punch', {
            request: { day: notice.day, clockIn: notice.inAt },
          })
        }
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <Text style={styles.openLabel}>{ForgottenPunchOutTexts.requestCorrection}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The text takes the free width through flex 1, which keeps the close button at the end of the
 * row, and flex-start keeps that button level with the first line when the text wraps.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.secondary,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { ...AppTheme.textTheme.small, flex: 1, color: AppColors.primary, lineHeight: 14 * 1.45 },
  close: { padding: 2 },
  open: {
    alignSelf: 'flex-start',
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primary,
    justifyContent: 'center',
  },
  openLabel: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.primary },
  pressed: { opacity: 0.8 },
});
