import { credentialStore } from '../../platform/credential_store';
import { keyValueStore } from '../../platform/key_value_store';
import type { JsonValue } from '../models/json';

// The persistent box: one map of JSON values, read once into memory at start. Reads are served from
// memory; a write changes memory at once and is then flushed. Flushes run one after another in the
// order the writes were issued, so a later write to a key can never be overtaken by an earlier one.
// The credential keys live in the protected credential store instead of plain storage.

const PREFIX = 'zelvo.box.';
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['token', 'pin']);

export class Box {
  private readonly memory = new Map<string, JsonValue>();
  private opened = false;
  private flushChain: Promise<void> = Promise.resolve();

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    const plain = await keyValueStore().readAll(PREFIX);
    this.memory.clear();
    for (const [key, text] of plain) {
      if (CREDENTIAL_KEYS.has(key)) continue;
      try {
        this.memory.set(key, JSON.parse(text) as JsonValue);
      } catch {
        // An entry that is not JSON was not written by the box; ignore it.
      }
    }
    for (const key of CREDENTIAL_KEYS) {
      const value = await credentialStore().get(key);
      if (value !== null) this.memory.set(key, value);
    }
    this.opened = true;
  }

  get(key: string): JsonValue | undefined {
    return this.memory.get(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  put(key: string, value: JsonValue): Promise<void> {
    this.memory.set(key, value);
    return this.flush(() => this.persist(key, value));
  }

  delete(keys: string[]): Promise<void> {
    for (const key of keys) this.memory.delete(key);
    return this.flush(() => this.erase(keys));
  }

  /** Erases every key of the box, credentials included. */
  clear(): Promise<void> {
    const keys = new Set([...this.memory.keys(), ...CREDENTIAL_KEYS]);
    this.memory.clear();
    return this.flush(async () => {
      const stored = await keyValueStore().readAll(PREFIX);
      for (const k of stored.keys()) keys.add(k);
      await this.erase([...keys]);
    });
  }

  private async persist(key: string, value: JsonValue): Promise<void> {
    if (CREDENTIAL_KEYS.has(key)) {
      await credentialStore().set(key, typeof value === 'string' ? value : JSON.stringify(value));
    } else {
      await keyValueStore().write(PREFIX + key, JSON.stringify(value));
    }
  }

  private async erase(keys: string[]): Promise<void> {
    const plain = keys.filter((k) => !CREDENTIAL_KEYS.has(k)).map((k) => PREFIX + k);
    await keyValueStore().remove(plain);
    for (const k of keys) if (CREDENTIAL_KEYS.has(k)) await credentialStore().remove(k);
  }

  private flush(step: () => Promise<void>): Promise<void> {
    const run = this.flushChain.then(step);
    // A failed flush must not block the ones after it; its caller still sees the error.
    this.flushChain = run.catch(() => undefined);
    return run;
  }
}

let shared: Box | null = null;

/** The application's one box; StoragePref and the offline queue both hold this instance. */
export function sharedBox(): Box {
  shared ??= new Box();
  return shared;
}

/** Forgets the in-memory box, as a process restart would. */
export function resetSharedBoxForTesting(): void {
  shared = null;
}
