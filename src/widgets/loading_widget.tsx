import { autorun } from 'mobx';
import { useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { RouteKeyContext } from '../platform/route_stack';

/**
 * Refuses the system back action while this view is what the user sees. Inside a screen that
 * means while its route is on top: a route pushed over it keeps its own back. Outside any screen
 * (a dialog) it holds for as long as it is mounted.
 */
function useRefuseSystemBack(): void {
  const routeKey = useContext(RouteKeyContext);
  useEffect(() => {
    if (routeKey === undefined) return Navigation.holdBackGuard();
    let release: (() => void) | null = null;
    const stop = autorun(() => {
      const known = Navigation.stack.some((r) => r.key === routeKey);
      const onTop = !known || Navigation.currentRoute?.key === routeKey;
      if (onTop && !release) release = Navigation.holdBackGuard();
      if (!onTop && release) {
        release();
        release = null;
      }
    });
    return () => {
      stop();
      release?.();
    };
  }, [routeKey]);
}

/** A busy indicator in the primary colour, centred; the system back action does nothing meanwhile. */
export function LoadingWidget({ testID = 'loading' }: { testID?: string }) {
  useRefuseSystemBack();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={AppColors.primary} size="large" accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
