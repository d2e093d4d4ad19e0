import { Controller } from '../state/controller';

// The dependency registry: one live instance per token (a class). Every registration belongs to the
// route that was being entered (or was on top) when it was made, and is removed, with `onClose` for
// controllers, when that route leaves the navigation stack.
//
// A route's binding makes the route's own instances. A route pushed over one that registered the
// same token (Punch Out over Daily Attendance, both "/punch_out") gets its own, which shadows the
// one beneath until it leaves; the route beneath keeps its instances and finds them again. What was
// registered outside every route (before the first one, as tests do) is shared by all.

export type Token<T> = abstract new (...args: any[]) => T;

const GLOBAL_SCOPE = '<global>';

interface Registration {
  token: Token<unknown>;
  scope: string;
  instance: unknown;
}

class Registry {
  /** In the order they were made; the newest of a token is the one found. */
  private registrations: Registration[] = [];
  private bindingScope: string | null = null;
  private topScope: string = GLOBAL_SCOPE;

  /**
   * Registers `instance` unless one is already registered; returns the registered one. Within a
   * route's binding, only one registered by that route or outside every route counts.
   */
  put<T>(token: Token<T>, instance: T): T {
    const scope = this.bindingScope;
    const existing =
      scope === null
        ? this.newest(token)
        : this.newest(token, (r) => r.scope === scope || r.scope === GLOBAL_SCOPE);
    if (existing) return existing.instance as T;
    this.registrations.push({ token, scope: scope ?? this.topScope, instance });
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  find<T>(token: Token<T>): T {
    const found = this.newest(token);
    if (!found) {
      throw new Error(`${token.name} is not registered; register it in the route's binding first.`);
    }
    return found.instance as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.newest(token) !== undefined;
  }

  /** Runs a route's binding so that what it registers belongs to `scope`. */
  runInScope(scope: string, binding: () => void): void {
    const outer = this.bindingScope;
    this.bindingScope = scope;
    try {
      binding();
    } finally {
      this.bindingScope = outer;
    }
  }

  /** The route now on top; registrations made outside a binding belong to it. */
  setTopScope(scope: string | null): void {
    this.topScope = scope ?? GLOBAL_SCOPE;
  }

  /** Removes what `scope` registered, calling `onClose` on its controllers in reverse order. */
  disposeScope(scope: string): void {
    const leaving = this.registrations.filter((r) => r.scope === scope);
    if (leaving.length === 0) return;
    this.registrations = this.registrations.filter((r) => r.scope !== scope);
    for (const { instance } of leaving.reverse()) {
      if (instance instanceof Controller) instance.onClose();
    }
  }

  scopes(): Set<string> {
    return new Set(this.registrations.map((r) => r.scope));
  }

  resetForTesting(): void {
    for (const scope of this.scopes()) this.disposeScope(scope);
    this.bindingScope = null;
    this.topScope = GLOBAL_SCOPE;
  }

  private newest(
    token: Token<unknown>,
    counts: (r: Registration) => boolean = () => true,
  ): Registration | undefined {
    for (let i = this.registrations.length - 1; i >= 0; i--) {
      const r = this.registrations[i]!;
      if (r.token === token && counts(r)) return r;
    }
    return undefined;
  }
}

export const registry = new Registry();
