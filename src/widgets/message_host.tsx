import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../constants/app_colors';
import {
  messageCenter,
  type SnackBarMessage,
  type ToastGravity,
  type ToastMessage,
} from '../constants/app_toasts';
import { announce } from '../platform/announce';
import { AppTheme } from '../theme/theme';

const GRAVITIES: readonly ToastGravity[] = ['top', 'center', 'bottom'];

/** How the snackbar is drawn. */
type SnackBarView = ComponentType<{ bar: SnackBarMessage }>;

/** Only screens past sign-in show a snackbar; its view comes with their code. */
let snackBarView: { View: SnackBarView } | null = null;

/** Gives the host the snackbar's view (the later screens' code does, as it arrives). */
export function provideSnackBarView(View: SnackBarView): void {
  snackBarView = { View };
}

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
      {snackBar && snackBarView && <snackBarView.View key={snackBar.id} bar={snackBar} />}
    </View>
  );
});

function Toast({ toast }: { toast: ToastMessage }) {
  useEffect(() => {
    announce(toast.text);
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
});
