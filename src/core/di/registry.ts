import { Controller } from '../state/controller';

// The dependency registry: one live instance per token (a class). Every registration belongs to the
// route that was being entered (or was on top) when it was made, and is removed, with `onClose` for
// controllers, when that route leaves the navigation stack.

export type Token<T> = abstract new (...args: any[]) => T;

const GLOBAL_SCOPE = '<global>';

class Registry {
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly owner = new Map<Token<unknown>, string>();
  private bindingScope: string | null = null;
  private topScope: string = GLOBAL_SCOPE;

  /** Registers `instance` unless one is already registered; returns the registered one. */
  put<T>(token: Token<T>, instance: T): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    this.instances.set(token, instance);
    this.owner.set(token, this.bindingScope ?? this.topScope);
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  find<T>(token: Token<T>): T {
    if (!this.instances.has(token)) {
      throw new Error(`${token.name} is not registered; register it in the route's binding first.`);
    }
    return this.instances.get(token) as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.instances.has(token);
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
    const tokens = [...this.owner].filter(([, s]) => s === scope).map(([t]) => t);
    for (const token of tokens.reverse()) {
      const instance = this.instances.get(token);
      this.instances.delete(token);
      this.owner.delete(token);
      if (instance instanceof Controller) instance.onClose();
    }
  }

  scopes(): Set<string> {
    return new Set(this.owner.values());
  }

  resetForTesting(): void {
    for (const scope of this.scopes()) this.disposeScope(scope);
    this.bindingScope = null;
    this.topScope = GLOBAL_SCOPE;
  }
}

export const registry = new Registry();
