// Opens a route of the real table by name and renders its screen with the dialog layer above it.
import { render } from '@testing-library/react-native';

import { routeEntries } from '../src/app/route_entries';
import { registry } from '../src/core/di/registry';
import { DialogHost } from '../src/core/navigation/dialog_host';
import { Navigation } from '../src/core/navigation/navigation';
import type { RouteEntry } from '../src/core/routes/app_routes';
import { AppRoutes } from '../src/core/routes/app_routes';
import { untypedNavigation } from './navigation';

const stub = (name: string): RouteEntry<string> => ({ name, screen: () => null, binding: null });

/**
 * The route table, with stand-ins for routes the screens under test only navigate to, every lazy
 * route loaded (so navigation in the test is immediate, as it is once the app has preloaded).
 */
export async function useAppRoutes(): Promise<void> {
  AppRoutes.install(routeEntries);
  const names = new Set<string>(AppRoutes.getRoutes.map((r) => r.name));
  const missing = ['/punch_in', '/attendance_report'].filter((n) => !names.has(n));
  Navigation.setRoutes([...AppRoutes.getRoutes, ...missing.map(stub)]);
  await Navigation.preloadAll();
}

/** Opens `name` with `args`, which may be any value: a screen copes with what it is given. */
export function openRoute(name: string, args?: unknown) {
  const route = untypedNavigation.offAllNamed(name, args);
  if (!route) throw new Error(`${name} is not a route`);
  const Screen = Navigation.route(name)!.screen;
  return render(
    <>
      <Screen />
      <DialogHost />
    </>,
  );
}

export function resetNavigation(): void {
  Navigation.resetForTesting();
  registry.resetForTesting();
}

export function stackOf(): [string, unknown][] {
  return Navigation.stack.map((r) => [r.name, r.params.args]);
}
