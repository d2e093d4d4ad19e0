import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../constants/app_colors';
import {
  messageCenter,
  type SnackBarMessage,
  type ToastGravity,
  type ToastMessage,
} from '../constants/app_toasts';
import { t } from '../constants/i18n/i18n';
import { VerticalSlide } from '../platform/vertical_slide';
import { AppTheme } from '../theme/theme';

const SLIDE_MS = 1000;
// Far enough below the bottom edge that the bar is out of sight before and after it slides.
const SLIDE_DISTANCE = 200;

const GRAVITIES: readonly ToastGravity[] = ['top', 'center', 'bottom'];

/**
 * Draws the queued toasts and the snackbar above everything else. Mounted once at the root; it
 * lets touches through wherever it draws nothing.
 */
export const MessageHost = observer(function MessageHost() {
  const { toasts, snackBar } = messageCenter;
  // Nothing is laid over the screen while there is no message.
  if (toasts.length === 0 && !snackBar) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {GRAVITIES.map((gravity) => {
        const here = toasts.filter((t) => t.gravity === gravity);
        if (here.length === 0) return null;
        return (
          <View
            key={gravity}
            testID={`toasts.${gravity}`}
            style={[styles.toastLane, laneStyles[gravity]]}
            pointerEvents="none"
          >
            {here.map((toast) => (
              <Toast key={toast.id} toast={toast} />
            ))}
          </View>
        );
      })}
      {snackBar && <SnackBar key={snackBar.id} bar={snackBar} />}
    </View>
  );
});

function Toast({ toast }: { toast: ToastMessage }) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(toast.text);
    const timer = setTimeout(() => messageCenter.dismissToast(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <View
      testID={`toast.${toast.kind}`}
      accessibilityLiveRegion="polite"
      style={[
        styles.toast,
        {
          backgroundColor: toast.kind === 'error' ? AppColors.errorToast : AppColors.primary,
        },
      ]}
    >
      <Text style={styles.toastText}>{toast.text}</Text>
    </View>
  );
}

function SnackBar({ bar }: { bar: SnackBarMessage }) {
  // Once leaving (by its timer or a tap), it slides out and is then dismissed, only once.
  const [leaving, setLeaving] = useState(false);
  const dismiss = useCallback(() => messageCenter.dismissSnackBar(bar.id), [bar.id]);

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${bar.title}. ${bar.message}`);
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

const laneStyles: Record<ToastGravity, ViewStyle> = {
  top: { top: 64 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: 64 },
};

const styles = StyleSheet.create({
  toastLane: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    gap: 8,
  },
  toast: {
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  toastText: {
    ...AppTheme.poppins(400),
    color: AppColors.white,
    fontSize: 14,
    textAlign: 'center',
  },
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
