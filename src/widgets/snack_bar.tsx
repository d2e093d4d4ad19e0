import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { messageCenter, type SnackBarMessage } from '../constants/app_toasts';
import { t } from '../constants/i18n/i18n';
import { announce } from '../platform/announce';
import { VerticalSlide } from '../platform/vertical_slide';
import { AppTheme } from '../theme/theme';

// The snackbar MessageHost draws (see provideSnackBarView there).

const SLIDE_MS = 1000;
// Far enough below the bottom edge that the bar is out of sight before and after it slides.
const SLIDE_DISTANCE = 200;

export function SnackBar({ bar }: { bar: SnackBarMessage }) {
  // Once leaving (by its timer or a tap), it slides out and is then dismissed, only once.
  const [leaving, setLeaving] = useState(false);
  const dismiss = useCallback(() => messageCenter.dismissSnackBar(bar.id), [bar.id]);

  useEffect(() => {
    announce(`${bar.title}. ${bar.message}`);
    const timer = setTimeout(() => setLeaving(true), SLIDE_MS + bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  return (
    <VerticalSlide
      shown={!leaving}
      hiddenOffset={SLIDE_DISTANCE}
      durationMs={SLIDE_MS}
      onHidden={dismiss}
      style={styles.snackBarFrame}
      pointerEvents="box-none"
    >
      <Pressable
        testID="snackbar"
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        // Named by its title and message as they read on screen.
        accessibilityHint={t('toast.dismissHint')}
        onPress={() => setLeaving(true)}
        style={styles.snackBar}
      >
        <Text style={styles.snackBarTitle}>{bar.title}</Text>
        <Text style={styles.snackBarMessage}>{bar.message}</Text>
      </Pressable>
    </VerticalSlide>
  );
}

const styles = StyleSheet.create({
  snackBarFrame: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
  },
  snackBar: {
    backgroundColor: AppColors.snackBar,
    borderRadius: 15,
    padding: 16,
  },
  snackBarTitle: { ...AppTheme.poppins(800), color: AppColors.white, fontSize: 16 },
  snackBarMessage: { ...AppTheme.poppins(400), color: AppColors.white, fontSize: 14 },
});
