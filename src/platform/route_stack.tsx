import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';

import { RouteKeyContext, type RouteStackProps, type ShownRoute } from './route_stack_types';

export { RouteKeyContext, type RouteStackDriver, type ShownRoute } from './route_stack_types';

const Stack = createNativeStackNavigator();

function stateOf(routes: readonly ShownRoute[]) {
  return { index: routes.length - 1, routes: routes.map((r) => ({ ...r })) };
}

/** Each route's view, told which route it is drawn in. */
function keyed(Screen: ComponentType) {
  return function KeyedScreen({ route }: { route: { key: string } }) {
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Screen />
      </RouteKeyContext.Provider>
    );
  };
}

/** The routes in the platform's native stack, which only renders what the app's navigator keeps. */
export function RouteStack({
  initialRoutes,
  routeNames,
  screenOf,
  theme,
  onReady,
  onRenderedKeys,
}: RouteStackProps) {
  const [ref] = useState(() => createNavigationContainerRef<ParamListBase>());
  const [initialState] = useState(() => stateOf(initialRoutes));
  // The route table is fixed once the root is up; new components would remount every screen.
  const [screens] = useState(() =>
    routeNames.map((name) => [name, keyed(screenOf(name))] as const),
  );
  const ready = () =>
    onReady({ show: (routes) => ref.dispatch(CommonActions.reset(stateOf(routes))) });
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      initialState={initialState}
      onReady={ready}
      onStateChange={(state) => {
        if (state) onRenderedKeys(state.routes.map((r) => r.key));
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
