import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';

import { fakeLocalStorage } from '../../jest/fake_local_storage';
import type * as CredentialModule from './credential_store.web';
import type * as BackendModule from './key_value_backend.web';

// The page's own scripts that run before the app's (public/index.html): they open the app's
// databases early and, for a returning employee, fetch the later screens' chunk. They are run
// here as the page runs them, against the app's real storage modules.

const PAGE = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** The inline script between `<!-- name -->` and `<!-- /name -->` of the page. */
function pageScript(name: string): string {
  const block = new RegExp(
    `<!-- ${name} -->\\s*<script>([\\s\\S]*?)</script>\\s*<!-- /${name} -->`,
  );
  const found = block.exec(PAGE);
  if (!found?.[1]) throw new Error(`public/index.html has no "${name}" script`);
  return found[1];
}

const globals = globalThis as Record<string, unknown>;
const opened: string[] = [];

/** Runs a page script with the page's globals (`window` is the global object, as in a page). */
function runPageScript(source: string, extra: Record<string, unknown> = {}): void {
  const run = new Function('window', ...Object.keys(extra), source) as (...args: unknown[]) => void;
  run(globalThis, ...Object.values(extra));
}

/** The app's storage modules, fresh as a new page load has them. */
async function appModules(): Promise<{
  backend: typeof BackendModule;
  credentials: typeof CredentialModule;
}> {
  let backend!: typeof BackendModule;
  let credentials!: typeof CredentialModule;
  await jest.isolateModulesAsync(async () => {
    backend = await import('./key_value_backend.web');
    credentials = await import('./credential_store.web');
  });
  return { backend, credentials };
}

/**
 * WebCrypto whose keys survive this IndexedDB's copying (a real CryptoKey comes back from it as a
 * plain object): a key is a plain record, and sealing reverses the bytes under it.
 */
const sealing = {
  generateKey: async () => ({ sealingKey: true }),
  encrypt: async (_algorithm: unknown, key: { sealingKey?: boolean }, data: Uint8Array) => {
    if (!key.sealingKey) throw new Error('not a sealing key');
    return new Uint8Array(data).reverse().buffer;
  },
  decrypt: async (_algorithm: unknown, key: { sealingKey?: boolean }, data: Uint8Array) => {
    if (!key.sealingKey) throw new Error('not a sealing key');
    return new Uint8Array(data).reverse().buffer;
  },
};

let factory: IDBFactory;
beforeEach(() => {
  for (const name of ['generateKey', 'encrypt', 'decrypt'] as const) {
    jest.spyOn(crypto.subtle, name).mockImplementation(sealing[name] as never);
  }
  factory = new IDBFactory();
  const open = factory.open.bind(factory);
  jest.spyOn(factory, 'open').mockImplementation((name: string, version?: number) => {
    opened.push(name);
    return open(name, version);
  });
  globals.indexedDB = factory;
  globals.IDBKeyRange = IDBKeyRange;
  globals.BroadcastChannel = NodeBroadcastChannel;
  globals.localStorage = fakeLocalStorage();
  opened.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
  for (const name of ['indexedDB', 'IDBKeyRange', 'BroadcastChannel', 'localStorage']) {
    delete globals[name];
  }
  delete globals.__zelvoEarlyDatabases;
});

/** A first visit: the app creates its databases and keeps a token and an entry in them. */
async function firstVisit(): Promise<void> {
  const { backend, credentials } = await appModules();
  await backend.deviceKeyValueStore.write('zelvo.box.account', '"ana@example.com"');
  await credentials.credentialStore().set('token', 'tok-1');
  await backend.closeKeyValueDatabaseForTesting();
}

describe('the early databases script', () => {
  it('hands the app the databases it opened and what it read, so that the app does neither', async () => {
    await firstVisit();
    opened.length = 0;

    runPageScript(pageScript('early databases'));
    const early = globals.__zelvoEarlyDatabases as Record<string, Promise<unknown>>;
    await Promise.all(Object.values(early));
    const reads = [
      jest.spyOn(IDBObjectStore.prototype, 'get'),
      jest.spyOn(IDBObjectStore.prototype, 'getAll'),
    ];
    const { backend, credentials } = await appModules();
    // Under the box's prefix, as the box reads at start.
    expect(await backend.deviceKeyValueStore.readAll('zelvo.box.')).toEqual(
      new Map([['account', '"ana@example.com"']]),
    );
    expect(await credentials.credentialStore().get('token')).toBe('tok-1');
    // One open each, the script's, and no read: the app took them rather than its own.
    expect(opened.sort()).toEqual(['zelvo-credentials', 'zelvo-storage']);
    for (const read of reads) expect(read).not.toHaveBeenCalled();

    // Once this tab has written, the page's read is out of date: the next one reads afresh.
    await backend.deviceKeyValueStore.write('zelvo.box.account', '"bo@example.com"');
    expect(await backend.deviceKeyValueStore.readAll('zelvo.box.')).toEqual(
      new Map([['account', '"bo@example.com"']]),
    );
    await backend.closeKeyValueDatabaseForTesting();
  });

  it('forgets what it read once another tab writes', async () => {
    await firstVisit();
    runPageScript(pageScript('early databases'));
    const { backend } = await appModules();
    const heard = new Promise<void>((resolve) =>
      backend.deviceKeyValueStore.onExternalChange(() => resolve()),
    );
    const other = await appModules();
    await other.backend.deviceKeyValueStore.write('zelvo.box.account', '"cy@example.com"');
    await heard;
    expect(await backend.deviceKeyValueStore.readAll('zelvo.box.')).toEqual(
      new Map([['account', '"cy@example.com"']]),
    );
    await other.backend.closeKeyValueDatabaseForTesting();
    await backend.closeKeyValueDatabaseForTesting();
  });

  it('on a first visit creates nothing, and the app creates its databases as before', async () => {
    const local = globals.localStorage as ReturnType<typeof fakeLocalStorage>;
    local.setItem('zelvo.box.account', '"ana@example.com"');

    runPageScript(pageScript('early databases'));
    const early = globals.__zelvoEarlyDatabases as Record<string, Promise<unknown>>;
    expect(await early['zelvo-storage']).toBeNull();
    expect(await early['zelvo-credentials']).toBeNull();
    expect((await factory.databases()).map((d) => d.name)).toEqual([]);

    // The app still moves the old localStorage entries in when it creates the database.
    const { backend, credentials } = await appModules();
    expect(await backend.deviceKeyValueStore.readAll('zelvo.box.')).toEqual(
      new Map([['account', '"ana@example.com"']]),
    );
    expect(local.getItem('zelvo.box.account')).toBeNull();
    await credentials.credentialStore().set('token', 'tok-2');
    expect(await credentials.credentialStore().get('token')).toBe('tok-2');
    await backend.closeKeyValueDatabaseForTesting();
  });

  it('without IndexedDB leaves the app to find that out itself', () => {
    delete globals.indexedDB;
    expect(() => runPageScript(pageScript('early databases'))).not.toThrow();
    expect(globals.__zelvoEarlyDatabases).toEqual({});
  });
});

describe('the returning start script', () => {
  const DAILY = '/_expo/static/js/web/daily_routes-0123abcd.js';
  const SHARED = '/_expo/static/js/web/__common-4567ef.js';

  /** Runs the script as the build fills it in; returns the links it put in the head. */
  function run(daily = DAILY, shared = SHARED): { rel: string; as: string; href: string }[] {
    const links: { rel: string; as: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) },
    };
    runPageScript(
      pageScript('returning start')
        .replace('__ZELVO_DAILY_CHUNK__', daily)
        .replace('__ZELVO_SHARED_CHUNK__', shared),
      { document },
    );
    return links;
  }

  afterEach(() => {
    delete globals.__zelvoSharedChunk;
  });

  it('preloads the chunk when the app has sealed a token, and only then', async () => {
    expect(run()).toEqual([]);
    const { credentials } = await appModules();
    await credentials.credentialStore().set('token', 'tok-1');
    expect(credentials.credentialStore().mayHold('token')).toBe(true);
    // Daily Attendance's chunk and the code it shares with the other screens'.
    expect(run()).toEqual([
      { rel: 'preload', as: 'script', href: SHARED },
      { rel: 'preload', as: 'script', href: DAILY },
    ]);

    await credentials.credentialStore().remove('token');
    expect(credentials.credentialStore().mayHold('token')).toBe(false);
    expect(run()).toEqual([]);
  });

  it('names the shared chunk for the app, with a session or without', async () => {
    run();
    expect(globals.__zelvoSharedChunk).toBe(SHARED);
    const { credentials } = await appModules();
    await credentials.credentialStore().set('token', 'tok-1');
    run(DAILY, '');
    expect(globals.__zelvoSharedChunk).toBeNull();
  });

  it('does nothing in a page the build did not fill in', async () => {
    const { credentials } = await appModules();
    await credentials.credentialStore().set('token', 'tok-1');
    expect(run('__ZELVO_DAILY_CHUNK__', '__ZELVO_SHARED_CHUNK__')).toEqual([]);
    expect(globals.__zelvoSharedChunk).toBeNull();
  });
});

describe('the Arabic texts script', () => {
  const ARABIC = '/_expo/static/js/web/ar-89abcd.js';

  /**
   * Runs the early-databases script and then this one, as the build fills it in, in a browser whose
   * languages are `languages`; returns the links it put in the head once the read is done.
   */
  async function run(
    languages: string[],
    chunk = ARABIC,
  ): Promise<{ rel: string; as: string; href: string }[]> {
    const links: { rel: string; as: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) },
    };
    const navigator = { languages, language: languages[0] };
    runPageScript(pageScript('early databases'));
    runPageScript(pageScript('arabic texts').replace('__ZELVO_ARABIC_CHUNK__', chunk), {
      document,
      navigator,
    });
    const early = globals.__zelvoEarlyDatabases as Record<string, Promise<unknown>> | undefined;
    await Promise.all(Object.values(early ?? {}));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return links;
  }

  /** The app has been here and stored `language` (as the box stores a text: JSON). */
  async function storedLanguage(language: string): Promise<void> {
    const { backend } = await appModules();
    await backend.deviceKeyValueStore.write('zelvo.box.language', JSON.stringify(language));
    await backend.closeKeyValueDatabaseForTesting();
  }

  const preload = [{ rel: 'preload', as: 'script', href: ARABIC }];

  it.each([
    ['stored Arabic, whatever the browser speaks', 'ar', ['en-GB'], preload],
    ['stored English, in an Arabic browser', 'en', ['ar-AE'], []],
    ['stored nothing the app knows, in an Arabic browser', 'fr', ['ar'], preload],
  ])('fetches the texts where the app %s', async (_case, stored, languages, links) => {
    await storedLanguage(stored);
    expect(await run(languages)).toEqual(links);
  });

  it.each([
    [['ar-AE', 'en-US'], preload],
    [['AR'], preload],
    [['en-US', 'ar-AE'], []],
    [['arn-CL'], []],
  ])('on a first visit goes by the browser’s first language (%j)', async (languages, links) => {
    expect(await run(languages)).toEqual(links);
  });

  it('goes by the browser where the databases cannot be opened early', async () => {
    delete globals.indexedDB;
    expect(await run(['ar-SA'])).toEqual(preload);
  });

  it('does nothing in a page the build did not fill in', async () => {
    expect(await run(['ar-AE'], '__ZELVO_ARABIC_CHUNK__')).toEqual([]);
  });
});
