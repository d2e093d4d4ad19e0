/*
 * Shows a failure message with a way to try again. The caller owns the whole retry cycle: a press
 * only runs `onRetry`, and the spinner replaces the buttons when the caller passes `busy`. The
 * message stays in place throughout, and is a polite live region so that Android can announce a
 * change to it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { AppTheme } from '../theme/theme';

/**
 * `testID` is a prefix: the default 'retry' yields 'retry.button' and 'retry.busy'. The id in
 * `alternative` is used whole, without that prefix.
 */
export interface RetryButtonProps {
  onRetry: () => void;
  testID?: string;
  /** What went wrong; "Something went wrong" unless told. */
  message?: string;
  /** The retry is under way: a busy indicator in place of the buttons. */
  busy?: boolean;
  /** A second text button, below "Retry". */
  alternative?: { label: string; onPress: () => void; testID: string };
}

/** "Something went wrong" with a "Retry" text button, centred in the space it is given. */
export function RetryButton({
  onRetry,
  testID = 'retry',
  message,
  busy = false,
  alternative,
}: RetryButtonProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message ?? t('common.somethingWrong')}
      </Text>
      {busy ? (
        <ActivityIndicator
          testID={`${testID}.busy`}
          color={AppColors.primary}
          style={styles.busy}
          accessibilityLabel={t('common.loading')}
        />
      ) : (
        <Buttons onRetry={onRetry} testID={testID} alternative={alternative} />
      )}
    </View>
  );
}

/**
 * `message` and `busy` are omitted because the parent uses them up. While busy this component is
 * not rendered at all, so neither action can be pressed a second time. It returns a fragment,
 * which makes the buttons direct children of the centred column.
 */
function Buttons({ onRetry, testID, alternative }: Omit<RetryButtonProps, 'message' | 'busy'>) {
  const { t } = useTranslation();
  return (
    <>
      <Pressable
        testID={`${testID}.button`}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{t('common.retry')}</Text>
      </Pressable>
      {alternative ? (
        <Pressable
          testID={alternative.testID}
          accessibilityRole="button"
          onPress={alternative.onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{alternative.label}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The spinner's minimum height equals one button's, 40, so swapping them hardly moves the message;
 * with an `alternative` the column still gets shorter. A radius of 20 is half that height, giving
 * the pressed tint fully rounded ends.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    ...AppTheme.textTheme.small,
    color: AppColors.labelTextBlack,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  busy: { minHeight: 40 },
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  pressed: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12) },
  label: { ...AppTheme.poppins(600), color: AppColors.primary, fontSize: 14 },
});
