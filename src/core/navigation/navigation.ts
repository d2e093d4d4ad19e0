import { action, makeObservable, observableRef } from 'mobx';
import type { ComponentType, ReactNode } from 'react';

import { devLog } from '../../platform/dev_log';
import { registry } from '../di/registry';

// Named navigation without a build context. The navigator keeps the stack of routes itself, runs a
// route's binding before its screen is first built, and disposes the route's registrations when it
// leaves the stack. A driver (the root view's navigation container) renders the stack; without one
// (unit tests) the stack is still kept, so navigation can be observed.

export interface Binding {
  dependencies(): void;
}

export interface RouteEntry {
  name: string;
  screen: ComponentType;
  binding: Binding | null;
}

export interface StackRoute {
  key: string;
  name: string;
  params: { args?: unknown };
}

export interface NavigationDriver {
  reset(routes: StackRoute[]): void;
  push(route: StackRoute): void;
  pop(): void;
}

export interface DialogOptions {
  /** A tap on the dimmed area outside the dialog closes it. */
  barrierDismissible?: boolean;
  /** The system back action does nothing while the dialog is on top. */
  refuseBack?: boolean;
}

export interface OpenDialog {
  id: number;
  render: () => ReactNode;
  options: Required<DialogOptions>;
  close: () => void;
}

class Navigator {
  stack: StackRoute[] = [];
  dialogs: OpenDialog[] = [];

  private table = new Map<string, RouteEntry>();
  private driver: NavigationDriver | null = null;
  private counter = 0;
  private dialogCounter = 0;
  /** Views that hold a guard (a loading view) refuse the system back action while mounted. */
  private backGuards = 0;
  /** The route whose binding is running: its controllers read their arguments in `onInit`. */
  private entering: StackRoute | null = null;

  constructor() {
    makeObservable<Navigator, 'setStack'>(this, {
      stack: observableRef,
      dialogs: observableRef,
      setStack: action,
      dialog: action,
      closeDialog: action,
    });
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.table = new Map(entries.map((e) => [e.name, e]));
  }

  route(name: string): RouteEntry | undefined {
    return this.table.get(name);
  }

  attachDriver(driver: NavigationDriver | null): void {
    this.driver = driver;
  }

  get currentRoute(): StackRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Arguments of the route on top, or of the route whose binding is running. */
  get arguments(): unknown {
    return (this.entering ?? this.currentRoute)?.params.args;
  }

  /** Replaces the whole stack with `name`. Returns the new route, or null for an unknown name. */
  offAllNamed(name: string, args?: unknown): StackRoute | null {
    const entry = this.table.get(name);
    if (!entry) {
      devLog('Unknown route: ', name);
      return null;
    }
    // Leave the old routes before the new binding runs, so a route that replaces itself gets
    // fresh controllers instead of the ones about to be closed.
    const leaving = this.stack;
    this.closeAllDialogs();
    this.setStack([]);
    for (const r of [...leaving].reverse()) registry.disposeScope(r.key);
    const route = this.enter(entry, args);
    this.setStack([route]);
    this.driver?.reset([route]);
    return route;
  }

  /** Pushes `name` on top of the current route. */
  toNamed(name: string, args?: unknown): StackRoute | null {
    const entry = this.table.get(name);
    if (!entry) {
      devLog('Unknown route: ', name);
      return null;
    }
    const route = this.enter(entry, args);
    this.setStack([...this.stack, route]);
    this.driver?.push(route);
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

  private closeAllDialogs(): void {
    for (const d of [...this.dialogs].reverse()) d.close();
  }

  private enter(entry: RouteEntry, args: unknown): StackRoute {
    const route: StackRoute = {
      key: `${entry.name}#${++this.counter}`,
      name: entry.name,
      params: args === undefined ? {} : { args },
    };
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

  private setStack(stack: StackRoute[]): void {
    this.stack = stack;
    registry.setTopScope(this.currentRoute?.key ?? null);
  }
}

export const Navigation = new Navigator();
