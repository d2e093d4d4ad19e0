import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { StackNavigator } from './stack_navigator';

// A browser has no native screens: the native stack's web view draws each route in a plain view
// and hides the ones below the top, with a header and frame tracking the app never shows (its
// screens draw their own bars). This navigator does the same with React Navigation's own router
// and builder, without the header kit, whose code and first layout would otherwise be part of
// every start. Options that only native screens read (animations, headers) are accepted and have
// no effect here, as on the native stack's web view.

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const focused = i === state.index;
          const descriptor = descriptors[route.key];
          return (
            <View
              key={route.key}
              // Routes below the top stay mounted (they keep their state) but are neither drawn
              // nor read out.
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
                descriptor?.options.contentStyle,
              ]}
            >
              {descriptor?.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** The stack that hosts every route (see above). */
export function createStackNavigator(): StackNavigator {
  return createNavigatorFactory(WebStackNavigator)() as unknown as StackNavigator;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
