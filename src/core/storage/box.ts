import { credentialStore } from '../../platform/credential_store';
import { keyValueStore } from '../../platform/key_value_store';
import type { KeyValueStore } from '../../platform/key_value_store_types';
import type { JsonValue } from '../models/json';
import { CREDENTIAL_KEYS } from './storage_keys';

// The persistent box: one map of JSON values, read once into memory at start. Reads are served from
// memory; a write goes to storage first and changes memory only once storage has it, so memory
// never holds what the device does not. Writes run one after another in the order they were
// issued, so a later write to a key can never be overtaken by an earlier one. The credential keys
// live in the protected credential store instead of plain storage. Another writer of the same
// storage (a second tab of the web app) is seen only through `reload`.

const PREFIX = 'zelvo.box.';

export class Box {
  private readonly memory = new Map<string, JsonValue>();
  /** The stored text behind a plain key's memory value, as last read or written. */
  private readonly texts = new Map<string, string>();
  private opened = false;
  private flushChain: Promise<unknown> = Promise.resolve();
  private readonly erasedListeners = new Set<(keys: ReadonlySet<string> | null) => void>();

  constructor(private readonly store: () => KeyValueStore = keyValueStore) {}

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    // The two stores are read side by side: on the web each is its own database to open.
    const credentialKeys = [...CREDENTIAL_KEYS];
    const [plain, credentials] = await Promise.all([
      this.store().readAll(PREFIX),
      Promise.all(credentialKeys.map((key) => credentialStore().get(key))),
    ]);
    this.memory.clear();
    this.texts.clear();
    for (const [key, text] of plain) {
      if (CREDENTIAL_KEYS.has(key)) continue;
      this.remember(key, text);
    }
    credentialKeys.forEach((key, i) => {
      const value = credentials[i];
      if (value !== null && value !== undefined) this.memory.set(key, value);
    });
    this.opened = true;
  }

  get(key: string): JsonValue | undefined {
    return this.memory.get(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /** Stores `value`; memory follows only once storage has it. A failed write changes nothing. */
  put(key: string, value: JsonValue): Promise<void> {
    return this.flush(async () => {
      const text = await this.persist(key, value);
      this.memory.set(key, value);
      if (text === null) this.texts.delete(key);
      else this.texts.set(key, text);
    });
  }

  /** Erases `keys`; memory follows only once storage has erased them. */
  delete(keys: string[]): Promise<void> {
    return this.flush(async () => {
      await this.erase(keys);
      for (const key of keys) {
        this.memory.delete(key);
        this.texts.delete(key);
      }
      this.tellErased(new Set(keys));
    });
  }

  /**
   * The value stored under the plain key `key` as storage holds it now, which another tab may have
   * changed; memory is brought up to date. Runs after this box's own writes issued before it.
   */
  reload(key: string): Promise<JsonValue | undefined> {
    return this.flush(async () => {
      if (CREDENTIAL_KEYS.has(key)) return this.memory.get(key);
      const text = await this.store().read(PREFIX + key);
      // Unchanged since this box last read or wrote it: memory already holds its value.
      if (text !== null && text === this.texts.get(key)) return this.memory.get(key);
      this.remember(key, text);
      return this.memory.get(key);
    });
  }

  /**
   * Calls `listener` when another writer changed the plain key `key` (or cleared storage), and
   * when this box erased it; a writer of the key through this box knows what it wrote.
   */
  onChange(key: string, listener: () => void): () => void {
    const stopExternal = this.store().onExternalChange((changed) => {
      if (changed === null || changed === PREFIX + key) listener();
    });
    const onErased = (keys: ReadonlySet<string> | null) => {
      if (keys === null || keys.has(key)) listener();
    };
    this.erasedListeners.add(onErased);
    return () => {
      stopExternal();
      this.erasedListeners.delete(onErased);
    };
  }

  /** Erases every key of the box, credentials included. Memory forgets at once, not after. */
  clear(): Promise<void> {
    const keys = new Set([...this.memory.keys(), ...CREDENTIAL_KEYS]);
    this.memory.clear();
    this.texts.clear();
    return this.flush(async () => {
      const stored = await this.store().readAll(PREFIX);
      for (const k of stored.keys()) keys.add(k);
      await this.erase([...keys]);
      // A write issued before the sign-out may have reached memory meanwhile.
      this.memory.clear();
      this.texts.clear();
      this.tellErased(null);
    });
  }

  /** `keys` null: everything. */
  private tellErased(keys: ReadonlySet<string> | null): void {
    for (const listener of [...this.erasedListeners]) listener(keys);
  }

  /** Writes `value`; resolves to the plain text stored, or null for a credential. */
  private async persist(key: string, value: JsonValue): Promise<string | null> {
    if (CREDENTIAL_KEYS.has(key)) {
      await credentialStore().set(key, typeof value === 'string' ? value : JSON.stringify(value));
      return null;
    }
    const text = JSON.stringify(value);
    await this.store().write(PREFIX + key, text);
    return text;
  }

  /** Takes `text` (null: nothing stored) as what storage holds under the plain key `key`. */
  private remember(key: string, text: string | null): void {
    const value = text === null ? undefined : parseStored(text);
    if (value === undefined || text === null) {
      // Absent, or not JSON: not written by the box.
      this.memory.delete(key);
      this.texts.delete(key);
    } else {
      this.memory.set(key, value);
      this.texts.set(key, text);
    }
  }

  private async erase(keys: string[]): Promise<void> {
    const plain = keys.filter((k) => !CREDENTIAL_KEYS.has(k)).map((k) => PREFIX + k);
    await this.store().remove(plain);
    for (const k of keys) if (CREDENTIAL_KEYS.has(k)) await credentialStore().remove(k);
  }

  private flush<T>(step: () => Promise<T>): Promise<T> {
    const run = this.flushChain.then(step);
    // A failed step must not block the ones after it; its caller still sees the error.
    this.flushChain = run.catch(() => undefined);
    return run;
  }
}

/** A stored entry's value; undefined for an entry that is not JSON (the box did not write it). */
function parseStored(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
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
