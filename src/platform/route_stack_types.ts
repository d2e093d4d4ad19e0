import type { Theme } from '@react-navigation/native';
import { type ComponentType, createContext } from 'react';

/** One route as the stack shows it. */
export interface ShownRoute {
  key: string;
  name: string;
  params: object;
}

/** What the app tells a mounted stack: show exactly these routes, the last one on top. */
export interface RouteStackDriver {
  show(routes: readonly ShownRoute[]): void;
}

export interface RouteStackProps {
  /** The routes shown by the first render, bottom first. */
  initialRoutes: readonly ShownRoute[];
  /** Every route name the stack may be asked to show. */
  routeNames: readonly string[];
  /** The view drawn for a route name. */
  screenOf(name: string): ComponentType;
  theme: Theme;
  /** Called once the stack can be driven. */
  onReady(driver: RouteStackDriver): void;
  /** The routes the stack shows now, after it removed some itself (a native back gesture). */
  onRenderedKeys(keys: readonly string[]): void;
}

/** The key of the route a view is drawn in; undefined outside any route (a dialog). */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/** What `route_stack.tsx` and `route_stack.web.tsx` both export. */
export interface RouteStackModule {
  RouteStack: ComponentType<RouteStackProps>;
  RouteKeyContext: typeof RouteKeyContext;
}
