import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { prepareDateFormats, t, useTranslation } from '../constants/i18n/i18n';
import { withinTimeLimit } from '../core/helper/time_limit';
import { DialogHost } from '../core/navigation/dialog_host';
import { Navigation, type StackRoute } from '../core/navigation/navigation';
import { AppRoutes } from '../core/routes/app_routes';
import { AFTER_SPLASH_ROUTE } from '../core/routes/splash_arguments';
import { homeDataQuery } from '../features/splash/controller/splash_controller';
import {
  earlyHomeDataBack,
  requestHomeDataEarly,
} from '../features/splash/repository/early_home_data';
import { DirectionView } from '../platform/direction_view';
import { RouteStack, type RouteStackDriver } from '../platform/route_stack';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from '../platform/safe_area';
import { markStartup } from '../platform/startup_marks';
import { onSystemBack } from '../platform/system_back';
import { AppTheme } from '../theme/theme';
import { MessageHost } from '../widgets/message_host';
import { RouteLoadFailure } from '../widgets/route_load_failure';
import { blurOnTapOutside } from '../widgets/tap_outside';
import { App } from './app';
import { enterFirstRoute, launchOf } from './first_route';
import { startOfflineSync } from './offline_sync_start';
import { loadOfflineSync, reportSync, routeEntries } from './route_entries';
import { openSignInIfSessionEndedBeforehand, openSignInWhenSessionEnds } from './session_end';

/** Leaves the first screen's own start (images, fonts, first input) the main thread first. */
const ROUTE_PRELOAD_DELAY_MS = 300;

const keysOf = (routes: readonly StackRoute[]) => routes.map((r) => r.key).join();

/**
 * Safe-area insets known before the first layout. Without them the provider draws nothing until it
 * has measured, so the first screen would wait for a second pass. Where the platform does not say
 * (the web, whose page does not extend under notches), there are none; a measurement that finds
 * otherwise updates them.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Installs the route table and, when the start is to have a session, starts fetching the code of
 * where it leads: Daily Attendance, or the route the launch named.
 */
export function fetchCodeAhead(hasSession: boolean): void {
  AppRoutes.install(routeEntries);
  Navigation.setRoutes(AppRoutes.getRoutes);
  const launch = launchOf(hasSession);
  // Not awaited: a failure shows when the refresh navigates there (and it is tried again then).
  if (launch.first === '/splash') void Navigation.load(launch.then ?? AFTER_SPLASH_ROUTE);
}

/**
 * With a stored session, starts fetching what the start leads to: the splash refresh's home data
 * and, unless `codeFetched` (start-up already asked for it on the hint that a session is stored,
 * before it could read the token), the code of that screen. Start-up calls it as soon as it has
 * read the token, so both overlap the rest of start-up and the first render rather than following
 * the splash.
 */
export function fetchAhead(
  requestHomeData: (query: string) => void = requestHomeDataEarly,
  codeFetched = false,
): void {
  if (!codeFetched) fetchCodeAhead(App.token !== '');
  if (launchOf(App.token !== '').first !== '/splash') return;
  requestHomeData(homeDataQuery());
  // While the day is on its way: the first draw of Daily Attendance then finds them loaded.
  setTimeout(prepareDateFormats, 0);
}

/**
 * How long the root waits, with a stored session, for the splash refresh's early answer and the
 * code of where it leads: when both are back within it, the root opens that screen without
 * drawing the splash at all. The splash shows once the wait is over.
 */
const SPLASH_SKIP_WAIT_MS = 300;

/**
 * Has the first route's code at hand, so the root can show it at once. Runs after start-up (and
 * `fetchAhead`), before the root is shown; rejects when the first route cannot load.
 */
export async function prepareRoot(waitMs: number = SPLASH_SKIP_WAIT_MS): Promise<void> {
  const launch = launchOf(App.token !== '');
  if (!(await Navigation.load(launch.first))) throw new FirstRouteLoadError();
  if (launch.first !== '/splash') return;
  const next = Navigation.load(launch.then ?? AFTER_SPLASH_ROUTE);
  await withinTimeLimit(
    Promise.all([next, earlyHomeDataBack(homeDataQuery())]).then(() => undefined),
    waitMs,
    () => undefined,
  );
}

export class FirstRouteLoadError extends Error {
  constructor() {
    super(t('app.firstRouteLoadFailed'));
    this.name = 'FirstRouteLoadError';
  }
}

export function ZelvoAttendanceApp() {
  const mounted = useRef(true);
  const { i18n } = useTranslation();
  const [initialRoutes] = useState(() => {
    const first = enterFirstRoute(App.token !== '');
    return first ? [first] : [];
  });

  useLayoutEffect(() => markStartup('first-render'), []);

  useEffect(() => {
    mounted.current = true;
    const stopSync = startOfflineSync(() => mounted.current, reportSync, {
      load: loadOfflineSync,
      delayMs: ROUTE_PRELOAD_DELAY_MS,
    });
    const stopBack = onSystemBack(() => Navigation.systemBack());
    const stopSessionEnd = openSignInWhenSessionEnds();
    openSignInIfSessionEndedBeforehand();
    // The other screens' code follows the first screen, so later navigation neither waits nor
    // needs the network.
    const preload = setTimeout(() => void Navigation.preloadAll(), ROUTE_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(preload);
      mounted.current = false;
      stopSync();
      stopBack();
      stopSessionEnd();
      Navigation.attachDriver(null);
    };
  }, []);

  const onReady = (driver: RouteStackDriver) => {
    const showStack = () => driver.show(Navigation.stack);
    Navigation.attachDriver({
      reset: (routes) => driver.show(routes),
      push: showStack,
      pop: showStack,
    });
    // Navigation may have moved on before the stack was ready (a sync right at start).
    if (keysOf(Navigation.stack) !== keysOf(initialRoutes)) showStack();
  };

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {/* One landmark holds the app, so that readers find all of it as the page's content. A tap
          anywhere in it outside a focused search box takes that box's focus (and keyboard) away. */}
      <DirectionView
        direction={i18n.dir() === 'rtl' ? 'rtl' : 'ltr'}
        role="main"
        style={styles.root}
        onStartShouldSetResponderCapture={blurOnTapOutside}
      >
        <RouteStack
          initialRoutes={initialRoutes}
          routeNames={Navigation.routeNames}
          screenOf={screenOf}
          theme={AppTheme.themeData}
          onReady={onReady}
          onRenderedKeys={(keys) => Navigation.syncWithRenderedKeys(keys)}
        />
        <RouteLoadFailure />
        <DialogHost />
        <MessageHost />
      </DirectionView>
    </SafeAreaProvider>
  );
}

/** The view the stack draws for a route name (the navigator's, which draws the loaded screen). */
function screenOf(name: string) {
  return Navigation.screenOf(name) ?? Empty;
}

const Empty = () => null;

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppColors.white } });
