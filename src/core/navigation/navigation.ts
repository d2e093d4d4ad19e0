import { action, makeObservable, observableRef } from 'mobx';
import { type ComponentType, createElement, type ReactNode } from 'react';

import { errorText } from '../../constants/error_text';
import { devLog } from '../../platform/dev_log';
import { registry } from '../di/registry';
import type { RouteArguments, RouteEntry, RouteTableEntry } from '../routes/app_routes';

// Named navigation without a build context. The navigator keeps the stack of routes itself, runs a
// route's binding before its screen is first built, and disposes the route's registrations when it
// leaves the stack. A driver (the root view's navigation container) renders the stack; without one
// (unit tests) the stack is still kept, so navigation can be observed.
//
// A lazy route's screen and binding arrive with their own chunk of code, fetched on first use (or
// ahead of it, by `preloadAll`). Navigating to one that has not arrived yet waits for it and then
// navigates, unless another navigation was asked for in the meantime: the latest request wins.
// When the code cannot be fetched, the navigation is kept as `failedLoad` for the root to offer
// again (`retryFailedLoad`), until it succeeds or another navigation takes its place.

/** The names of a map from route name to the arguments the route is entered with. */
type NameOf<Routes> = Extract<keyof Routes, string>;

/**
 * What a navigation to `N` passes after the name: the route's arguments, which may be left out
 * where the route takes none or may be entered without.
 */
type ArgumentsOf<Routes, N extends NameOf<Routes>> = undefined extends Routes[N]
  ? [args?: Routes[N]]
  : [args: Routes[N]];

interface RouteSlot {
  name: string;
  entry: RouteEntry<string> | null;
  load: (() => Promise<RouteEntry<string>>) | null;
  loading: Promise<boolean> | null;
  /** What the navigation container shows for this route; stable across loads. */
  screen: ComponentType;
}

/** A route on the stack, with the arguments it was entered with. */
export type StackRoute<Routes = RouteArguments> = {
  [N in NameOf<Routes>]: { key: string; name: N; params: { args?: Routes[N] } };
}[NameOf<Routes>];

interface NavigationDriver<Routes> {
  reset(routes: StackRoute<Routes>[]): void;
  push(route: StackRoute<Routes>): void;
  pop(): void;
}

export interface DialogOptions {
  /** A tap on the dimmed area outside the dialog closes it. */
  barrierDismissible?: boolean;
  /** The system back action does nothing while the dialog is on top. */
  refuseBack?: boolean;
}

/** A navigation whose route's code could not be fetched. */
interface FailedLoad {
  name: string;
  /** Its code is being fetched again. */
  retrying: boolean;
}

interface OpenDialog {
  id: number;
  render: () => ReactNode;
  options: Required<DialogOptions>;
  close: () => void;
}

/** Navigation between the routes of `Routes`, a map from each route's name to its arguments. */
class Navigator<Routes> {
  stack: StackRoute<Routes>[] = [];
  dialogs: OpenDialog[] = [];
  failedLoad: FailedLoad | null = null;

  private table = new Map<string, RouteSlot>();
  private driver: NavigationDriver<Routes> | null = null;
  /** Counts navigation requests, so a request that waited for its route knows if it was overtaken. */
  private requests = 0;
  /** Asks again for the navigation of `failedLoad`. */
  private failedNavigation: (() => void) | null = null;
  private counter = 0;
  private dialogCounter = 0;
  /** Views that hold a guard (a loading view) refuse the system back action while mounted. */
  private backGuards = 0;
  /** The route whose binding is running: its controllers read their arguments in `onInit`. */
  private entering: StackRoute<Routes> | null = null;

  constructor() {
    makeObservable<Navigator<Routes>, 'setStack' | 'setFailedLoad'>(this, {
      stack: observableRef,
      dialogs: observableRef,
      failedLoad: observableRef,
      setStack: action,
      setFailedLoad: action,
      dialog: action,
      closeDialog: action,
    });
  }

  /** Installs the table; a name outside `Routes` is never navigated to (tests stub the table). */
  setRoutes(entries: readonly RouteTableEntry<string>[]): void {
    this.table = new Map(entries.map((e) => [e.name, slotOf(e)]));
  }

  /** The loaded entry of `name`; undefined for an unknown route or a lazy one not loaded yet. */
  route(name: string): RouteEntry<string> | undefined {
    return this.table.get(name)?.entry ?? undefined;
  }

  /** Names of the routes in the table, in its order. */
  get routeNames(): string[] {
    return [...this.table.keys()];
  }

  /** The view the navigation container shows for `name` (it draws the loaded screen). */
  screenOf(name: string): ComponentType | undefined {
    return this.table.get(name)?.screen;
  }

  /**
   * Fetches the code of the navigation that `failedLoad` holds again, and then navigates; a
   * failure holds it again.
   */
  retryFailedLoad(): void {
    const failed = this.failedLoad;
    const navigate = this.failedNavigation;
    if (!failed || failed.retrying || !navigate) return;
    this.setFailedLoad({ name: failed.name, retrying: true }, navigate);
    navigate();
  }

  /**
   * Makes sure the entry of `name` is at hand. Resolves false for an unknown route or one whose
   * code could not be loaded (or holds another route); never rejects. A later call tries again.
   */
  load(name: string): Promise<boolean> {
    const slot = this.table.get(name);
    if (!slot) return Promise.resolve(false);
    if (slot.entry) return Promise.resolve(true);
    slot.loading ??= slot.load!()
      .then((entry) => {
        if (entry.name !== name) throw new Error(`The module for ${name} holds ${entry.name}.`);
        slot.entry = entry;
        return true;
      })
      .catch((error: unknown) => {
        devLog('Route could not be loaded: ', `${name} ${errorText(error, 'described')}`);
        slot.loading = null;
        return false;
      });
    return slot.loading;
  }

  /** Loads every lazy route, so later navigation does not wait (nor need the network). */
  async preloadAll(): Promise<void> {
    await Promise.all(this.routeNames.map((name) => this.load(name)));
  }

  /** Whether the table holds a route named `name`. */
  isRoute(name: string): name is NameOf<Routes> {
    return this.table.has(name);
  }

  attachDriver(driver: NavigationDriver<Routes> | null): void {
    this.driver = driver;
  }

  get currentRoute(): StackRoute<Routes> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * The arguments of the route whose binding is running, else of the route on top, when that route
   * is `name`; undefined otherwise.
   */
  argumentsOf<N extends NameOf<Routes>>(name: N): Routes[N] | undefined {
    const route = this.entering ?? this.currentRoute;
    return route?.name === name ? (route.params.args as Routes[N] | undefined) : undefined;
  }

  /**
   * Replaces the whole stack with `name`. Returns the new route; null for an unknown name, or when
   * the route's code is still loading (the navigation then happens once it has loaded).
   */
  offAllNamed<N extends NameOf<Routes>>(
    name: N,
    ...args: ArgumentsOf<Routes, N>
  ): StackRoute<Routes> | null {
    const entry = this.entryFor(name, () => this.offAllNamed(name, ...args));
    if (!entry) return null;
    // Leave the old routes before the new binding runs, so a route that replaces itself gets
    // fresh controllers instead of the ones about to be closed.
    const leaving = this.stack;
    this.closeAllDialogs();
    this.setStack([]);
    for (const r of [...leaving].reverse()) registry.disposeScope(r.key);
    const route = this.enter(entry, args[0]);
    this.setStack([route]);
    this.driver?.reset([route]);
    return route;
  }

  /** Pushes `name` on top of the current route (see `offAllNamed` for a route still loading). */
  toNamed<N extends NameOf<Routes>>(
    name: N,
    ...args: ArgumentsOf<Routes, N>
  ): StackRoute<Routes> | null {
    const entry = this.entryFor(name, () => this.toNamed(name, ...args));
    if (!entry) return null;
    const route = this.enter(entry, args[0]);
    this.setStack([...this.stack, route]);
    this.driver?.push(route);
    return route;
  }

  /**
   * Replaces the topmost route with `name`, keeping the routes beneath (see `offAllNamed` for a
   * route still loading).
   */
  offNamed<N extends NameOf<Routes>>(
    name: N,
    ...args: ArgumentsOf<Routes, N>
  ): StackRoute<Routes> | null {
    const entry = this.entryFor(name, () => this.offNamed(name, ...args));
    if (!entry) return null;
    const leaving = this.currentRoute;
    const below = this.stack.slice(0, -1);
    this.closeAllDialogs();
    this.setStack(below);
    if (leaving) registry.disposeScope(leaving.key);
    const route = this.enter(entry, args[0]);
    this.setStack([...below, route]);
    this.driver?.reset([...below, route]);
    return route;
  }

  /** Closes the topmost dialog, else the topmost route (never the last one). */
  back(): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) {
      top.close();
      return;
    }
    if (this.stack.length <= 1) return;
    const leaving = this.stack[this.stack.length - 1]!;
    this.setStack(this.stack.slice(0, -1));
    this.driver?.pop();
    registry.disposeScope(leaving.key);
  }

  /**
   * The system back action (Android back, Escape on web). Returns true when it was consumed, false
   * when the platform may handle it (leaving the app from the last route).
   */
  systemBack(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) {
      if (!top.options.refuseBack) top.close();
      return true;
    }
    if (this.backGuards > 0) return true;
    if (this.stack.length > 1) {
      this.back();
      return true;
    }
    return false;
  }

  /** The native stack popped a route by itself (a swipe or header back); follow it. */
  syncWithRenderedKeys(keys: readonly string[]): void {
    const present = new Set(keys);
    const removed = this.stack.filter((r) => !present.has(r.key));
    if (removed.length === 0) return;
    this.setStack(this.stack.filter((r) => present.has(r.key)));
    for (const r of removed.reverse()) registry.disposeScope(r.key);
  }

  /** Opens a modal dialog; resolves when it is closed. */
  dialog(render: () => ReactNode, options: DialogOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = ++this.dialogCounter;
      const entry: OpenDialog = {
        id,
        render,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          refuseBack: options.refuseBack ?? false,
        },
        close: () => {
          this.closeDialog(id);
          resolve();
        },
      };
      this.dialogs = [...this.dialogs, entry];
    });
  }

  closeDialog(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  get isDialogOpen(): boolean {
    return this.dialogs.length > 0;
  }

  holdBackGuard(): () => void {
    this.backGuards++;
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.backGuards--;
      }
    };
  }

  resetForTesting(): void {
    for (const d of this.dialogs) d.close();
    const leaving = this.stack;
    this.setStack([]);
    for (const r of [...leaving].reverse()) registry.disposeScope(r.key);
    this.driver = null;
    this.backGuards = 0;
  }

  /**
   * The loaded entry for a navigation to `name`. A lazy route that is not loaded yet is loaded
   * first and `retry` runs then, unless a newer navigation request came meanwhile.
   */
  private entryFor(name: string, retry: () => void): RouteEntry<string> | null {
    const request = ++this.requests;
    const slot = this.table.get(name);
    if (!slot) {
      devLog('Unknown route: ', name);
      return null;
    }
    if (slot.entry) return slot.entry;
    this.load(name)
      .then((loaded) => {
        if (request !== this.requests) return;
        if (loaded) retry();
        else this.setFailedLoad({ name, retrying: false }, retry);
      })
      .catch((error: unknown) => {
        // A navigation that runs late has no caller left to throw to.
        devLog('Navigation after loading failed: ', `${name} ${errorText(error, 'traced')}`);
      });
    return null;
  }

  private setFailedLoad(failed: FailedLoad | null, navigate: (() => void) | null = null): void {
    this.failedLoad = failed;
    this.failedNavigation = failed ? navigate : null;
  }

  private closeAllDialogs(): void {
    for (const d of [...this.dialogs].reverse()) d.close();
  }

  private enter(entry: RouteEntry<string>, args: unknown): StackRoute<Routes> {
    // The entry is the table's for the name asked for, and the arguments those the name takes.
    const route = {
      key: `${entry.name}#${++this.counter}`,
      name: entry.name,
      params: args === undefined ? {} : { args },
    } as StackRoute<Routes>;
    // The binding's registrations belong to the new route, and it is the top for later lookups.
    registry.setTopScope(route.key);
    if (entry.binding) {
      this.entering = route;
      try {
        registry.runInScope(route.key, () => entry.binding!.dependencies());
      } finally {
        this.entering = null;
      }
    }
    return route;
  }

  private setStack(stack: StackRoute<Routes>[]): void {
    this.stack = stack;
    // The stack moved on: a navigation that failed earlier is no longer what the employee awaits.
    if (this.failedLoad) this.setFailedLoad(null);
    registry.setTopScope(this.currentRoute?.key ?? null);
  }
}

function slotOf(e: RouteTableEntry<string>): RouteSlot {
  if ('screen' in e) return { name: e.name, entry: e, load: null, loading: null, screen: e.screen };
  const slot: RouteSlot = {
    name: e.name,
    entry: null,
    load: e.load,
    loading: null,
    // Only ever drawn once its route has been entered, which waits for the load.
    screen: function LazyRouteScreen() {
      const Screen = slot.entry?.screen;
      return Screen ? createElement(Screen) : null;
    },
  };
  return slot;
}

export type { Navigator };

export const Navigation = new Navigator<RouteArguments>();
