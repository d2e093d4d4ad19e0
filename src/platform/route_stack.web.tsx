import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteKeyContext, type RouteStackProps, type ShownRoute } from './route_stack_types';

export { RouteKeyContext, type RouteStackDriver, type ShownRoute } from './route_stack_types';

// A browser has no native screens, and the app reads the page's hash itself: the stack is drawn
// here from the routes the app's navigator keeps, without a navigation library (its container,
// router and URL linking would be part of every start). Each route is a plain view; the ones below
// the top stay mounted (they keep their state) but are neither drawn nor read out.

/** The routes the app's navigator keeps, the top one shown. */
export function RouteStack({ initialRoutes, screenOf, theme, onReady }: RouteStackProps) {
  const [routes, setRoutes] = useState<readonly ShownRoute[]>(initialRoutes);
  useLayoutEffect(() => {
    onReady({ show: (next) => setRoutes([...next]) });
    // Once, when the stack is first mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.fill}>
      {routes.map((route, i) => {
        const Screen = screenOf(route.name);
        const focused = i === routes.length - 1;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: theme.colors.background, display: focused ? 'flex' : 'none' },
            ]}
          >
            <RouteKeyContext.Provider value={route.key}>
              <Screen />
            </RouteKeyContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
