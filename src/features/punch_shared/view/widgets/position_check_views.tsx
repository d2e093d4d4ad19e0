import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { type PositionRefusal, refusalText } from '../../../../core/location/position_check';
import { PositionTexts } from '../../../../core/location/position_texts';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import type { PositionController } from '../../controller/position_controller';

/** How often a shown age is brought up to date (it is told in whole minutes). */
const POSITION_NOTE_REFRESH_MS = 15_000;

/**
 * The age and accuracy of a last known position, kept true while it is shown: as it ages the
 * controller judges it again, and one grown too old is refused before a punch is offered.
 */
export const PositionNote = observer(function PositionNote({
  controller,
  testID,
}: {
  controller: PositionController;
  testID: string;
}) {
  const note = controller.positionNote();
  const shown = note !== null;
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setInterval(() => controller.recheckPosition(), POSITION_NOTE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [controller, shown]);
  if (note === null) return null;
  return (
    <Text style={styles.note} testID={`${testID}.position_note`}>
      {note}
    </Text>
  );
});

/** In place of the verify button: why the held position is not used, and a way to try again. */
export function PositionRefused({
  controller,
  refusal,
  testID,
}: {
  controller: PositionController;
  refusal: PositionRefusal;
  testID: string;
}) {
  return (
    <View style={styles.refused} testID={`${testID}.position_refused`}>
      <View style={styles.reason}>
        <AppIcon name="location-off" size={22} color={AppColors.secondary} />
        <Text
          style={styles.reasonText}
          testID={`${testID}.position_refused.message`}
          accessibilityLiveRegion="polite"
        >
          {refusalText(refusal)}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.position_refused.retry`}
        accessibilityRole="button"
        onPress={() => void controller.retryPosition()}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <AppIcon name="refresh" size={20} color={AppColors.primary} />
        <Text style={styles.retryLabel}>{PositionTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    ...AppTheme.textTheme.small,
    color: AppColors.grey,
    marginTop: 8,
    marginHorizontal: 16,
  },
  refused: { marginHorizontal: 16, marginBottom: 24, gap: 12 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reasonText: { ...AppTheme.textTheme.small, color: AppColors.primary, flex: 1 },
  retry: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  retryLabel: { ...AppTheme.poppins(600), fontSize: 15, color: AppColors.primary },
  pressed: { opacity: 0.85 },
});
